/*
 * Exercises the sign-in endpoints over HTTP: verification codes, phone sign-in with its tokens,
 * and WeChat sign-in through the simulator under /__dev. A test usually asks for a code, reads it
 * back from the shop, sends it to a login endpoint and uses the returned token to look at the
 * member. Time limits are tested by advancing the shop's clock, not by waiting. The shop is
 * rebuilt before each test, so codes, members and limits do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestShop } from '../testing/shop'
import { DEMO_OPENID_BOUND, DEMO_OPENID_UNBOUND, DEMO_PHONE } from '../db/seeds/index'
import { CODES_PER_ADDRESS, MAX_CODES_PER_DAY, SIGN_INS_PER_ADDRESS } from '../domain/members/codes'
import { DAY_MS } from '../lib/chinaTime'

const C = 'api/app/v1/Consumer/'
const PHONE = '13912345678'

let shop: TestShop
beforeEach(async () => {
  shop = await build()
})

/**
 * The field is cellphone here but cellPhone in the login bodies; the two endpoints read different
 * names.
 */
const askCode = (cellphone: string) => shop.post(C + 'GetLoginVerifyCode', { cellphone })
const loginByPhone = (cellPhone: string, code: string, parentId: string | number = '') =>
  shop.post(C + 'LoginByPhone', { code, cellPhone, parentId, deviceCode: 'dev-1' })
/**
 * Gives a four-digit code that surely differs from the real one: 0041 becomes 0042, and 9999 wraps
 * round to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

/**
 * Has the simulator grant access for an account, as a user's consent would. Without an openid the
 * body is empty, and the tests rely on getting an account that has no phone yet.
 */
async function authorize(openid?: string) {
  const res = await shop.app.inject({
    method: 'POST',
    url: '/__dev/wechat/authorize',
    payload: openid ? { openid } : {},
  })
  expect(res.statusCode).toBe(200)
  return res.json() as { openid: string; unionid: string; access_token: string }
}

/**
 * Passes the openid and its access token as the query, the pair authorize returned.
 */
async function profile(grant: { openid: string; access_token: string }) {
  const res = await shop.app.inject({ method: 'GET', url: '/__dev/wechat/userinfo', query: grant })
  expect(res.statusCode).toBe(200)
  return res.json() as Record<string, string | number>
}

/** The body the sign-in screens send, built from the simulator's profile as the bridge gives it. */
async function weChatBody(
  grant: { openid: string; access_token: string },
  extra: Record<string, string> = {},
) {
  // The simulator's avatarUrl and gender become headImgUrl and sex, the names the login endpoint
  // reads. Values in extra come last and so replace the empty or default ones.
  const p = await profile(grant)
  return {
    consumerId: '',
    deviceCode: 'dev-1',
    parentId: '',
    openId: p.openId,
    unionId: p.unionId,
    nickName: p.nickName,
    headImgUrl: p.avatarUrl,
    sex: p.gender,
    country: p.country,
    province: p.province,
    city: p.city,
    accessToken: grant.access_token,
    ...extra,
  }
}

