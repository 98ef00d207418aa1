/*
 * Tests the server from the outside: its answers to bad requests, the demo-only routes, the policy
 * pages and what reaches the log. Each test opens its own shop, so dropping a table or adding an
 * account in one leaves the others alone. Most requests go through `inject`, which calls the app
 * without a network socket. Those that the HTTP parser itself must refuse go over a real
 * connection through `raw`. Shops made by `open` are closed after each test.
 */
import { connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { testShop, type TestShop } from './testing/shop'
import { BODY_LIMIT } from './app'
import { DEMO_OPENID_BOUND, DEMO_PHONE } from './db/seeds/index'

const shops: TestShop[] = []
/**
 * Takes the same arguments as `testShop` and remembers the shop for closing; one made by calling
 * `testShop` directly would stay open.
 */
async function open(...args: Parameters<typeof testShop>) {
  const shop = await testShop(...args)
  shops.push(shop)
  return shop
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no shop is closed a second
  // time after the next test.
  await Promise.all(shops.splice(0).map((s) => s.close()))
})

const CODE = '/api/app/v1/Consumer/GetLoginVerifyCode'

describe('envelope on refusals', () => {
  // Each row gives a name, headers, raw payload and expected status. In the last one the string
  // alone has BODY_LIMIT characters, so the 16 characters of JSON around it push the body past the
  // limit and the answer is 413, not 400.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"cellphone":', 400],
    ['a body that is not JSON', { 'content-type': 'text/plain' }, 'cellphone=13912345678', 400],
    ['a missing required field', { 'content-type': 'application/json' }, '{}', 400],
    ['a JSON list in place of a record', { 'content-type': 'application/json' }, '["13912345678"]', 400],
    [
      'a prototype key',
      { 'content-type': 'application/json' },
      '{"cellphone":"13912345678","__proto__":{"x":1}}',
      400,
    ],
    [
      'a body over the limit',
      { 'content-type': 'application/json' },
      JSON.stringify({ cellphone: 'x'.repeat(BODY_LIMIT) }),
      413,
    ],
  ])('%s', async (_name, headers, payload, status) => {
    const shop = await open()
    const res = await shop.app.inject({ method: 'POST', url: CODE, headers, payload })
    expect(res.statusCode).toBe(status)
    const body = res.json()
    expect(body).toMatchObject({ success: false, data: null })
    expect(body.errorMsg).toEqual(expect.any(String))
    // No stack frame such as "at handler (" and no dependency path may reach the client.
    expect(res.body).not.toMatch(/at \w+ \(|node_modules/)
    expect(shop.said).toEqual([])
  })

  it('an empty JSON body counts as an empty record', async () => {
    const shop = await open()
    const res = await shop.app.inject({
      method: 'POST',
      url: '/api/app/v1/Consumer/LoginByToken',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    // taken as {}: the token check answers no, not the body parser
    expect(res.statusCode).toBe(200)
    // A refusal by the handler comes with status 200 and `success: false`; the text says the login
    // has expired.
    expect(res.json()).toMatchObject({ success: false, errorMsg: '登录已过期，请重新登录' })
  })

  it.each(['/api/app/v1/Nothing/Here', '/api/app/v1/Consumer/GetPersonInfo/extra', '/no-such-page.html'])(
    '404 for %s',
    async (url) => {
      const shop = await open()
      const res = await shop.app.inject({ url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ success: false, data: null, errorMsg: '接口不存在' })
    },
  )

  it('a fault inside a handler answers 500 without its details', async () => {
    const shop = await open()
    // Without its table the code request fails inside the handler, after the body was accepted.
    // The answer must name neither the table nor the database's error class.
    shop.app.db.exec('DROP TABLE sms_outbox')
    const res = await shop.app.inject({ method: 'POST', url: CODE, payload: { cellphone: '13912345678' } })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ success: false, data: null, errorMsg: expect.any(String) })
    expect(res.body).not.toMatch(/sms_outbox|SqliteError/)
  })
})

