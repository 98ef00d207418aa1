/*
 * Drives the phone-number binding screen in a launched app and checks what it sends, shows and
 * leaves on the page stack. The first cases get there through atBinding, which signs in with a
 * grant and profile issued by the app's own test server; the later ones start from a prepared
 * store instead. Signing in already calls the WeChat endpoint once, so after atBinding the binding
 * request is the last one sent, not the first.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '../../runtime/navigation'
import { launch, type Driver } from '../../testing/harness'

const BINDING = 'pages/login/phone-binding'
const LOGIN = 'pages/login/login'
const WECHAT = 'api/app/v1/Consumer/LoginByWeChat'

/** Signs in to the simulated WeChat with a new account and follows it to the binding screen. */
async function atBinding(): Promise<Driver> {
  const app = await launch({ deviceId: 'dev-b' })
  const res = await app.server!.inject({ method: 'POST', url: '/__dev/wechat/authorize', payload: {} })
  const grant = JSON.parse(res.body)
  const info = await app.server!.inject({
    method: 'GET',
    url: `/__dev/wechat/userinfo?openid=${grant.openid}&access_token=${grant.access_token}`,
  })
  // Grant and profile have to be in place before 微信登录 is tapped, because weChatSignIn asks the
  // platform for both and sends their fields. The server then refuses with 请绑定手机号, the one answer
  // that makes weChatSignIn skip to the binding page.
  app.wechat.grant = grant
  app.wechat.profile = JSON.parse(info.body)
  await app.tap('同意')
  await app.tap('微信登录')
  expect(app.route()).toBe(BINDING)
  return app
}

describe('phone-number binding', () => {
  it('empties a number that fails the pattern; the code button then asks for a number', async () => {
    const app = await atBinding()
    // Eleven digits, but the second is 2, outside the 3 to 9 that PHONE_PATTERN allows, so only
    // the prefix is wrong.
    await app.type('请输入手机号码', '12812345678')
    await app.leave('请输入手机号码')
    expect(app.lastToast()).toMatchObject({ title: '请输入正确手机号', icon: 'error' })
    expect(app.value('请输入手机号码')).toBe('')
    // The field was emptied above, so the message now is the one for a missing number, not for a
    // wrong one.
    await app.tap('获取验证码')
    expect(app.lastToast()).toMatchObject({ title: '请输入手机号', icon: 'error' })
    expect(app.text()).toContain('获取验证码')
  })

  it('绑定 with empty fields still asks the server and shows its refusal', async () => {
    const app = await atBinding()
    await app.tap('绑定')
    const [sent] = app.sent(WECHAT).slice(-1)
    expect(sent.data).toMatchObject({ deviceCode: 'dev-b', cellPhone: '', code: '' })
    const refusal = app.lastToast()!
    expect(refusal.title).not.toBe('绑定成功')
    expect(refusal.title.length).toBeGreaterThan(0)
    // a refusal is not dressed as a success
    expect(refusal.icon).toBe('error')
    expect(app.route()).toBe(BINDING)
  })

  it('binds the typed number, stores the token, says 绑定成功 and lands on home; back then leaves', async () => {
    const app = await atBinding()
    await app.type('请输入手机号码', '13512345678')
    await app.tap('获取验证码')
    await app.advance(1000)
    expect(app.text()).toContain('59秒后从新发送')
    // The code can only be read after 获取验证码 has been tapped for the same number.
    await app.type('请输入验证码', await app.smsCode('13512345678'))
    await app.tap('绑定')
    const sent = app.sent(WECHAT).at(-1)!
    const profile = app.wechat.profile!
    // toEqual rejects extra filled keys, so the consumerId and parentId that weChatSignIn sends
    // must not appear here. headImgUrl and sex come from avatarUrl and gender, as profileFields
    // renames them.
    expect(sent.data).toEqual({
      deviceCode: 'dev-b',
      cellPhone: '13512345678',
      code: expect.stringMatching(/^\d{4}$/),
      openId: profile.openId,
      unionId: profile.unionId,
      nickName: profile.nickName,
      headImgUrl: profile.avatarUrl,
      sex: profile.gender,
      country: profile.country,
      province: profile.province,
      city: profile.city,
      accessToken: app.wechat.grant!.access_token,
    })
    expect(app.lastToast()).toMatchObject({ title: '绑定成功', icon: 'success' })
    // Home is the only page left, which is why one step back quits the app.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.store.get('token')).toMatch(/.{20,}/)
    await app.back()
    expect(app.quits.length).toBe(1)
  })

  it('leaves out of the request what the stored profile lacks', async () => {
    const app = await launch({ store: { userInfo: { openId: 'o-1', nickName: '燕子' } }, deviceId: 'c1' })
    // a live grant from the WeChat sign-in just before
    app.wechat.last = { openid: 'o-1', unionid: 'u-1', access_token: 'at-1' }
    navigateTo(BINDING, { animation: false })
    await app.settle()
    app.script(WECHAT, { data: { success: false, data: null, errorMsg: '验证码错误' } })
    await app.type('请输入手机号码', '13512345678')
    await app.type('请输入验证码', '1234')
    await app.tap('绑定')
    // No sign-in ran here, so the first request is the binding. The unionid of the grant does not
    // fill the gap in the profile, and absent fields are not sent as empty text.
    expect(app.sent(WECHAT)[0].data).toEqual({
      deviceCode: 'c1',
      cellPhone: '13512345678',
      code: '1234',
      openId: 'o-1',
      nickName: '燕子',
      accessToken: 'at-1',
    })
    expect(app.lastToast()).toMatchObject({ title: '验证码错误' })
    expect(app.value('请输入验证码')).toBe('1234')
  })

  it('opened again after a reload, with the WeChat grant gone, goes back to the login screen', async () => {
    // The profile survives in the store, but the grant lives in memory only, so a fresh launch has
    // none.
    const app = await launch({ store: { userInfo: { openId: 'o-1' }, cid: 'c1' }, open: { route: BINDING } })
    expect(app.routes()).toEqual([LOGIN])
    expect(app.lastToast()).toMatchObject({ title: '微信授权已失效，请重新授权' })
    expect(app.text()).toContain('个人信息保护指引')
    expect(app.sent(WECHAT)).toEqual([])
    // signed out, back leaves the app instead of landing on the home tab
    await app.back()
    expect(app.quits.length).toBe(1)
    expect(app.store.get('token') ?? '').toBe('')
  })
})
