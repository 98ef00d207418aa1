/*
 * Drives the app on emulated phones in one shared browser and compares what the screens show with
 * what the server answers to direct calls as the same member. The first test signs the demo member
 * in through the login screen and leaves the token in demoToken; the daily sign-in and
 * display-page tests open their phones with it, so they cannot run without that test before them.
 * The newcomer test makes its own two accounts instead and follows an invitation from QR code to
 * paid order. Tests close the contexts they open, and the browser closes once at the end.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openBrowser, phonePage, shot, type PhoneOptions } from './browser'
import { codeOf, DEMO, screen, signIn, toast } from './session'

/**
 * Has to end in a slash: API paths, the share address and the hash routes are all appended to it
 * directly.
 */
const base = inject('baseUrl')
// far from China: a phone whose own calendar day differs from China's most of the time
const FAR = { timezoneId: 'America/Los_Angeles' }
let browser: Browser
/** the demo member's session, from the first road's sign-in */
let demoToken = ''

beforeAll(async () => {
  browser = await openBrowser()
})
// The optional call matters when the launch itself failed: browser is then still undefined, and a
// second error here would only clutter the first.
afterAll(async () => browser?.close())

/** A member signed in on the server as the login screen would do it; answers the token. */
async function memberToken(phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: { accessToken: string } }>)
  // The code has to be requested before codeOf can look it up for this number, so this call is
  // awaited although its answer is not used.
  await post('api/app/v1/Consumer/GetLoginVerifyCode', { cellphone: phone })
  const signed = await post('api/app/v1/Consumer/LoginByPhone', {
    cellPhone: phone,
    code: await codeOf(base, phone),
    parentId: '',
    deviceCode: '',
  })
  return signed.data.accessToken
}

/**
 * A new phone on which the member is signed in already (codes go out once a minute a number): the
 * app signs in with the stored token, on the home tab or on the page of the address given.
 */
async function signedInPage(token: string, phone: PhoneOptions = FAR, route = ''): Promise<Page> {
  const page = await phonePage(browser, phone)
  // An init script runs before the page's own scripts, so the token is already stored when the app
  // first looks for it. It runs again on each load in this context and writes the same token back.
  // The value is stored as JSON, the form tokenOf parses.
  await page.context().addInitScript((t) => localStorage.setItem('lx:token', JSON.stringify(t)), token)
  await page.goto(route ? `${base}#/${route}` : base)
  if (route) await expect.poll(() => page.url()).toContain(route)
  else {
    await page.getByRole('navigation', { name: '底部导航' }).waitFor()
    // the token sign-in's toast comes over home once home is on the screen
    await toast(page, '登陆成功').waitFor()
  }
  // Hidden is also met by a toast that is not there at all. On the home branch the toast has been
  // seen by now, so this waits for it to go and keeps it out of the caller's screenshots.
  await toast(page, '登陆成功').waitFor({ state: 'hidden' })
  return page
}

/**
 * With no stored token getItem gives null; the fallback then parses to an empty string, so the
 * result stays a string.
 */
const tokenOf = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('lx:token'))) ?? '""') as string

/** A call of the stand-in server as the member signed in on the page. */
async function call<T>(page: Page, path: string, body?: unknown): Promise<T> {
  // The token is read from the page at each call, so the page must have finished signing in before
  // this is used.
  return callAs<T>(await tokenOf(page), path, body)
}
/**
 * Leaving out the body makes a GET; any other value, even an empty object, makes a POST. The
 * answer is unwrapped to its data field.
 */
