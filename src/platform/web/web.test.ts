/*
 * Checks the browser build's store, HTTP client, early requests, platform names and simulated
 * payment through what callers see: resolved values, errMsg texts and the calls that reach a
 * stubbed fetch. The tests share jsdom-style globals such as localStorage and window, so each one
 * puts its stubs in place before it calls the client, and the afterEach hooks undo them for the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webStore } from './store'
import { TIMEOUT_MS, webHttp } from './http'
import { earlyKey } from './sentEarly'
import { platformFromAgent } from './system'
import { simulatedWeChatPay } from './wechatPay'
import { setUi } from '../../runtime/ui'
import { recordingUi } from '../../testing/doubles'

afterEach(() => {
  // Without this a stubbed fetch, a frozen clock or stored keys would leak into the next test.
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
})

describe('web store', () => {
  it('round-trips JSON values and reads corrupt or foreign values as absent', () => {
    const store = webStore(localStorage)
    store.set('loginUserInfo', { id: 7, nickName: '燕子' })
    store.set('token', 'abc')
    expect(store.get('loginUserInfo')).toEqual({ id: 7, nickName: '燕子' })
    expect(store.get('token')).toBe('abc')
    // Written past the store: one entry under the `lx:` prefix that does not parse, and one bare
    // `token` that must not disturb the store's own.
    localStorage.setItem('lx:platform', '{not json')
    localStorage.setItem('token', '"foreign"')
    expect(store.get('platform')).toBe('')
    expect(store.get('missing')).toBe('')
    // A corrupt entry still counts as a key although it reads as "", and the bare `token` adds no
    // second `token` to the list.
    expect(store.keys().sort()).toEqual(['loginUserInfo', 'platform', 'token'])
  })
})

describe('web HTTP client', () => {
  const answer = (body: string, status = 200) => new Response(body, { status })

  it('sends GET data as query and POST data as a JSON body with the headers given', async () => {
    const fetch = vi.fn(async () => answer('{"success":true}'))
    vi.stubGlobal('fetch', fetch)
    const http = webHttp()
    await http.request({
      url: 'http://s/a',
      method: 'GET',
      data: { q: '燕窝 & 礼盒', n: 1 },
      header: { clientType: 1 },
    })
    await http.request({
      url: 'http://s/b',
      method: 'POST',
      data: { a: [1] },
      header: { Authorization: 'Bearer t' },
    })
    const calls = fetch.mock.calls as unknown as [string, RequestInit][]
    // The `&` inside the value becomes %26, so it cannot be read as the start of another
    // parameter; the one before `n` stays a separator.
    expect(calls[0][0]).toBe('http://s/a?q=%E7%87%95%E7%AA%9D%20%26%20%E7%A4%BC%E7%9B%92&n=1')
    // The number 1 went in and the text "1" comes out, since headers are turned into strings
    // before fetch sees them.
    expect(calls[0][1].headers).toEqual({ clientType: '1' })
    expect(calls[1][1]).toMatchObject({
      method: 'POST',
      body: '{"a":[1]}',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer t' },
    })
  })

  it('hands on any status, and a body that is not JSON as text', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer('<h1>Bad gateway</h1>', 502)),
    )
    await expect(webHttp().request({ url: 'http://s/x' })).resolves.toMatchObject({
      statusCode: 502,
      data: '<h1>Bad gateway</h1>',
    })
  })

  it('fails with the client text on no network, and after 60000 ms without an answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(webHttp().request({ url: 'http://s/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })

    // The clock must be faked before the request starts, or `send` would set its timer on the real
    // one and the test would wait a minute.
    vi.useFakeTimers()
    // This fetch settles in one way, by rejecting when its signal aborts. Its own message,
    // "aborted", must not reach the caller: `send` looks at the signal and reports a timeout.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    )
    const pending = webHttp().request({ url: 'http://s/slow' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const seen = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // This stops at 59999 ms, and the next step reaches 60000, where the timer aborts the request.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    await vi.advanceTimersByTimeAsync(1)
    await seen
  })
})

describe('a request the first-screen script sent early', () => {
  const answer = (body: unknown) => new Response(JSON.stringify(body))
  const ADDRESS = 'http://s/api/in'
  // Listed in the order `request` builds them, content-type before the caller's headers. The key
  // holds them as JSON text, so the same headers in another order would not match.
  const HEADERS = { 'content-type': 'application/json', clientType: '2', Authorization: 'Bearer t' }
  const BODY = '{"deviceCode":"d"}'
  const sentEarly = (
    init: RequestInit,
    url = ADDRESS,
    early: Promise<Response> = Promise.resolve(answer({ early: true })),
  ) => {
    // Replaces the whole record with one entry, filed under the key `send` will work out for the
    // same method, address, headers and body.
    window.lunvexSentEarly = {
      [earlyKey(url, { method: 'POST', ...init })]: { abort: new AbortController(), answer: early },
    }
  }
  const ask = (header: Record<string, string> = { clientType: '2', Authorization: 'Bearer t' }) =>
    webHttp().request({ url: ADDRESS, method: 'POST', header, data: { deviceCode: 'd' } })
  // The record is assigned to window directly and not through vi.stubGlobal, so
  // vi.unstubAllGlobals does not remove it.
  afterEach(() => (window.lunvexSentEarly = undefined))

  it('is taken once by the same request, and the network is not asked again', async () => {
    const net = vi.fn(async () => answer({ early: false }))
    vi.stubGlobal('fetch', net)
    sentEarly({ headers: HEADERS, body: BODY })
    await expect(ask()).resolves.toMatchObject({ data: { early: true } })
    expect(net).not.toHaveBeenCalled()
    // The first ask deleted the entry, so the same request now finds nothing and goes to the
    // network.
    await expect(ask()).resolves.toMatchObject({ data: { early: false } })
    expect(net).toHaveBeenCalledTimes(1)
  })

  // Each case changes one part of the early request while `ask` stays the same, so that one part
  // must be enough to make the keys differ.
  it.each([
    ['another token', { headers: { ...HEADERS, Authorization: 'Bearer u' }, body: BODY }, ADDRESS],
    ['another client type', { headers: { ...HEADERS, clientType: '1' }, body: BODY }, ADDRESS],
    ['another body', { headers: HEADERS, body: '{"deviceCode":"e"}' }, ADDRESS],
    ['another address', { headers: HEADERS, body: BODY }, 'http://s/api/other'],
  ])('is left alone by a request with %s', async (_name, init, url) => {
    const net = vi.fn(async () => answer({ early: false }))
    vi.stubGlobal('fetch', net)
    sentEarly(init, url)
    await expect(ask()).resolves.toMatchObject({ data: { early: false } })
    // The entry stays, because a miss deletes the key asked for and not the one stored.
    expect(Object.keys(window.lunvexSentEarly!)).toHaveLength(1)
  })

  it('fails as the app’s own request would', async () => {
    vi.stubGlobal('fetch', vi.fn())
    const failed = Promise.reject(new TypeError('Failed to fetch'))
    // Gives the rejected promise a handler at once, so it is not reported as unhandled; `failed`
    // itself still rejects for `send`.
    failed.catch(() => {})
    sentEarly({ headers: HEADERS, body: BODY }, ADDRESS, failed)
    await expect(ask()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('platform name', () => {
  // The order of the tests inside platformFromAgent does not matter to these agents. The desktop
  // one names neither Android nor an Apple handset and falls through to devtools.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'devtools'],
  ])('%s is %s', (ua, name) => expect(platformFromAgent(ua)).toBe(name))
})

describe('simulated WeChat Pay', () => {
  const record = {
    appid: 'wx-app',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: '19',
    prepayid: 'wx-prepay',
    timestamp: '1717207200',
    sign: 'S',
  }
  // An Error stands for a network failure and makes fetch reject; anything else is sent back as a
  // JSON body with status 200.
  const answering = (body: unknown) =>
    vi.fn(async () => (body instanceof Error ? Promise.reject(body) : new Response(JSON.stringify(body))))

  // The columns are the case name, what is picked in the sheet, the stubbed fetch, and the text
  // after `requestPayment:fail `. An undefined pick means the sheet was cancelled, and an
  // undefined text means the payment resolves.
  it.each<[string, string | undefined, ReturnType<typeof answering> | undefined, string | undefined]>([
    ['confirmed and paid', '确认支付', answering({ errCode: 0 }), undefined],
    [
      'confirmed and refused by WeChat',
      '确认支付',
      answering({ errCode: -1, errStr: '该订单已支付' }),
      '该订单已支付',
    ],
    ['confirmed with WeChat out of reach', '确认支付', answering(new Error('offline')), '微信不可用'],
    ['cancelled in the sheet', undefined, undefined, 'cancel'],
  ])('%s', async (_case, pick, fetch, failure) => {
    const ui = recordingUi()
    setUi(ui.ui)
    ui.answerSheet(pick)
    // The cancelled case gets a bare spy, so that a request sent by mistake would show up in its
    // calls.
    const sent = fetch ?? vi.fn()
    vi.stubGlobal('fetch', sent)
    // The base address ends in a slash because the payment path is appended to it as it stands.
    const paid = simulatedWeChatPay(() => 'http://shop/')({
      provider: 'wxpay',
      orderInfo: record,
    })
    if (failure) await expect(paid).rejects.toEqual({ errMsg: `requestPayment:fail ${failure}` })
    else await expect(paid).resolves.toBeUndefined()
    expect(ui.sheets).toEqual([{ title: '微信支付（模拟）', items: ['确认支付'], cancelText: '取消' }])
    const calls = sent.mock.calls as unknown as [string, RequestInit][]
    // A confirmed payment posts the record unchanged, once, even when it then fails; a cancelled
    // one must send nothing.
    expect(calls.map(([url, init]) => [url, JSON.parse(String(init.body))])).toEqual(
      pick ? [['http://shop/__dev/wechat/pay', record]] : [],
    )
  })
})
