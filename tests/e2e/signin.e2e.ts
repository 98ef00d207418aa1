/*
 * Drives the ways into the app in a real browser: code sign-in after consent, a stored token, a
 * refused token, a wrong code and a new WeChat account, plus a check that the page can be zoomed.
 * Codes are read from the server's demo outbox instead of a phone. The tests share one browser but
 * each closes its own context, and those that ask for a code use different numbers, as a number
 * gets one code a minute.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openBrowser, phonePage, shot } from './browser'

const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => browser?.close())

/**
 * Takes the first entry for the number, so it relies on the outbox listing the newest first.
 * Throws if nothing was sent.
 */
async function latestCode(phone: string): Promise<string> {
  const list = (await (await fetch(base + '__dev/sms-outbox')).json()) as {
    cellphone: string
    code: string
  }[]
  const hit = list.find((m) => m.cellphone === phone)
  if (!hit) throw new Error(`no code sent to ${phone}`)
  return hit.code
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/** the page now in front; covered pages stay in the document, hidden */
const screen = (page: Page) => page.locator('section.lx-frame:not([aria-hidden])')

/**
 * Works on the sign-in and the binding screen alike, as both use the same labels. The countdown is
 * awaited before the outbox is read. Typing the code is left to the caller, who may want a wrong
 * one.
 */
async function askCode(page: Page, phone: string) {
  await screen(page).getByPlaceholder('请输入手机号码').fill(phone)
  await screen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => screen(page).getByText('秒后从新发送').count()).toBe(1)
  return latestCode(phone)
}

test('first launch: consent, sign-in by code, then a new start signs in by token', async () => {
  const page = await phonePage(browser)
  // the token sign-in goes out with no token: its "no" is no error in the browser's console
  const errors: string[] = []
  // `void` drops the value of the `&&`, which is here only to push when the condition holds.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  // asked once on each start (with a token, the page's own script sends it and the app takes its
  // answer)
  const tokenCalls: string[] = []
  page.on('request', (r) => void (r.url().endsWith('Consumer/LoginByToken') && tokenCalls.push(r.url())))
  // Set up before the page loads and awaited after; started later, it could miss an answer that
  // came during loading.
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('Consumer/LoginByToken'))
  await page.goto(base)
  expect((await (await tokenAnswer).json()).success).toBe(false)
  await page.getByText('个人信息保护指引').waitFor()
  await shot(page, 'login-consent')
  expect(errors).toEqual([])
  expect(tokenCalls).toHaveLength(1)

  // the policy opens in the web page screen; the browser's back button is the phone's back key
  await page.getByText('《用户服务协议》').click()
  const policy = page.frameLocator('iframe[title="网页"]')
  await policy.getByRole('heading', { level: 1 }).first().waitFor()
  // The policy's address is encoded inside the route, so the whole is decoded before comparing.
  expect(decodeURIComponent(page.url())).toContain(
    '#/pages/webview/webview?url=' + base + 'servicepolicy.html',
  )
  await shot(page, 'service-policy')
  await page.goBack()
  // Reading the policy is not consent: the guide is back on screen after it.
  await page.getByText('个人信息保护指引').waitFor()
  expect(page.url()).toContain('#/pages/login/login')

  await page.getByRole('button', { name: '拒绝' }).click()
  await page.getByText('我们将充分尊重并保护您的隐私').waitFor()
  await shot(page, 'login-reminder')
  await page.getByRole('button', { name: '同意并继续' }).click()
  // Read once, without polling: the dialog must be gone as soon as the click returns.
  await expect(page.getByRole('dialog').count()).resolves.toBe(0)

  const phone = '13912345678'
  const code = await askCode(page, phone)
  await screen(page).getByPlaceholder('请输入验证码').fill(code)
  await shot(page, 'login-form')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登陆成功').waitFor()
  await page.getByRole('navigation', { name: '底部导航' }).waitFor()
  expect(page.url()).toContain('#/pages/index/index')
  await shot(page, 'home-after-sign-in')

  // a new start at the plain address signs in with the stored token, under the splash: the
  // sign-in screen is never drawn
  tokenCalls.length = 0
  // Runs in each new document before the page's own scripts, so even a sign-in screen drawn for a
  // moment leaves its mark on the root element.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('.login')) document.documentElement.dataset.sawSignIn = '1'
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(base)
  await toast(page, '登陆成功').waitFor()
  await page.getByRole('navigation', { name: '底部导航' }).waitFor()
  expect(page.url()).toContain('#/pages/index/index')
  // Counts the second start alone, since the list was emptied before it.
  expect(tokenCalls).toHaveLength(1)
  // Undefined means the observer never met an element of class `login`.
  expect(await page.evaluate(() => document.documentElement.dataset.sawSignIn)).toBeUndefined()
  expect(errors).toEqual([])

  // back from the home tab leaves the app; the login screen never comes back
  await page.goBack()
  // Something that must not appear cannot be waited for, so it gets a fixed 300 ms to show up.
  await page.waitForTimeout(300)
  expect(await page.getByText('个人信息保护指引').count()).toBe(0)
  await page.context().close()
})