describe('verification codes', () => {
  it('sends a four-digit code, prints it in demo mode and keeps it in the outbox, newest first', async () => {
    expect((await askCode(PHONE)).body).toEqual({ success: true, data: null, errorMsg: '' })
    const code = shop.lastCode(PHONE)
    expect(code).toMatch(/^\d{4}$/)
    expect(shop.said).toContain(`[sms] ${PHONE} code ${code}`)
    // A second number makes the order visible: its code must come first in the outbox, ahead of
    // the earlier one.
    await askCode('13712345678')
    const outbox = (await shop.app.inject({ url: '/__dev/sms-outbox' })).json()
    expect(outbox[0]).toMatchObject({ cellphone: '13712345678' })
    expect(outbox[1]).toMatchObject({ cellphone: PHONE, code })
    expect(typeof outbox[0].createTime).toBe('string')
  })

  // Covers an empty number, wrong lengths, a letter at the end, and two numbers of the right
  // length whose second digit is 2.
  it.each(['', '12345678901', '1381234567', '138123456789', '12812345678', '1381234567a'])(
    'refuses the number "%s"',
    async (n) => {
      const res = await askCode(n)
      expect(res.body.success).toBe(false)
      // Asks just for some Chinese text, so the wording may change without breaking the test.
      expect(res.body.errorMsg).toMatch(/[\u4e00-\u9fa5]/)
      expect(shop.said).toEqual([])
    },
  )

  it('allows one code per number per 60 seconds', async () => {
    await askCode(PHONE)
    // Refused at 59 seconds and accepted at 60: the limit counts from the last code sent, and the
    // refused request does not start the wait again.
    shop.clock.advance(59_000)
    const again = await askCode(PHONE)
    expect(again.body.success).toBe(false)
    expect(again.body.errorMsg).toMatch(/频繁/)
    expect((await askCode('13712345678')).body.success).toBe(true) // other numbers are not held up
    shop.clock.advance(1_000)
    expect((await askCode(PHONE)).body.success).toBe(true)
  })

  it(`sends a number at most ${MAX_CODES_PER_DAY} codes a day (China time)`, async () => {
    for (let i = 0; i < MAX_CODES_PER_DAY; i++) {
      expect((await askCode(PHONE)).body.success).toBe(true)
      // Just over the 60-second spacing, so the daily maximum is the one rule left that can refuse
      // a request.
      shop.clock.advance(61_000)
    }
    const refused = await askCode(PHONE)
    expect([refused.status, refused.body.errorMsg]).toEqual([
      409,
      `该手机号今日已获取${MAX_CODES_PER_DAY}次验证码，请明天再试`,
    ])
    expect((await askCode('13712345678')).body.success).toBe(true)
    // the test clock starts at 10:00 China time: the next day begins 14 hours on
    shop.clock.advance(DAY_MS - 10 * 3600_000)
    expect((await askCode(PHONE)).body.success).toBe(true)
  })

  // Sends from a chosen client address. The plain helpers will not do here, because in demo mode
  // their requests are exempt from the address limit, as a later test shows.
  const fromAddress = (remoteAddress: string, url: string, payload: object) =>
    shop.app.inject({ method: 'POST', url: '/' + url, payload, remoteAddress })
  // Builds a valid number from an index, so 7 gives 13900000007.
  const numberAt = (i: number) => `139${String(i).padStart(8, '0')}`

  it.each([
    ['code requests', 'GetLoginVerifyCode', CODES_PER_ADDRESS, (i: number) => ({ cellphone: numberAt(i) })],
    [
      'sign-in tries',
      'LoginByPhone',
      SIGN_INS_PER_ADDRESS,
      (i: number) => ({ cellPhone: numberAt(i), code: '0000', parentId: '', deviceCode: '' }),
    ],
  ] as const)(
    'limits %s per client address across numbers, saying how long to wait',
    async (_what, name, max, body) => {
      // Uses a new number per request, which keeps the limits per number out of play. The sign-in
      // tries fail for want of a real code, but they still count, so the check is just that none
      // answers 429.
      for (let i = 0; i < max; i++)
        expect((await fromAddress('203.0.113.7', C + name, body(i))).statusCode).not.toBe(429)
      // Request max + 1 is the first one over the limit.
      const limited = await fromAddress('203.0.113.7', C + name, body(max))
      expect(limited.statusCode).toBe(429)
      expect(limited.json()).toEqual({
        success: false,
        data: null,
        errorMsg: expect.stringMatching(/^请求过于频繁，请\d+秒后再试$/),
      })
      expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0)
      // The same body from a neighbouring address gets through, which shows the count belongs to
      // the address and not to the number.
      expect((await fromAddress('203.0.113.8', C + name, body(max))).statusCode).not.toBe(429)
    },
  )

  it('in demo mode the machine running the demo is not limited', async () => {
    // The loop runs to CODES_PER_ADDRESS inclusive, one request more than another address would be
    // allowed.
    for (let i = 0; i <= CODES_PER_ADDRESS; i++) expect((await askCode(numberAt(i))).body.success).toBe(true)
  })

  it('a code lasts five minutes', async () => {
    await askCode(PHONE)
    // At exactly five minutes the code is already dead; the second half shows that one millisecond
    // earlier it still works.
    shop.clock.advance(5 * 60_000)
    expect((await loginByPhone(PHONE, shop.lastCode(PHONE))).body.success).toBe(false)
    shop.clock.advance(1_000)
    await askCode(PHONE)
    shop.clock.advance(5 * 60_000 - 1)
    expect((await loginByPhone(PHONE, shop.lastCode(PHONE))).body.success).toBe(true)
  })

  it('a code is used once, and a newer code replaces the older', async () => {
    await askCode(PHONE)
    const first = shop.lastCode(PHONE)
    shop.clock.advance(60_000)
    await askCode(PHONE)
    const second = shop.lastCode(PHONE)
    // Two random codes may turn out equal, and then the first would rightly sign in, so this check
    // is skipped. When they differ, the old code costs one wrong try, too few to void the new one.
    if (first !== second) expect((await loginByPhone(PHONE, first)).body.success).toBe(false)
    expect((await loginByPhone(PHONE, second)).body.success).toBe(true)
    const reuse = await loginByPhone(PHONE, second)
    expect(reuse.body).toMatchObject({ success: false, errorMsg: '验证码已失效，请重新获取' })
  })

  it('five wrong tries void the code; four do not', async () => {
    await askCode(PHONE)
    const code = shop.lastCode(PHONE)
    // After four misses the right code still works on the fifth try.
    for (let i = 0; i < 4; i++)
      expect((await loginByPhone(PHONE, wrong(code))).body.errorMsg).toBe('验证码错误')
    expect((await loginByPhone(PHONE, code)).body.success).toBe(true)

    shop.clock.advance(60_000)
    await askCode(PHONE)
    const next = shop.lastCode(PHONE)
    for (let i = 0; i < 4; i++) await loginByPhone(PHONE, wrong(next))
    // The fifth miss voids the code and says so with a different message; after it even the right
    // code is refused.
    expect((await loginByPhone(PHONE, wrong(next))).body.errorMsg).toMatch(/次数过多/)
    expect((await loginByPhone(PHONE, next)).body.success).toBe(false)
  })

  it('a code for one number does not sign in another', async () => {
    // The code is genuine but was issued to PHONE, so the other number has nothing to match it
    // with.
    await askCode(PHONE)
    const res = await loginByPhone('13712345678', shop.lastCode(PHONE))
    expect(res.body.success).toBe(false)
  })

  it('outside demo mode no code is made and none is printed', async () => {
    // Needs a shop of its own, since the shared one runs in demo mode.
    const live = await build({ demo: false })
    const res = await live.post(C + 'GetLoginVerifyCode', { cellphone: PHONE })
    expect(res.body).toMatchObject({ success: false, errorMsg: '短信服务未开通' })
    expect(live.said).toEqual([])
    // The refusal must come before a code is stored, not merely before it is printed.
    expect(live.app.db.prepare('SELECT COUNT(*) FROM verify_codes').pluck().get()).toBe(0)
  })
})