async function callAs<T>(token: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

/**
 * pngjs gives width × height × 4 bytes of RGBA, the layout jsQR reads. A picture without a
 * readable code gives undefined, so a comparison with an address fails.
 */
const decodeQr = (bytes: Buffer) => {
  const png = PNG.sync.read(bytes)
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

type Level = { sort: number; isCurrentLevel: number; inviteCopperCount: number; name: string }

test('task centre → each tab → 分享 → the poster with its QR code, saved to the album → the rules, and back', async () => {
  const page = await phonePage(browser, FAR)
  await signIn(page, base, DEMO)
  demoToken = await tokenOf(page)
  await screen(page).getByRole('button', { name: '任务中心，做任务升等级' }).click()
  await expect.poll(() => page.url()).toContain('pages/index/task/task-deatails')
  const centre = screen(page)
  const levels = await call<Level[]>(page, 'api/web/v1/Task/GetLevel?deviceCode=')
  // The same index picks the server's level and the card in the strip, so the checks below also
  // require the cards to stand in the server's order.
  const current = levels.findIndex((l) => l.isCurrentLevel === 1)
  await centre.getByRole('heading', { name: `铜燕Lv.${levels[current].sort}` }).waitFor()
  const cards = centre.locator('.level-card')
  await expect.poll(() => cards.count()).toBe(levels.length)
  // The two counts work together: one badge on the expected card and one in the whole page means
  // no other card carries it.
  expect(await cards.nth(current).getByText('当前等级').count()).toBe(1)
  expect(await centre.getByText('当前等级').count()).toBe(1)
  expect(
    await cards
      .nth(current)
      .getByText(`每成功推荐一名铜燕 获取${levels[current].inviteCopperCount}积分`)
      .count(),
  ).toBe(1)
  const buy = await call<{ title: string; completeAmount: number }[]>(
    page,
    'api/web/v1/Task/GetBuyUpgrade?deviceCode=',
  )
  await centre.getByText(buy[0].title).waitFor()
  expect(await centre.locator('.task-card__progress').first().textContent()).toBe(
    `已购买(${buy[0].completeAmount}元)`,
  )
  await page.evaluate(() => document.fonts.ready)
  await shot(page, 'task-centre')

  const tabs: [string, string][] = [
    ['邀请升级', 'task-centre-invite'],
    ['解锁积分', 'task-centre-unfrozen'],
    ['升级铜冠', 'task-centre-crown'],
  ]
  // The order counts: 升级铜冠 comes last and stays selected, which is what the check after coming
  // back from the poster expects.
  for (const [tab, name] of tabs) {
    await centre.getByRole('tab', { name: tab }).click()
    await centre.locator('.task-card').first().waitFor()
    expect(await centre.getByRole('tab', { selected: true }).textContent()).toContain(tab)
    await shot(page, name)
  }
  // Kept for comparison after the way back. It must be above 0, or a strip that had been reset to
  // its start would pass that comparison too.
  const offset = await centre.locator('.level-strip').evaluate((s) => s.scrollLeft)
  expect(offset).toBeGreaterThan(0)

  // the poster
  await centre.getByRole('button', { name: '分享' }).click()
  await expect.poll(() => page.url()).toContain('pages/my/invitation/invitation')
  const poster = screen(page)
  const qr = poster.getByRole('img', { name: '邀请二维码' })
  // naturalWidth is 0 until the picture has loaded, so this waits for the image itself and not
  // just its element.
  await expect.poll(() => qr.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const info = await call<{ id: number; inviteCount: number; inviteAwardCount: number }>(
    page,
    'api/app/v1/Consumer/GetPersonInfo',
  )
  expect(await poster.locator('.invitation__figure').allTextContents()).toEqual([
    `${info.inviteCount}人`,
    `${info.inviteAwardCount}元`,
  ])
  // every CSS pixel of the code has at least three of the picture's
  const [natural, shown] = await qr.evaluate((i) => [(i as HTMLImageElement).naturalWidth, i.clientWidth])
  // Both widths are free of the screen's pixel ratio: a picture 600 wide shown at 200 CSS pixels
  // gives exactly 3 and passes, 500 at 200 gives 2.5 and fails.
  expect(natural / shown).toBeGreaterThanOrEqual(3)
  await shot(page, 'invitation')

  // The wait starts before the tap and is awaited after it; started later, it could miss a
  // download that begins at once.
  const saved = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存二维码' }).click()
  const file = await (await saved).path()
  await toast(page, '保存成功').waitFor()
  await shot(page, 'invitation-saved')
  const bytes = readFileSync(file)
  // A PNG file opens with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  expect(decodeQr(bytes)).toBe(`${base}share/?pid=${info.id}`)

  await toast(page, '保存成功').waitFor({ state: 'hidden' })
  await poster.getByRole('button', { name: '规则说明' }).click()
  await expect.poll(() => page.url()).toContain('pages/my/invitation/invitation-descrition')
  await screen(page).getByText('活动规则').waitFor()
  await shot(page, 'invitation-rules')
  await page.goBack()
  // The pattern demands a query or the end after the name, because the address of the rules page
  // contains this one as its beginning and a plain toContain would pass before going back.
  await expect.poll(() => page.url()).toMatch(/pages\/my\/invitation\/invitation(\?|$)/)
  await page.goBack()
  await expect.poll(() => page.url()).toContain('pages/index/task/task-deatails')
  expect(await screen(page).getByRole('tab', { selected: true }).textContent()).toContain('升级铜冠')
  // Polled, so a scroll position put back shortly after the page shows is accepted as well.
  await expect
    .poll(() =>
      screen(page)
        .locator('.level-strip')
        .evaluate((s) => s.scrollLeft),
    )
    .toBe(offset)
  await page.context().close()

  // the poster on a 3× screen
  const sharp = await signedInPage(
    demoToken,
    { ...FAR, deviceScaleFactor: 3 },
    'pages/my/invitation/invitation',
  )
  const code = screen(sharp).getByRole('img', { name: '邀请二维码' })
  await expect.poll(() => code.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // With pixelated the browser enlarges the code without smoothing, so the edges of its modules
  // stay hard on a denser screen.
  expect(await code.evaluate((i) => getComputedStyle(i).imageRendering)).toBe('pixelated')
  await shot(sharp, 'invitation-3x')
  await sharp.context().close()
})

test('daily sign-in: a double tap signs in once, the week is the server’s, a second sign-in is refused', async () => {
  const page = await signedInPage(demoToken)
  await screen(page).getByRole('button', { name: '每日签到，连续签到积分翻倍' }).click()
  await expect.poll(() => page.url()).toContain('pages/sign/sign')
  const sign = screen(page)
  const days = sign.locator('.sign__days')
  // Waits for digits because an empty text would turn into the number 0 and give a false starting
  // count.
  await expect.poll(async () => (await days.textContent())?.trim()).toMatch(/^\d+$/)
  const before = Number(await days.textContent())
  await shot(page, 'sign')

  const checkIns: string[] = []
  // Listening starts before the first tap, and the list keeps growing through the rest of the
  // test: one entry after the double tap, two after the later attempt.
  page.on('request', (r) => {
    if (r.url().includes('Point/CheckIn')) checkIns.push(r.method())
  })
  await sign.getByRole('button', { name: '立即签到' }).dblclick()
  await expect.poll(async () => Number(await days.textContent())).toBe(before + 1)
  // A request that should not happen cannot be polled for, so a late second one gets half a second
  // to show up before the count is checked.
  await page.waitForTimeout(500)
  expect(checkIns).toEqual(['POST'])
  // A second sign-in that reached the server would be answered with a refusal toast, as the end of
  // this test shows.
  expect(await page.locator('.van-toast:visible').count()).toBe(0)
  const record = await call<Record<string, number>>(page, 'api/app/v1/Point/GetActivityRecord')
  expect(record.continuousDay).toBe(before + 1)
  const names = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']
  const zh = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
  const cells = await sign
    .locator('.sign__day')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
  // Cells run from Monday to Sunday. If the record has tuesday at 1, the second label must be 周二
  // 已签到; any other value, or a missing day, reads 未签到.
  expect(cells).toEqual(names.map((n, i) => `${zh[i]} ${record[n] === 1 ? '已签到' : '未签到'}`))
  await shot(page, 'sign-done')

  await sign.getByRole('button', { name: '立即签到' }).click()
  await toast(page, '今天已经签到过了').waitFor()
  // The second entry shows that the page did send the request, so the refusal is not just the
  // button holding back.
  expect(checkIns).toHaveLength(2)
  await shot(page, 'sign-again')
  await page.context().close()
})

test('a newcomer signs up through the QR code’s address and pays ¥239: the inviter’s frozen points rise by the card', async () => {
  // an inviter of its own, so the demo member's points stay as the other roads expect them
  const token = await memberToken('13655550100')
  const qrAddress = await callAs<string>(
    token,
    `api/app/v1/QRCode/GetQRCode?url=${encodeURIComponent(base + 'share/')}`,
  )
  const address = decodeQr(Buffer.from(await (await fetch(qrAddress)).arrayBuffer()))!
  const levels = await callAs<Level[]>(token, 'api/web/v1/Task/GetLevel?deviceCode=')
  // Taken before the newcomer pays, since the reward expected later is the one of the level the
  // inviter holds now.
  const card = levels.find((l) => l.isCurrentLevel === 1)!
  // A function and not a value: it asks the server anew, once before the sign-up and once after
  // the payment.
  const frozen = async () =>
    (await callAs<{ frozenCount: number }>(token, 'api/app/v1/Point/GetAggregation')).frozenCount
  const frozenBefore = await frozen()

  // the newcomer's phone opens the code's address
  const newcomer = await phonePage(browser, FAR)
  await newcomer.goto(address)
  await newcomer.getByRole('heading', { name: '好友邀请您加入Lunvex' }).waitFor()
  await shot(newcomer, 'share-newcomer')
  const phone = '13655550239'
  await newcomer.getByPlaceholder('请输入手机号码').fill(phone)
  await newcomer.getByRole('button', { name: '获取验证码' }).click()
  // The countdown tells that the request for a code has gone through, so codeOf has one to find.
  await newcomer.getByText('秒后重新发送').waitFor()
  await newcomer.getByPlaceholder('请输入验证码').fill(await codeOf(base, phone))
  await newcomer.getByRole('button', { name: '立即注册' }).click()
  await newcomer.getByRole('heading', { name: '注册成功' }).waitFor()
  await shot(newcomer, 'share-newcomer-done')
  // the shop opens with the newcomer signed in
  await newcomer.getByRole('link', { name: '打开Lunvex' }).click()
  // Home has to be up before the calls below, which take the newcomer's token from this page's
  // storage.
  await newcomer.getByRole('navigation', { name: '底部导航' }).waitFor()

  // the newcomer pays an order of ¥239 (the payment screens are exercised by their own road)
  const info = await call<{ id: number }>(newcomer, 'api/app/v1/Consumer/GetPersonInfo')
  expect(info.id).toBeGreaterThan(0)
  const found = await call<{ id: number; actualPrice: number }[]>(
    newcomer,
    'api/app/v1/Product/GetByKeyWord?keyWord=' + encodeURIComponent('燕窝胶原蛋白饮'),
  )
  const item = found[0]
  // Pins the price, because the order and the payment below send 239 as a fixed amount.
  expect(item.actualPrice).toBe(239)
  const { id: addressId } = await call<{ id: number }>(newcomer, 'api/app/v1/Address/Create', {
    name: '新燕',
    cellphone: phone,
    AreaName: '广东省-广州市-天河区',
    location: '天河路385号',
    zipCode: '510620',
    isDefault: true,
  })
  const orderNo = await call<string>(newcomer, 'api/app/v1/Order/Create', {
    addressId,
    products: [{ id: item.id, productId: item.id, count: 1 }],
    actualAmount: 239,
    note: '',
  })
  const prepared = await call<{
    nonceStr: string
    package: string
    prepay_Id: string
    timeStamp: string
    paySign: string
  }>(newcomer, 'api/app/v1/Order/PrePay', { orderId: orderNo, actualPrice: 239 })
  // Plays the payment app's part: the values PrePay returned go back unchanged, only under the
  // lower-case names this endpoint takes.
  const paid = await fetch(base + '__dev/wechat/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      appid: 'wx5lunvex0demo00app',
      noncestr: prepared.nonceStr,
      package: prepared.package,
      partnerid: '1900000109',
      prepayid: prepared.prepay_Id,
      timestamp: prepared.timeStamp,
      sign: prepared.paySign,
    }),
  })
  expect(((await paid.json()) as { errCode: number }).errCode).toBe(0)

  // The rise depends on the inviter's card and not on the amount paid: 100 frozen points and a
  // card worth 50 must give 150. It is read once without polling, so the reward must be booked by
  // the time the payment has answered.
  expect(await frozen()).toBe(frozenBefore + card.inviteCopperCount)
  // the inviter sees the promotion grown on the unlocking task
  const page = await signedInPage(token)
  await screen(page).getByRole('button', { name: '任务中心，做任务升等级' }).click()
  await screen(page).getByRole('tab', { name: '解锁积分' }).click()
  await screen(page).locator('.task-card').first().waitFor()
  const promoted = await callAs<{ completeAmount: number }>(
    token,
    'api/web/v1/Task/GetInviteUnFrozen?deviceCode=',
  )
  // Without first() the locator must match a single element, so this also fails if the tab shows
  // more than one progress line.
  expect(await screen(page).locator('.task-card__progress').textContent()).toBe(
    `已推广(${promoted.completeAmount}元)`,
  )
  await shot(page, 'task-centre-after-newcomer')
  await newcomer.context().close()
  await page.context().close()
})

test('the display pages open by their addresses', async () => {
  const pages: [string, string, string][] = [
    ['pages/index/task/reward-details', 'reward-details', '铜燕Lv.3'],
    ['pages/index/task/task', 'task-list', '新手欢迎奖励'],
    ['pages/index/task/day-task', 'day-task', '做任务 领福利'],
    ['pages/index/task/guize', 'task-rules', '如何升级呢'],
    ['pages/my/invitation/invitation-page', 'invitation-landing', '加入即得 10 个Kelvo'],
    ['pages/my/invitation/invitation-details', 'invitation-details', '邀请明细'],
  ]
  // Each address gets a fresh phone, so a page has to open without the history or state of the one
  // before it.
  for (const [route, name, text] of pages) {
    const page = await signedInPage(demoToken, FAR, route)
    // The text may occur more than once on a page, and waitFor on several matches would throw,
    // hence first().
    await screen(page).getByText(text).first().waitFor()
    await shot(page, name)
    if (name === 'task-list') {
      await screen(page).getByRole('tab', { name: '已完成' }).click()
      await shot(page, 'task-list-done')
    }
    await page.context().close()
  }
})