test('a start with a refused token takes the splash away for the sign-in screen', async () => {
  const page = await phonePage(browser)
  // Put in storage before the app's scripts run, and as JSON, the form in which the app keeps its
  // token.
  await page.addInitScript(() => localStorage.setItem('lx:token', JSON.stringify('no-such-token')))
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('Consumer/LoginByToken'))
  await page.goto(base)
  expect((await (await tokenAnswer).json()).success).toBe(false)
  await page.getByText('个人信息保护指引').waitFor()
  // The splash must be removed from the document, not merely hidden.
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  await page.context().close()
})

test('a wrong code is refused with 登陆失败', async () => {
  const page = await phonePage(browser)
  await page.goto(base)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  const phone = '13712345678'
  const code = await askCode(page, phone)
  // Always differs from the real code: 0000 is typed unless that is the code, and then 1111.
  await screen(page)
    .getByPlaceholder('请输入验证码')
    .fill(code === '0000' ? '1111' : '0000')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登陆失败').waitFor()
  expect(page.url()).not.toContain('pages/index/index')
  await page.context().close()
})

test('WeChat with a new account binds a phone number and lands on the home tab', async () => {
  const page = await phonePage(browser)
  await page.goto(base)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByText('微信授权（模拟）').waitFor()
  await shot(page, 'wechat-sheet')
  // An account the server has not met has no phone number yet, so it is sent to the binding screen
  // instead of home.
  await page.getByText('使用新微信账号').click()
  await toast(page, '请绑定手机号').waitFor()
  await page.getByText('手机号绑定').waitFor()
  expect(page.url()).toContain('#/pages/login/phone-binding')

  const phone = '13612345678'
  const code = await askCode(page, phone)
  await screen(page).getByPlaceholder('请输入验证码').fill(code)
  await shot(page, 'phone-binding')
  await page.getByRole('button', { name: '绑定' }).click()
  await toast(page, '绑定成功').waitFor()
  // Binding also signs the member in: home follows with no second sign-in.
  await page.getByRole('navigation', { name: '底部导航' }).waitFor()
  expect(page.url()).toContain('#/pages/index/index')
  await page.context().close()
})

test('the screen can be pinched larger', async () => {
  const page = await phonePage(browser)
  await page.goto(base)
  await page.getByText('个人信息保护指引').waitFor()
  // a touchpad pinch: headless Chromium zooms for it within the page's viewport limits
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.synthesizePinchGesture', {
    x: 187,
    y: 300,
    scaleFactor: 2,
    gestureSourceType: 'mouse',
  })
  // The scale starts at 1 and the pinch aims for 2. A page that forbids zooming would stay at 1;
  // the limit of 1.5 leaves room for a gesture that lands short.
  await expect.poll(() => page.evaluate(() => visualViewport!.scale)).toBeGreaterThan(1.5)
  await page.context().close()
})
