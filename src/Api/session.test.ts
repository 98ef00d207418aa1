/*
 * Drives the launched app through losing and regaining a session, checking that the member returns
 * to the page they were sent away from, query included. A last test checks the headers and path of
 * a typed call through the second wrapper.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../testing/harness'

const MESSAGES = 'pages/index/system/system-info'
const RESULTS = 'pages/search/search-content'

/**
 * The code must be requested before `smsCode` can read it, and consent is tapped only when the
 * screen asks.
 */
async function signInByCode(app: Driver, phone = '13800000000') {
  if (app.has('同意')) await app.tap('同意')
  await app.type('请输入手机号码', phone)
  await app.tap('获取验证码')
  await app.type('请输入验证码', await app.smsCode(phone))
  await app.tap('登录')
}

describe('session', () => {
  it('a member call answered 401 says so once, signs in again and comes back to the page', async () => {
    const app = await launch({ store: { token: 'revoked-token' }, open: { route: MESSAGES } })
    expect(app.route()).toBe('pages/login/login')
    // Once the login screen is on top, further 401 answers are ignored, so the toast appears once.
    expect(app.toasts.filter((t) => t.title === '登录已过期，请重新登录')).toHaveLength(1)
    await signInByCode(app)
    // Home is opened first and the page pushed above it, so going back has somewhere to land.
    expect(app.routes()).toEqual(['pages/index/index', MESSAGES])
    expect(app.text()).toContain('欢迎')
  })

  it('an address opened without a session signs in first, then opens the page with its query', async () => {
    // The `&` in the value would split the query if it were joined without encoding.
    const app = await launch({ open: { route: RESULTS, query: { value: '礼盒&燕条' } } })
    expect(app.route()).toBe('pages/login/login')
    expect(app.has('同意')).toBe(true)
    await signInByCode(app)
    expect(app.pages().at(-1)).toEqual({ route: RESULTS, query: { value: '礼盒&燕条' } })
    await app.back()
    expect(app.route()).toBe('pages/index/index')
  })

  it('a tab opened without a session comes back as that tab', async () => {
    const app = await launch({ open: { route: 'pages/cart/cart' } })
    await signInByCode(app)
    // A tab is switched to directly, without home beneath it.
    expect(app.routes()).toEqual(['pages/cart/cart'])
  })
})

describe('the second wrapper through the typed calls', () => {
  it('asks the task path below its own base with the stored token and client type 1', async () => {
    const { levels } = await import('./task')
    const app = await launch({ signedIn: true, server: false, store: { deviceCode: 'd-1' } })
    app.script('api/web/v1/Task/GetLevel', { data: { success: true, data: [], errorMsg: '' } })
    expect((await levels()).kind).toBe('ok')
    expect(app.sent('api/web/v1/Task/GetLevel')[0]).toMatchObject({
      method: 'GET',
      data: { deviceCode: 'd-1' },
      headers: { Authorization: 'Bearer ' + app.store.get('token'), clientType: '1' },
    })
  })
})
