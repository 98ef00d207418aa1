/*
 * Exercises the two server clients, `api` and `webApi`, with page opening and elapsed time,
 * against in-memory doubles. A test calls `setUp` to install fresh doubles, scripts answers by
 * path, makes calls and then inspects the recorded requests, toasts or page stack. The clients
 * differ in ways the tests pin down: `api.myAjax` reads its headers at each call and stays pending
 * on a transport failure, while `webApi` keeps the headers from its creation and rejects after a
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform'
import { setUi } from '../runtime/ui'
import { installRuntime, reLaunch, currentPages, stack, wasAnimated } from '../runtime/navigation'
import { pages, tabBar, entryPage } from '../pages'
import {
  fakeCache,
  fakePictures,
  fakePhone,
  fakeSystem,
  memoryStore,
  recordingUi,
  routedHttp,
  scriptedWeChat,
} from '../testing/doubles'
import { api, installApi } from './api'
import { installWebApi, webApi } from './webApi'
import { getApp } from '../App'
import { settings } from './settings'

/**
 * The store is filled and the platform set before the clients are installed, because `webApi`
 * takes its default headers at creation: a token meant for those defaults must be passed in here,
 * not set afterwards.
 */
function setUp(store: Record<string, unknown> = {}) {
  const routed = routedHttp({ origin: settings.BASE_URL })
  const ui = recordingUi()
  const s = memoryStore(store)
  setPlatform({
    store: s,
    http: routed.http,
    system: fakeSystem(),
    phone: fakePhone().phone,
    cache: fakeCache(),
    pictures: fakePictures().pictures,
    wechat: scriptedWeChat().wechat,
    app: { quit: () => {} },
  })
  setUi(ui.ui)
  installApi()
  installWebApi()
  installRuntime({ pages, tabBar, entry: entryPage, quit: () => {} })
  return { routed, ui, store: s }
}

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('myAjax', () => {
  // The first call runs with an empty store, so both headers fall back to empty values; the second
  // must pick up the new token and platform without a reinstall.
  it('builds both headers from the store at each call and ignores a caller header', async () => {
    const { routed, store } = setUp()
    routed.scripted.set('api/app/v1/Consumer/LoginByToken', () => ({ data: { success: false } }))
    await api.myAjax({ url: 'api/app/v1/Consumer/LoginByToken', method: 'POST', data: { deviceCode: '' } })
    store.set('token', 'tok-1')
    store.set('platform', '2')
    await api.myAjax({
      url: 'api/app/v1/Consumer/LoginByToken',
      method: 'POST',
      header: { Authorization: 'mine', x: 1 },
    })
    expect(routed.requests.map((r) => r.headers)).toEqual([
      { clientType: '', Authorization: 'Bearer ' },
      { clientType: '2', Authorization: 'Bearer tok-1' },
    ])
    // The second call left out `data`, which `myAjax` replaces with an empty record.
    expect(routed.requests[1].data).toEqual({})
  })

  it('completes with any HTTP status and hands on a body that is not JSON as text', async () => {
    const { routed } = setUp()
    routed.scripted.set('x/500', () => ({ statusCode: 500, data: 'Server Error' }))
    await expect(api.myAjax({ url: 'x/500' })).resolves.toEqual({ statusCode: 500, data: 'Server Error' })
  })

  // `attempt` turns the failure into undefined and `call` then waits on a promise that never
  // settles, so neither handler may run.
  it('never completes on a transport failure and shows nothing', async () => {
    const { routed, ui } = setUp()
    routed.scripted.set('x/down', () => 'fail')
    const done = vi.fn()
    api.myAjax({ url: 'x/down' }).then(done, done)
    // Several turns let the whole async chain finish; with too few, a late settlement would go
    // unnoticed and the test would pass wrongly.
    for (let i = 0; i < 5; i++) await tick()
    expect(done).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })

  it('GetAliyunUrl asks the app base with the file name as query', async () => {
    const { routed } = setUp({ token: 't' })
    routed.scripted.set('api/app/v1/File/GetAliyunUrl', (r) => ({
      data: { success: true, data: 'https://img/' + r.data.filename },
    }))
    const res = await api.GetAliyunUrl({ data: { filename: 'a.png' } })
    expect(res.data).toEqual({ success: true, data: 'https://img/a.png' })
    expect(routed.requests[0]).toMatchObject({
      method: 'GET',
      data: { filename: 'a.png' },
      headers: { Authorization: 'Bearer t' },
    })
  })
})

