/*
 * Covers the settings screen with its cache clearing, sign-out and links, and the two fixed text
 * pages about the app. Both dialogs are first refused and then confirmed, so each test sees that
 * refusing changes nothing before it checks the effect.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../../testing/harness'
import { settings } from '../../Api/settings'

const SET_UP = 'pages/setUp/setUp'
const LOGIN = 'pages/login/login'
const atSetUp = (platformName = 'android') =>
  launch({ signedIn: true, platformName, open: { route: SET_UP } })

describe('settings', () => {
  it.each(['android', 'ios'])(
    'on %s: shows the cache size, clears it after asking, says so once, measures again and opens nothing',
    async (platformName) => {
      const app = await atSetUp(platformName)
      expect(app.text()).toContain('清除缓存3.00MB')
      // Changed after the page had measured 3.00MB. The old figure still standing after the
      // refusal shows that cancelling neither clears the cache nor measures it again.
      app.cache.bytes = 1536
      app.answerModal(false)
      await app.tap('清除缓存')
      expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '是否清除缓存' })
      expect([app.cache.bytes, app.text().includes('3.00MB')]).toEqual([1536, true])

      // The refusal above served one dialog; this one is confirmed by the harness's default.
      await app.tap('清除缓存')
      expect(app.cache.bytes).toBe(0)
      expect(app.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
        ['缓存清理完成', 'success', 2000],
      ])
      expect(app.text()).toContain('清除缓存0B')
      expect(app.routes()).toEqual([SET_UP])
    },
  )

  it('a clearing that fails says nothing and shows what is left', async () => {
    const app = await atSetUp()
    // Stands for a clearing that stops halfway: some of the cache is gone when it throws. 1536 ÷
    // 1024 = 1.5, so 1.50KB on the page proves that the size is measured again after a failure
    // too.
    app.cache.clear = async () => {
      app.cache.bytes = 1536
      throw new Error('busy')
    }
    await app.tap('清除缓存')
    expect(app.toasts).toEqual([])
    expect(app.text()).toContain('1.50KB')
  })

  it('signs out after asking: the token alone is emptied and the login screen opens, signing in with it', async () => {
    const app = await atSetUp()
    // An extra entry makes a sign-out that wipes the whole store visible, since the dump taken
    // next includes it.
    app.store.set('site', { id: 4, consignee: '林燕' })
    const before = app.store.dump()
    app.answerModal(false)
    await app.tap('退出登录')
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '确定退出登陆?' })
    expect([app.store.dump(), app.routes()]).toEqual([before, [SET_UP]])

    await app.tap('退出登录')
    expect(app.routes()).toEqual([SET_UP, LOGIN])
    // the login screen keeps the client type and device id as ever; nothing else changed
    expect(app.store.dump()).toEqual({ ...before, token: '', platform: '2', cid: 'device-test-1' })
    // The login screen tries the stored token at once; with the token emptied, nothing follows the
    // word Bearer and its space.
    expect(app.sent('api/app/v1/Consumer/LoginByToken').at(-1)?.headers.Authorization).toBe('Bearer ')
  })

  // The comparison covers the whole query, so {} means that the screen is opened without
  // parameters, while the two agreements need their full address.
  it.each([
    ['意见反馈', 'pages/setUp/feed-back', {}],
    ['版本说明', 'pages/setUp/version-desc', {}],
    ['关于我们', 'pages/setUp/about-my', {}],
    ['《用户服务协议》', 'pages/webview/webview', { url: settings.BASE_URL + 'servicepolicy.html' }],
    ['《隐私政策》', 'pages/webview/webview', { url: settings.BASE_URL + 'privacypolicy.html' }],
  ])('%s opens %s', async (control, route, query) => {
    const app = await atSetUp()
    await app.tap(control)
    expect(app.pages().at(-1)).toEqual({ route, query })
  })
})

describe('about and version notes', () => {
  it('about shows the version and the service hotline and e-mail of the settings', async () => {
    const app = await launch({ signedIn: true, server: false, open: { route: 'pages/setUp/about-my' } })
    // Hotline and e-mail come from the settings, so changing them there does not break this test;
    // the version text is fixed.
    expect(app.text()).toBe(
      `关于我们Lunvex当前版本V1.0.0客服热线${settings.servicePhone}客服邮箱${settings.serviceEmail}`,
    )
  })

  it('the version notes show their fixed text', async () => {
    const app = await launch({ signedIn: true, server: false, open: { route: 'pages/setUp/version-desc' } })
    expect(app.text()).toBe(
      '版本说明版本不息 优化不止优化内容版本V1.0.02021-10-23优化购物车板块内容添加待发货板块',
    )
  })
})
