/*
 * Drives the login screen by its visible text and checks what follows: requests sent, toasts
 * shown, keys stored and pages stacked. The first group covers session start, where a stored token
 * is tried and the consent dialog is answered; the others sign in by phone code and by WeChat.
 * Each test starts with its own launch, and tests that use the form tap 同意 first, because the form
 * is inert while that dialog is open. Answers that are scripted, held or granted have to be in
 * place before the tap or restart that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../../testing/harness'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
/**
 * Endpoint paths have no leading slash because they are compared as they stand with the path of
 * each recorded request.
 */
const TOKEN = 'api/app/v1/Consumer/LoginByToken'
const CODE = 'api/app/v1/Consumer/GetLoginVerifyCode'
const PHONE = 'api/app/v1/Consumer/LoginByPhone'
const WECHAT = 'api/app/v1/Consumer/LoginByWeChat'
const INFO = 'api/app/v1/Consumer/GetPersonInfo'

describe('login screen: session start', () => {
  it('on a first launch shows the consent dialog, tries the empty token silently and stores platform and device id', async () => {
    const app = await launch({ platformName: 'android', deviceId: 'dev-42' })
    expect(app.route()).toBe(LOGIN)
    expect(app.text()).toContain('个人信息保护指引')
    // Taking the first entry also fixes the order: the token sign-in must go out ahead of the
    // launch's other requests.
    const [first] = app.requests
    // With no token stored, the header is the bare prefix, trailing space included.
    expect(first).toMatchObject({
      path: TOKEN,
      method: 'POST',
      data: { deviceCode: '' },
      headers: { clientType: '', Authorization: 'Bearer ' },
    })
    // The empty token gets no member in, yet that attempt must leave no toast behind.
    expect(app.toasts).toEqual([])
    expect(app.store.get('platform')).toBe('2')
    // The platform code is written at once, but cid waits for the systemInfo promise, so this also
    // needs launch to let that promise settle.
    expect(app.store.get('cid')).toBe('dev-42')
  })

  // The devtools row exercises the fallback: platformCode gives "1" for a name that is neither
  // android nor ios.
  it.each([
    ['android', '2'],
    ['ios', '3'],
    ['devtools', '1'],
  ])('stores platform code for %s as %s', async (name, code) => {
    const app = await launch({ platformName: name })
    expect(app.store.get('platform')).toBe(code)
  })

  it('with a valid stored token says 登陆成功, lands on the home tab and keeps the person info', async () => {
    const app = await launch()
    const token = await app.memberToken('13800000000')
    // The launch above has already made its token attempt, so a token stored now counts from the
    // restart on.
    app.store.set('token', token)
    await app.restart()
    expect(app.lastToast()).toMatchObject({ title: '登陆成功', icon: 'success' })
    // The whole stack is compared: a login page left underneath home would fail here.
    expect(app.routes()).toEqual([HOME])
    expect(app.store.get('token')).toBe(token)
    expect(app.store.get('loginUserInfo')).toMatchObject({ cellPhone: '13800000000' })
    expect(app.sent(INFO)[0].headers.Authorization).toBe('Bearer ' + token)
    // back from the home tab leaves the app, never returns to the login screen
    await app.back()
    expect(app.quits.length).toBe(1)
  })

  it("a returning member's home is asked for while the token sign-in is on its way, and shown only on its yes", async () => {
    const PAGING = 'api/app/v1/Product/GetPaging'
    const MESSAGES = 'api/app/v1/message/GetAll'
    const SCROLL = 'api/app/v1/Subject/GetScroll'
    const app = await launch()
    app.store.set('token', await app.memberToken('13800000000'))
    // Drops the first launch's requests, so the counts below cover the restart alone.
    app.requests.length = 0
    // Set before the restart, so the sign-in is still unanswered when the next checks run.
    const answer = app.hold(TOKEN)
    await app.restart()
    expect(app.routes()).toEqual([LOGIN])
    // the token is checked under the splash: no sign-in screen drawn on the way home
    expect(app.text()).not.toContain('更多快捷登录方式')
    // Order and extra requests are ignored. The token answer is still held here, so home's three
    // requests cannot have waited for it.
    expect(app.requests.map((r) => r.path)).toEqual(expect.arrayContaining([TOKEN, PAGING, MESSAGES, SCROLL]))
    await answer.release()
    expect(app.routes()).toEqual([HOME])
    expect(app.frame()!.querySelectorAll('.boutique__name')).toHaveLength(4)
    // home took the answers asked for early instead of asking again
    for (const path of [PAGING, MESSAGES, SCROLL]) expect(app.sent(path), path).toHaveLength(1)

    // a dead token: the screen stays; a sign-in by code then gets home's answers afresh
    app.store.set('token', 'dead')
    // Without this reset the PAGING request of the first half would make the count below 2 instead
    // of 1.
    app.requests.length = 0
    await app.restart()
    expect(app.routes()).toEqual([LOGIN])
    expect(app.text()).toContain('更多快捷登录方式')
    // The early request goes out for a dead token too. The sign-in below adds a second, so index 1
    // is the one that must carry the new token.
    expect(app.sent(PAGING)).toHaveLength(1)
    await app.tap('同意')
    await app.type('请输入手机号码', '13912345678')
    await app.tap('获取验证码')
    await app.type('请输入验证码', await app.smsCode('13912345678'))
    await app.tap('登录')
    expect(app.routes()).toEqual([HOME])
    expect(app.sent(PAGING)).toHaveLength(2)
    expect(app.sent(PAGING)[1].headers.Authorization).toBe('Bearer ' + app.store.get('token'))
  })

  it('拒绝 then 同意并继续 closes both dialogs; 退出应用 leaves the app', async () => {
    const app = await launch()
    await app.tap('拒绝')
    expect(app.text()).not.toContain('个人信息保护指引')
    expect(app.text()).toContain('我们将充分尊重并保护您的隐私')
    await app.tap('同意并继续')
    // find gives undefined when nothing matches and querySelector gives null, hence the two
    // matchers.
    expect(app.find('[role=dialog]')).toBeUndefined()
    expect(app.frame()!.querySelector('[role=dialog]')).toBeNull()

    // The first app's dialogs are already answered, so the exit path needs a fresh launch.
    const again = await launch()
    await again.tap('拒绝')
    await again.tap('退出应用')
    expect(again.quits.length).toBe(1)
  })

  it('the policy links open the web page screen with the server address whole', async () => {
    const app = await launch()
    await app.tap('《用户服务协议》')
    expect(app.pages().at(-1)).toEqual({
      route: 'pages/webview/webview',
      query: { url: 'http://localhost:3000/servicepolicy.html' },
    })
    // getAttribute returns the address as written, whereas the src property would give it
    // resolved.
    expect(app.frame()!.querySelector('iframe')!.getAttribute('src')).toBe(
      'http://localhost:3000/servicepolicy.html',
    )
    await app.back()
    await app.tap('《隐私政策》')
    expect(app.pages().at(-1)?.query.url).toBe('http://localhost:3000/privacypolicy.html')
  })

  it('an open dialog keeps the keyboard: focus starts in it, Tab goes round it, the page behind is inert', async () => {
    const app = await launch()
    // Finds the title text and climbs to the dialog around it. A title that is not on screen
    // throws here, before any expectation is reached.
    const dialogOf = (title: string) => app.find(title)!.closest<HTMLElement>('[role=dialog]')!
    const consent = dialogOf('个人信息保护指引')
    expect(consent.contains(document.activeElement)).toBe(true)
    // closest looks at the element and its ancestors, so inert may sit on any wrapper of the form.
    for (const behind of [app.find('登录')!, app.frame()!.querySelector('[placeholder="请输入手机号码"]')!])
      expect(behind.closest('[inert]')).not.toBeNull()

    // querySelectorAll returns document order, so the first and last entries are the ends that Tab
    // has to wrap between.
    const controls = [...consent.querySelectorAll<HTMLElement>('a[href], button')]
    expect(controls.map((c) => c.textContent)).toEqual(['《用户服务协议》', '《隐私政策》', '拒绝', '同意'])
    // the policies are real links to their pages
    expect(controls.slice(0, 2).map((a) => a.getAttribute('href'))).toEqual([
      'http://localhost:3000/servicepolicy.html',
      'http://localhost:3000/privacypolicy.html',
    ])
    const press = (shiftKey: boolean) => {
      // A scripted key event does not move focus by itself, so any move comes from the app's own
      // handler. It must bubble to reach a listener above the focused control, and be cancelable
      // for preventDefault to work.
      const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
      document.activeElement!.dispatchEvent(e)
    }
    controls.at(-1)!.focus()
    press(false)
    expect(document.activeElement).toBe(controls[0])
    press(true)
    expect(document.activeElement).toBe(controls.at(-1))

    // the reminder takes the focus in turn; with both closed the page is usable again
    await app.tap('拒绝')
    expect(dialogOf('我们将充分尊重并保护您的隐私').contains(document.activeElement)).toBe(true)
    await app.tap('同意并继续')
    expect(app.frame()!.querySelector('[inert]')).toBeNull()
  })

  it('the back key on the login screen leaves the app', async () => {
    const app = await launch()
    await app.back()
    expect(app.quits.length).toBe(1)
  })
})