/** Sends raw bytes to a listening server and gives its answer's status line and body. */
function raw(port: number, request: string): Promise<{ status: number; body: string }> {
  // Writes the request and half-closes the socket at once, then gathers the answer until the
  // server closes the connection. The promise therefore settles only when the connection ends, or
  // rejects on a socket error.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(request))
    let text = ''
    socket.on('data', (d) => (text += d.toString('utf8')))
    socket.on('error', reject)
    socket.on('close', () => {
      // The first blank line parts head from body; the rest is joined again so that blank lines
      // within the body survive. From "HTTP/1.1 431 ..." the second word gives 431.
      const [head, ...body] = text.split('\r\n\r\n')
      resolve({ status: Number(head.split(' ')[1]), body: body.join('\r\n\r\n') })
    })
  })
}

// These requests fail in URL decoding or HTTP parsing, before any route runs, yet must still carry
// the JSON envelope. The long ones hold 17 * 1024 = 17408 characters, above the 16384 of 16 KB;
// the last row lacks the colon after `Host`.
describe('answers no handler gives', () => {
  it.each([
    ['a lone "%" in the path', 'GET /api/app/v1/% HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a broken escape in the path', 'GET /api/app/v1/Product/%zz HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'an address over 16 KB',
      `GET /api/app/v1/Product/GetByKeyWord?keyWord=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['a header over 16 KB', `GET /api/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17 * 1024)}\r\n\r\n`, 431],
    ['a request line HTTP cannot read', 'GET /api/ HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])('%s is answered in the envelope', async (_what, request, status) => {
    const shop = await open()
    // Port 0 lets the system pick a free port, which is read back from the listening server.
    await shop.app.listen({ host: '127.0.0.1', port: 0 })
    const port = (shop.app.server.address() as { port: number }).port
    const res = await raw(port, request)
    expect(res.status).toBe(status)
    expect(JSON.parse(res.body)).toEqual({
      success: false,
      data: null,
      errorMsg: expect.stringMatching(/\S/),
    })
  })
})

describe('demo mode', () => {
  it('outside demo mode nothing under /__dev/ exists and no demo data is seeded', async () => {
    const shop = await open({ demo: false })
    for (const [method, url] of [
      ['GET', '/__dev/sms-outbox'],
      ['GET', '/__dev/wechat/accounts'],
      ['POST', '/__dev/wechat/authorize'],
      ['GET', `/__dev/wechat/userinfo?openid=${DEMO_OPENID_BOUND}&access_token=x`],
    ] as const) {
      const res = await shop.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
      // The address passed to `expect` shows which route answered when the check fails.
      expect(res.statusCode, url).toBe(404)
    }
    // `pluck` returns the bare count instead of a row object, so it can be compared with 0
    // directly.
    expect(shop.app.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0)
  })

  it('seeds the demo member and two simulator accounts once', async () => {
    const shop = await open()
    const accounts = (await shop.app.inject({ url: '/__dev/wechat/accounts' })).json()
    expect(accounts).toEqual([
      expect.objectContaining({ openid: DEMO_OPENID_BOUND, hasPhone: true }),
      expect.objectContaining({ hasPhone: false }),
    ])
    // Looks the member up by phone, because the messages are counted by its id.
    const demo = shop.app.db.prepare('SELECT id FROM members WHERE cellPhone = ?').pluck().get(DEMO_PHONE)
    expect(
      shop.app.db.prepare('SELECT COUNT(*) FROM messages WHERE memberId = ?').pluck().get(demo),
    ).toBeGreaterThanOrEqual(5)
  })

  it('the simulator grants new accounts with a Chinese nickname and checks its own tokens', async () => {
    const shop = await open()
    // An empty payload asks for a new account; naming an `openid` asks for an existing one, as
    // further down.
    const grant = (
      await shop.app.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: {} })
    ).json()
    expect(grant).toEqual({
      openid: expect.any(String),
      unionid: expect.any(String),
      access_token: expect.any(String),
    })
    const info = await shop.app.inject({
      url: '/__dev/wechat/userinfo',
      query: { openid: grant.openid, access_token: grant.access_token },
    })
    // The profile spells its keys `openId` and `unionId`, whereas the grant uses `openid` and
    // `unionid`.
    expect(info.json()).toMatchObject({
      openId: grant.openid,
      unionId: grant.unionid,
      nickName: expect.stringMatching(/^[\u4e00-\u9fa5]/),
    })
    const other = (
      await shop.app.inject({
        method: 'POST',
        url: '/__dev/wechat/authorize',
        payload: { openid: DEMO_OPENID_BOUND },
      })
    ).json()
    // Pairs the new account's openid with a token granted to the demo account: a token is good
    // only for the account it was issued to.
    const crossed = await shop.app.inject({
      url: '/__dev/wechat/userinfo',
      query: { openid: grant.openid, access_token: other.access_token },
    })
    expect(crossed.statusCode).toBe(401)
    const unknown = await shop.app.inject({
      method: 'POST',
      url: '/__dev/wechat/authorize',
      payload: { openid: 'nobody' },
    })
    // An openid the simulator does not know is refused, not turned into a new account.
    expect(unknown.statusCode).toBe(404)
  })
})

describe('policy pages', () => {
  it.each(['servicepolicy.html', 'privacypolicy.html'])(
    'serves %s as a phone-sized HTML page',
    async (name) => {
      // Demo mode is off here, so the pages must be served without it.
      const shop = await open({ demo: false })
      const res = await shop.app.inject({ url: '/' + name })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toMatch(/<meta name="viewport"/)
      expect(res.body.match(/<h2>/g)!.length).toBeGreaterThanOrEqual(5)
      expect(res.body).toContain('Lunvex')
    },
  )
})

describe('logging', () => {
  it('never writes a session token, an access token or a code', async () => {
    const lines: string[] = []
    // The log stream collects lines in memory, and the requests below pass each kind of secret
    // through the server: a login code, a session token and an access token in a query string.
    const shop = await open({ logger: true, logStream: { write: (l) => void lines.push(l) } })
    const token = await shop.signIn('13912345678')
    await shop.get('api/app/v1/Consumer/GetPersonInfo', {}, token)
    const grant = (
      await shop.app.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: {} })
    ).json()
    await shop.app.inject({
      url: '/__dev/wechat/userinfo',
      query: { openid: grant.openid, access_token: grant.access_token },
    })
    const log = lines.join('')
    // Proves that the request carrying the access token was logged at all; otherwise an empty log
    // would pass the checks below.
    expect(log).toContain('/__dev/wechat/userinfo')
    expect(log).not.toContain(token)
    expect(log).not.toContain(grant.access_token)
    expect(log).not.toContain(`code ${shop.lastCode('13912345678')}`)
  })

  it('writes one short line per request in demo mode, and nothing for a good request outside it', async () => {
    const demo: string[] = []
    const quiet: string[] = []
    // This local list hides the outer `shops`, but `open` still registers both shops in the outer
    // one, so they are closed as usual.
    const shops = [
      await open({ logger: true, logStream: { write: (l) => void demo.push(l) } }),
      await open({ demo: false, logger: true, logStream: { write: (l) => void quiet.push(l) } }),
    ]
    for (const shop of shops) await shop.get('api/app/v1/Subject/GetScroll')
    expect(demo).toHaveLength(1)
    // Each log line is a JSON object whose `msg` holds the readable text: method, path, status and
    // the time with one decimal, such as "200 1.4ms".
    expect(JSON.parse(demo[0]).msg).toMatch(/^GET \/api\/app\/v1\/Subject\/GetScroll 200 \d+\.\dms$/)
    expect(quiet).toEqual([])
  })
})