describe('webApi', () => {
  it('takes its default headers once, at creation, and sends the empty default record', async () => {
    const { routed, store } = setUp({ token: 'old', platform: '3' })
    // Changed after installation on purpose: the request below must still carry `old`.
    store.set('token', 'new')
    routed.scripted.set('api/web/v1/Task/GetLevel', () => ({ statusCode: 401, data: { success: false } }))
    // A 401 resolves with the bare body, so callers of this client see no status and must judge by
    // `success`.
    await expect(webApi.request({ url: 'Task/GetLevel' })).resolves.toEqual({ success: false })
    expect(routed.requests[0]).toMatchObject({
      method: 'GET',
      data: {},
      headers: { clientType: '3', Authorization: 'Bearer old' },
    })
    expect(webApi.common.baseUrl).toBe(settings.BASE_URL + 'api/web/v1/')
  })

  it.each([
    ["the client's own text", { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['no text from the client', {}, '请求失败'],
  ])(
    'a transport failure shows a toast without icon with %s and fails the call',
    async (_n, failure, text) => {
      const { routed, ui } = setUp()
      // The thrown record stands for the client's failure; its `errMsg` becomes the toast title,
      // and without one the fixed text is shown.
      routed.scripted.set('api/web/v1/x', () => {
        throw failure
      })
      await expect(webApi.post('x', { a: 1 })).rejects.toBeUndefined()
      expect(ui.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
    },
  )

  it('get, post and del set the method and carry the data', async () => {
    const { routed } = setUp()
    routed.scripted.set('api/web/v1/p', (r) => ({ data: r.method }))
    expect(await Promise.all([webApi.get('p'), webApi.post('p', { a: 1 }), webApi.del('p')])).toEqual([
      'GET',
      'POST',
      'DELETE',
    ])
    expect(routed.requests[1].data).toEqual({ a: 1 })
  })

  // Platform `2` is stored, yet client type `1` is expected: this call does not use the stored
  // platform.
  it('getImageUrl sends the stored token and client type 1, and gives nothing without success', async () => {
    const { routed } = setUp({ token: 'tk', platform: '2' })
    routed.scripted.set('api/web/v1/File/GetAliyunUrl', (r) =>
      r.data.filename === 'ok.png'
        ? { data: { success: true, data: 'https://img/ok.png' } }
        : { data: { success: false } },
    )
    expect(await getApp().getImageUrl('ok.png')).toBe('https://img/ok.png')
    expect(await getApp().getImageUrl('gone.png')).toBeUndefined()
    expect(routed.requests[0].headers).toEqual({ Authorization: 'Bearer tk', clientType: '1' })
  })
})

describe('skipTo and timeDown', () => {
  // Only `Date` is faked, which holds `Date.now()` still so the seconds come out exact, while real
  // timers and promises keep working.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-23T12:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  it('skipTo does nothing for the page on top and pushes anything else without animation', () => {
    setUp()
    reLaunch(entryPage)
    api.skipTo('pages/login/login')
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    // A relative path resolves against the folder of the page on top, here `pages/login/`.
    api.skipTo('./phone-binding')
    api.skipTo('pages/webview/webview', 'x1')
    expect(currentPages()).toEqual([
      { route: 'pages/login/login', query: {} },
      { route: 'pages/login/phone-binding', query: {} },
      { route: 'pages/webview/webview', query: { arg: 'x1' } },
    ])
    // The first entry came from `reLaunch`, so only the two pages pushed by `skipTo` are checked.
    expect(stack.value.pages.slice(1).map((e) => wasAnimated(e.id))).toEqual([false, false])
  })

  // Negative offsets lie in the past. 25 h 30 s is 90030 s: 25 hours modulo 24 gives 1, 1500
  // minutes modulo 60 gives 0, and 30 seconds remain, so whole days are dropped. The extra 999 ms
  // in the second row is rounded away, leaving 7384 s. A time that is now or ahead gives text
  // zeros, not numbers.
  it.each<[string, number, unknown]>([
    ['25 hours and 30 seconds ago', -(25 * 3600 + 30) * 1000, [1, 0, 30]],
    ['2 h 3 min 4 s ago', -(2 * 3600 + 3 * 60 + 4) * 1000 - 999, [2, 3, 4]],
    ['one minute ahead', 60000, ['00', '00', '00']],
    ['now', 0, ['00', '00', '00']],
  ])('timeDown of %s', (_n, offset, expected) => {
    setUp()
    expect(api.timeDown(Date.now() + offset)).toEqual(expected)
    // ISO text keeps the milliseconds, so both input forms must give the same result.
    expect(api.timeDown(new Date(Date.now() + offset).toISOString())).toEqual(expected)
  })
})