describe('login screen: phone and code', () => {
  it('refuses to send without a number or code', async () => {
    const app = await launch()
    await app.tap('同意')
    await app.tap('获取验证码')
    expect(app.lastToast()).toMatchObject({ title: '请输入手机号', icon: 'error' })
    // Had the refused tap started a countdown, the label would now read 59秒后从新发送.
    await app.advance(1000)
    expect(app.text()).toContain('获取验证码')
    await app.tap('登录')
    expect(app.lastToast()).toMatchObject({ title: '请输入手机号', icon: 'error' })
    await app.type('请输入手机号码', '13800000000')
    await app.tap('登录')
    expect(app.lastToast()).toMatchObject({ title: '请输入验证码', icon: 'error' })
    expect(app.sent(CODE).length + app.sent(PHONE).length).toBe(0)
  })

  it('counts down 60 seconds after asking a code, once however quickly it is tapped', async () => {
    const app = await launch()
    await app.tap('同意')
    await app.type('请输入手机号码', '13800000000')
    await app.tap('获取验证码')
    // The label stays 获取验证码 until the first tick, so the label check in acquire lets this tap
    // through. start() then returns false because the timer is set, and no second request is sent.
    await app.tap('获取验证码')
    expect(app.sent(CODE).map((r) => r.data)).toEqual([{ cellphone: '13800000000' }])
    await app.advance(1000)
    expect(app.text()).toContain('59秒后从新发送')
    expect(await app.tap('59秒后从新发送')).toBe(false)
    // 59 seconds have now passed, so i is 60 - 59 = 1.
    await app.advance(58000)
    expect(app.text()).toContain('1秒后从新发送')
    // The sixtieth tick brings i to 0 and restores the label in the same call, so a count of 0 is
    // not left on screen.
    await app.advance(1000)
    expect(app.text()).toContain('获取验证码')
    expect(app.text()).not.toContain('秒后从新发送')
  })

  it('warns on leaving the field with a malformed number but keeps the text and still sends it', async () => {
    const app = await launch()
    await app.tap('同意')
    await app.type('请输入手机号码', '12345')
    await app.leave('请输入手机号码')
    expect(app.lastToast()).toMatchObject({ title: '手机号有误', icon: 'error' })
    expect(app.value('请输入手机号码')).toBe('12345')
    await app.tap('获取验证码')
    // 12345 fails PHONE_PATTERN, but acquire asks merely for a non-empty number, so the request
    // still goes out.
    expect(app.sent(CODE)[0].data).toEqual({ cellphone: '12345' })
    // numbers of the newer prefixes are accepted
    await app.type('请输入手机号码', '19912345678')
    // The earlier 手机号有误 is still the last toast, so a new warning would show up in the count and
    // not in lastToast.
    const before = app.toasts.length
    await app.leave('请输入手机号码')
    expect(app.toasts.length).toBe(before)
  })

  it('signs in with the code the server sent, stores the session and fetches the person info', async () => {
    const app = await launch({ deviceId: 'dev-7' })
    await app.tap('同意')
    await app.type('请输入手机号码', '13912345678')
    await app.tap('获取验证码')
    await app.type('请输入验证码', await app.smsCode('13912345678'))
    await app.tap('登录')
    // toEqual allows no extra fields. The code is made by the server, so its form of four digits
    // is checked and not its value.
    expect(app.sent(PHONE)[0].data).toEqual({
      code: expect.stringMatching(/^\d{4}$/),
      cellPhone: '13912345678',
      parentId: '',
      deviceCode: 'dev-7',
    })
    expect(app.lastToast()).toMatchObject({ title: '登陆成功', icon: 'success' })
    expect(app.routes()).toEqual([HOME])
    expect(app.store.get('token')).toMatch(/.{20,}/)
    expect(app.store.get('loginUserInfo')).toMatchObject({ cellPhone: '13912345678' })
    // the next call carries the new token
    expect(app.sent(INFO)[0].headers.Authorization).toBe('Bearer ' + app.store.get('token'))
  })

  it('a refused sign-in shows 登陆失败, not the server text', async () => {
    const app = await launch()
    await app.tap('同意')
    await app.type('请输入手机号码', '13912345678')
    // No code was requested for this number, so the server refuses 0000.
    await app.type('请输入验证码', '0000')
    await app.tap('登录')
    expect(app.lastToast()).toMatchObject({ title: '登陆失败', icon: 'error' })
    expect(app.route()).toBe(LOGIN)
  })

  it('a transport failure shows nothing and the countdown keeps running', async () => {
    const app = await launch()
    app.script(CODE, 'fail')
    app.script(PHONE, 'fail')
    await app.tap('同意')
    await app.type('请输入手机号码', '13912345678')
    await app.tap('获取验证码')
    await app.type('请输入验证码', '1234')
    await app.tap('登录')
    await app.advance(2000)
    // Covers the whole run: neither the failed code request nor the failed sign-in may show a
    // toast.
    expect(app.toasts).toEqual([])
    // The code request's answer is not read, so its failure cannot stop the timer: 60 - 2 = 58.
    expect(app.text()).toContain('58秒后从新发送')
    expect(app.route()).toBe(LOGIN)
  })
})