describe('phone sign-in and the token', () => {
  it('creates the member on first sign-in and finds it again later', async () => {
    const token = await shop.signIn(PHONE)
    expect(token.length).toBeGreaterThanOrEqual(43)
    const info = await shop.get(C + 'GetPersonInfo', {}, token)
    // Compares the whole object, so a field added to or dropped from the answer fails the test.
    // The default nickname ends in the last four digits of the phone, here 5678.
    expect(info.body.data).toEqual({
      id: expect.any(Number),
      nickName: '燕友5678',
      headImgUrl: '',
      sex: 0,
      cellPhone: PHONE,
      sort: 1,
      avalibleCount: 0,
      inviteCount: 0,
      inviteAwardCount: 0,
    })
    // Lets the spacing between two codes for one number pass before signing in again.
    shop.clock.advance(60_000)
    const again = await shop.signIn(PHONE)
    // Signing in again issues a new token, while the member id below stays the same.
    expect(again).not.toBe(token)
    expect((await shop.get(C + 'GetPersonInfo', {}, again)).body.data!.id).toBe(info.body.data!.id)
    // only hashes are stored
    const stored = shop.app.db.prepare('SELECT hash FROM tokens').pluck().all()
    expect(stored).not.toContain(token)
  })

  it('a new member gets the welcome messages', async () => {
    const token = await shop.signIn(PHONE)
    const id = (await shop.get(C + 'GetPersonInfo', {}, token)).body.data!.id
    const titles = shop.app.db
      .prepare('SELECT title FROM messages WHERE memberId = ? ORDER BY createTime DESC')
      .pluck()
      .all(id)
    expect(titles.length).toBeGreaterThanOrEqual(5)
    expect(titles[0]).toBe('欢迎加入Lunvex')
  })

  it('records the inviter only when parentId names a member', async () => {
    const inviter = await shop.signIn(DEMO_PHONE)
    // The count is taken beforehand because the demo member may already have invited others; the
    // test then expects exactly one more.
    const before = (await shop.get(C + 'GetPersonInfo', {}, inviter)).body.data!
    const inviterId = before.id as number
    await shop.signIn(PHONE, String(inviterId))
    // An id that names no member, sent as a number, and a text that is no id at all: both sign in
    // normally and leave parentId null.
    await shop.signIn('13712345678', 987654)
    await shop.signIn('13612345678', 'abc')
    const parents = shop.app.db
      .prepare('SELECT cellPhone, parentId FROM members WHERE cellPhone IN (?, ?, ?) ORDER BY id')
      .all(PHONE, '13712345678', '13612345678')
    expect(parents).toEqual([
      { cellPhone: PHONE, parentId: inviterId },
      { cellPhone: '13712345678', parentId: null },
      { cellPhone: '13612345678', parentId: null },
    ])
    expect((await shop.get(C + 'GetPersonInfo', {}, inviter)).body.data!.inviteCount).toBe(
      (before.inviteCount as number) + 1,
    )
  })

  it('token sign-in: valid, expired after 30 days, absent or unknown', async () => {
    const token = await shop.signIn(PHONE)
    const byToken = (t?: string) => shop.post(C + 'LoginByToken', { deviceCode: 'dev-1' }, t)
    expect((await byToken(token)).body.success).toBe(true)
    expect((await byToken()).body.success).toBe(false)
    expect((await byToken('')).body.success).toBe(false)
    expect((await byToken('not-a-token')).body.success).toBe(false)

    // One millisecond short of 30 days the token still works, and one millisecond later it is
    // dead, so the successful check in between does not prolong its life.
    shop.clock.advance(30 * 24 * 3600_000 - 1)
    expect((await byToken(token)).body.success).toBe(true)
    shop.clock.advance(1)
    const expired = await byToken(token)
    // an answer, not a refusal: a new phone asks with no token at every first launch, and a browser
    // logs a refusal as an error; not 401, which the member endpoints answer
    expect(expired.status).toBe(200)
    expect(expired.body).toEqual({ success: false, data: null, errorMsg: '登录已过期，请重新登录' })
    expect((await byToken()).status).toBe(200)
    // The same dead token gets 401 at a member endpoint, in contrast to the 200 above.
    expect((await shop.get(C + 'GetPersonInfo', {}, token)).status).toBe(401)
  })

  it('member endpoints answer 401 without a live token', async () => {
    // No header, a bearer scheme without a token, an unknown token and another scheme all get the
    // same answer, so a caller cannot tell them apart.
    for (const headers of [
      {},
      { authorization: 'Bearer ' },
      { authorization: 'Bearer forged' },
      { authorization: 'Basic abc' },
    ]) {
      const res = await shop.app.inject({ method: 'GET', url: '/' + C + 'GetPersonInfo', headers })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ success: false, data: null, errorMsg: '请先登录' })
    }
  })
})

describe('WeChat sign-in', () => {
  it('signs in an account linked to a member with a phone', async () => {
    const grant = await authorize(DEMO_OPENID_BOUND)
    const res = await shop.post(C + 'LoginByWeChat', await weChatBody(grant))
    expect(res.body.success).toBe(true)
    // The accessToken in the answer is the shop's own token, not the WeChat one sent in the
    // request under the same name.
    const info = await shop.get(C + 'GetPersonInfo', {}, res.body.data!.accessToken as string)
    expect(info.body.data!.cellPhone).toBe(DEMO_PHONE)
  })

  it('refuses an openId the access token was not granted to, and a missing or expired token', async () => {
    const mine = await authorize(DEMO_OPENID_UNBOUND)
    // The token is real but was granted to the unbound account, while the body claims the bound
    // one.
    const forged = { ...(await weChatBody(mine)), openId: DEMO_OPENID_BOUND }
    const cases = [
      forged,
      { ...(await weChatBody(mine)), accessToken: undefined },
      { ...(await weChatBody(mine)), accessToken: 'made-up' },
    ]
    for (const body of cases) {
      const res = await shop.post(C + 'LoginByWeChat', body)
      expect(res.body.success).toBe(false)
      expect(res.body.data).toBeNull()
    }
    const bound = await authorize(DEMO_OPENID_BOUND)
    const body = await weChatBody(bound)
    // A grant is refused once exactly two hours have passed, even for an account that is linked.
    shop.clock.advance(2 * 3600_000)
    expect((await shop.post(C + 'LoginByWeChat', body)).body.success).toBe(false)
  })

  it('asks an account without a phone to bind one', async () => {
    const grant = await authorize()
    // Empty phone and code count as not given, so the answer asks for a phone instead of calling
    // the number malformed. The second request leaves both fields out and must get the same
    // message.
    const res = await shop.post(C + 'LoginByWeChat', await weChatBody(grant, { cellPhone: '', code: '' }))
    expect(res.body).toEqual({ success: false, data: null, errorMsg: '请绑定手机号' })
    const seeded = await shop.post(
      C + 'LoginByWeChat',
      await weChatBody(await authorize(DEMO_OPENID_UNBOUND)),
    )
    expect(seeded.body.errorMsg).toBe('请绑定手机号')
  })

  it('binds an unbound account to a new phone, taking the WeChat profile', async () => {
    const grant = await authorize()
    const body = await weChatBody(grant)
    await askCode(PHONE)
    // A wrong code must leave the account unbound and the code usable, which the next request
    // proves by succeeding with the same one.
    const bad = await shop.post(C + 'LoginByWeChat', {
      ...body,
      cellPhone: PHONE,
      code: wrong(shop.lastCode(PHONE)),
    })
    expect(bad.body).toMatchObject({ success: false, errorMsg: '验证码错误' })

    const res = await shop.post(C + 'LoginByWeChat', {
      ...body,
      cellPhone: PHONE,
      code: shop.lastCode(PHONE),
    })
    expect(res.body.success).toBe(true)
    const info = (await shop.get(C + 'GetPersonInfo', {}, res.body.data!.accessToken as string)).body.data!
    // The member is new, so name, picture and sex come from the WeChat account instead of the
    // phone defaults.
    expect(info).toMatchObject({
      cellPhone: PHONE,
      nickName: body.nickName,
      headImgUrl: body.headImgUrl,
      sex: body.sex,
    })

    // from now on the account signs in without a phone
    const later = await shop.post(C + 'LoginByWeChat', await weChatBody(await authorize(grant.openid)))
    expect(later.body.success).toBe(true)
    const accounts = (await shop.app.inject({ url: '/__dev/wechat/accounts' })).json()
    expect(accounts.find((a: { openid: string }) => a.openid === grant.openid).hasPhone).toBe(true)
  })

  it('binds an unbound account to the member already holding the phone', async () => {
    const token = await shop.signIn(PHONE)
    const memberId = (await shop.get(C + 'GetPersonInfo', {}, token)).body.data!.id
    shop.clock.advance(60_000)
    await askCode(PHONE)
    const body = await weChatBody(await authorize(DEMO_OPENID_UNBOUND), {
      cellPhone: PHONE,
      code: shop.lastCode(PHONE),
    })
    const res = await shop.post(C + 'LoginByWeChat', body)
    expect(res.body.success).toBe(true)
    const info = (await shop.get(C + 'GetPersonInfo', {}, res.body.data!.accessToken as string)).body.data!
    // The existing member is reused and keeps its nickname; the WeChat profile fills in new
    // members but does not overwrite this one.
    expect(info).toMatchObject({ id: memberId, nickName: '燕友5678' })
    // Binding must not create a second member for the same phone.
    expect(shop.app.db.prepare('SELECT COUNT(*) FROM members WHERE cellPhone = ?').pluck().get(PHONE)).toBe(1)
  })

  it('will not bind a phone already linked to another WeChat account', async () => {
    await askCode(DEMO_PHONE)
    // The code is correct, so what refuses the request is the link between this phone's member and
    // the other demo account.
    const body = await weChatBody(await authorize(DEMO_OPENID_UNBOUND), {
      cellPhone: DEMO_PHONE,
      code: shop.lastCode(DEMO_PHONE),
    })
    const res = await shop.post(C + 'LoginByWeChat', body)
    expect(res.body).toMatchObject({ success: false, errorMsg: '该手机号已绑定其他微信账号' })
  })

  it('outside demo mode WeChat sign-in is refused', async () => {
    const live = await build({ demo: false })
    // The made-up grant does not matter: the demo check comes first, so the message is about the
    // service and not about an expired grant.
    const res = await live.post(C + 'LoginByWeChat', { openId: 'o1', accessToken: 'x' })
    expect(res.body).toMatchObject({ success: false, errorMsg: '微信登录未开通' })
  })
})