describe('login screen: WeChat', () => {
  // Plays the phone's side of WeChat: takes a grant from the server's development route, fetches
  // the matching profile and puts both where the app's WeChat calls find them. Call it before
  // tapping 微信登录. Without an openid the account is a new one with no phone bound.
  async function simulatorGrant(app: Awaited<ReturnType<typeof launch>>, openid?: string) {
    const res = await app.server!.inject({
      method: 'POST',
      url: '/__dev/wechat/authorize',
      payload: openid ? { openid } : {},
    })
    const grant = JSON.parse(res.body)
    const info = await app.server!.inject({
      method: 'GET',
      url: `/__dev/wechat/userinfo?openid=${grant.openid}&access_token=${grant.access_token}`,
    })
    app.wechat.grant = grant
    app.wechat.profile = JSON.parse(info.body)
    return grant
  }

  it('a refused WeChat sign-in shows a toast without icon; a refused profile shows nothing', async () => {
    const app = await launch()
    await app.tap('同意')
    // No grant is set yet, so weChatLogin rejects and the flow ends before the profile is asked
    // for.
    await app.tap('微信登录')
    expect(app.lastToast()).toMatchObject({ icon: 'none' })
    await simulatorGrant(app)
    app.wechat.refuseProfile = true
    const before = app.toasts.length
    await app.tap('微信登录')
    expect(app.toasts.length).toBe(before)
    // Covers both taps, since the server is asked after login and profile have both succeeded.
    expect(app.sent(WECHAT)).toEqual([])
  })

  it('a new WeChat account is asked to bind a phone and the binding screen opens without animation', async () => {
    const app = await launch({ deviceId: 'dev-9' })
    const grant = await simulatorGrant(app)
    await app.tap('同意')
    await app.tap('微信登录')
    // profileFields renames avatarUrl to headImgUrl and gender to sex; accessToken is added by
    // signInByWeChat from the last grant.
    expect(app.sent(WECHAT)[0].data).toMatchObject({
      consumerId: '',
      deviceCode: 'dev-9',
      parentId: '',
      openId: grant.openid,
      headImgUrl: app.wechat.profile!.avatarUrl,
      sex: app.wechat.profile!.gender,
      accessToken: grant.access_token,
    })
    // The profile is stored before the server is asked, so it is there even though this sign-in is
    // refused.
    expect(app.store.get('userInfo')).toEqual(app.wechat.profile)
    expect(app.lastToast()).toMatchObject({ title: '请绑定手机号', icon: 'error' })
    // The login screen stays underneath, unlike after a completed sign-in, where home stands
    // alone.
    expect(app.routes()).toEqual([LOGIN, 'pages/login/phone-binding'])
  })

  it('a WeChat account bound to a member signs in without a toast', async () => {
    const app = await launch()
    const res = await app.server!.inject({ method: 'GET', url: '/__dev/wechat/accounts' })
    // Picks an existing account that has a phone, so the server can answer with a token instead of
    // asking for a binding.
    const bound = (JSON.parse(res.body) as { openid: string; hasPhone: boolean }[]).find((a) => a.hasPhone)!
    await simulatorGrant(app, bound.openid)
    await app.tap('同意')
    await app.tap('微信登录')
    expect(app.routes()).toEqual([HOME])
    // This path enters the shop without the 登陆成功 toast that the phone sign-in shows.
    expect(app.toasts).toEqual([])
    expect(app.store.get('token')).toMatch(/.{20,}/)
    expect(app.store.get('loginUserInfo')).toMatchObject({ id: expect.anything() })
  })

  it('a WeChat refusal from the server shows its text', async () => {
    const app = await launch()
    await simulatorGrant(app)
    // Any refusal text other than 请绑定手机号 goes into the toast as it is; an empty one would become
    // 登陆失败.
    app.script(WECHAT, { data: { success: false, data: null, errorMsg: '账号已冻结' } })
    await app.tap('同意')
    await app.tap('微信登录')
    expect(app.lastToast()).toMatchObject({ title: '账号已冻结', icon: 'error' })
  })
})
