/*
 * Walks two members through the points and cash-out screens in a real browser, against the server
 * whose address the global setup provides. One browser serves both tests, and each closes its own
 * context at the end. The new member is stopped at each gate in turn: real-name check, empty
 * amount, unbound WeChat account. The demo member gets paid, and the figures on screen are
 * compared with those read straight from the server before and after. Steps within a test build on
 * each other, so their order matters.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { idCheckChar } from '../../server/domain/realName/realName'
import { openBrowser, phonePage, shot } from './browser'
import { DEMO, screen, signIn, toast } from './session'

/**
 * Ends in a slash, so the paths joined to it start without one.
 */
const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
// The `?.` covers a browser that failed to open: the hook still runs then, with nothing to close.
afterAll(async () => browser?.close())

/**
 * Names must match whole: 提现 is also part of 立即提现 and 提现明细, which would otherwise be found too.
 */
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const at = (page: Page, route: string) => expect.poll(() => page.url()).toContain(route)

/** The signed-in member's calls, straight to the server. */
async function member(page: Page) {
  // The app stores its token as JSON, so it is parsed before use. It is read once, so call this
  // after signIn; the returned function keeps that token.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lx:token') ?? '""') as string)
  return async (path: string, query: Record<string, string> = {}) => {
    const res = await fetch(`${base}api/app/v1/${path}?${new URLSearchParams(query)}`, {
      headers: { authorization: `Bearer ${token}` },
    })
    // The `never` values let a caller cast or compare a field without declaring each answer's
    // shape.
    return ((await res.json()) as { data: unknown }).data as Record<string, never>
  }
}

/**
 * Returns only once the record list has stopped loading, so that the shots and taps that follow
 * meet settled content.
 */
async function openOverview(page: Page) {
  await screen(page).getByRole('button', { name: '积分好礼，积分可提现' }).click()
  await at(page, 'pages/my/integralGet/integralGet')
  await screen(page).locator('.integral__records .request-state--loading').waitFor({ state: 'detached' })
}

test('a new member: no records, the share sheet, the real-name check, a refused cash-out in the details', async () => {
  const page = await phonePage(browser)
  await signIn(page, base, '13966660001')
  await openOverview(page)
  await screen(page).getByText('暂无记录').waitFor()
  await shot(page, 'points-overview-empty')

  await button(page, '分享一下').click()
  const sheet = page.getByRole('dialog', { name: '分享方式' })
  await sheet.waitFor()
  await expect.poll(() => sheet.getByRole('button', { name: '朋友圈' }).count()).toBe(1)
  await shot(page, 'points-share-sheet')
  // Back closes the open sheet and nothing more: the address must still be the overview's.
  await page.goBack()
  await sheet.waitFor({ state: 'hidden' })
  expect(page.url()).toContain('pages/my/integralGet/integralGet')

  await button(page, '提现').click()
  await at(page, 'pages/my/integralGet/authentication')
  await screen(page).getByText('输入身份证手机号').waitFor()
  await shot(page, 'verify-form')
  // Sent with both fields empty; the complaint shown is the one about the ID number.
  await button(page, '确定').click()
  await toast(page, '身份证号有误').waitFor()
  await shot(page, 'verify-refused')

  const first17 = '32010219850615123'
  // The last character is worked out from the first 17 by the server's own function, so the number
  // passes its check.
  const idNo = first17 + idCheckChar(first17)
  await screen(page).getByRole('textbox', { name: '姓名' }).fill('王小燕')
  await screen(page).getByRole('textbox', { name: '身份证' }).fill(idNo)
  await button(page, '确定').click()
  await at(page, 'pages/my/integralGet/tixian-list')
  await screen(page).getByText('1.当日提现最大额度500元').waitFor()
  expect(await screen(page).locator('.cash-list__line').allTextContents()).toEqual([
    '1.当日提现最大额度500元',
    '2.提现最小金额10元',
    '3.当日提现最大次数3次',
    '4.自动提现最大金额200元',
    '5.手续费6‰',
    '6.提现税点6%',
  ])
  await shot(page, 'cash-list-new-member')

  await page.goBack()
  await at(page, 'pages/my/integralGet/authentication')
  const id = screen(page).getByRole('textbox', { name: '身份证' })
  // Back on the form, the 18 characters show as the first 4, ten stars and the last 4. The full
  // number must be in neither localStorage nor the address.
  await expect.poll(() => id.inputValue()).toBe(`3201**********${idNo.slice(-4)}`)
  expect(await page.evaluate(() => JSON.stringify(localStorage) + location.href)).not.toContain(idNo)
  await shot(page, 'verify-accepted')
  // The masked number is sent as it stands, and the member goes on without typing it again.
  await button(page, '确定').click()
  await at(page, 'pages/my/integralGet/tixian-list')

  await button(page, '立即提现').click()
  await at(page, 'pages/my/integralGet/tixian')
  // The sheet proves the form is open: the list's address, tixian-list, also contains the route
  // polled for above.
  await page.getByText('微信授权（模拟）').waitFor()
  await shot(page, 'cash-form-wechat')
  // Cancelling leaves the member without a bound WeChat account, which is what the refusal further
  // down depends on.
  await page.getByRole('button', { name: '取消' }).click()
  await page.getByText('微信授权（模拟）').waitFor({ state: 'hidden' })
  await button(page, '立即提现').click()
  await toast(page, '提现积分不能为0').waitFor()
  await shot(page, 'cash-form-zero')
  await screen(page).getByRole('textbox', { name: '提现积分' }).fill('10')
  // For 10 points: 6‰ is 0.06 and 6% is 0.60, so 10 - 0.06 - 0.60 = 9.34.
  await screen(page).getByText('手续费¥0.06 税费¥0.60 预计到账¥9.34').waitFor()
  await button(page, '立即提现').click()
  await toast(page, '请先绑定微信账号再提现').waitFor()
  await shot(page, 'cash-form-refused')

  await page.goBack()
  await at(page, 'pages/my/integralGet/tixian-list')
  await button(page, '提现明细').click()
  await at(page, 'pages/my/integralGet/tixian-deatails')
  const tabs = screen(page).getByRole('tablist')
  await expect.poll(() => tabs.getByRole('tab', { selected: true }).textContent()).toContain('提现成功')
  await shot(page, 'cash-details-paid-none')
  await tabs.getByRole('tab', { name: '提现失败' }).click()
  // The refused attempt is kept as a failed record, showing the 10 asked for and not the 9.34
  // after deductions.
  await expect.poll(() => screen(page).locator('.cash-records__amount').allTextContents()).toEqual(['￥10'])
  await shot(page, 'cash-details-failed')
  await page.context().close()
})

test('the demo member: records by tile, all records, a paid cash-out with its preview, both lists updated', async () => {
  const page = await phonePage(browser)
  await signIn(page, base, DEMO)
  const ask = await member(page)
  // Figures from before the cash-out; the checks below compare against these, so no seeded balance
  // is written into the test.
  const before = await ask('Point/GetAggregation')
  const paidBefore = (await ask('Point/GetCashoutRecord', { success: 'true' })).total as number

  await openOverview(page)
  await shot(page, 'points-overview')
  const scroller = screen(page).locator('.lx-page')
  await scroller.evaluate((el) => el.scrollTo(0, 100000))
  await shot(page, 'points-overview-bottom')
  // the overview keeps its scroll position while the records screen covers it; scrolled where
  // 查看全部 is in view, as the tap would otherwise scroll it there first
  await scroller.evaluate((el) => el.scrollTo(0, 200))
  // Read back instead of assuming 200, as a short page stops scrolling earlier.
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(0)
  await button(page, '查看全部').click()
  await at(page, 'pages/my/integralGet/jifen-recode')
  await screen(page).getByText('新会员注册奖励').waitFor()
  await shot(page, 'point-records')
  await page.goBack()
  await at(page, 'pages/my/integralGet/integralGet')
  await expect
    .poll(() =>
      screen(page)
        .locator('.lx-page')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(scrolled)
  await screen(page)
    .locator('.lx-page')
    .evaluate((el) => el.scrollTo(0, 0))

  await button(page, '冻结积分').click()
  // The tile narrows the list to frozen points, which for the demo member is this single row.
  await expect
    .poll(() => screen(page).locator('.point-row__title').allTextContents())
    .toEqual(['邀请好友燕友5678注册'])
  await shot(page, 'points-overview-frozen')
  await button(page, '查看全部').click()
  // The chosen tile travels in the address, so the full list opens on the same kind of points.
  await at(page, 'itemValue=4')
  await screen(page).getByText('邀请好友燕友5678注册').waitFor()
  await page.goBack()
  await at(page, 'pages/my/integralGet/integralGet')

  await button(page, '提现').click()
  // No stop at the real-name form here, unlike the new member's road.
  await at(page, 'pages/my/integralGet/tixian-list')
  await screen(page).getByText('6.提现税点6%').waitFor()
  await shot(page, 'cash-list')

  await button(page, '立即提现').click()
  await at(page, 'pages/my/integralGet/tixian')
  await page.getByText('微信授权（模拟）').waitFor()
  await page.getByRole('button', { name: '燕语呢喃' }).click()
  await page.getByText('微信授权（模拟）').waitFor({ state: 'hidden' })
  const input = screen(page).getByRole('textbox', { name: '提现积分' })
  await input.fill('100')
  await screen(page).getByText('手续费¥0.60 税费¥6.00 预计到账¥93.40').waitFor()
  await shot(page, 'cash-form-preview')
  // Two quick taps must pay once: the paid total below may rise by 1 only, and the balance fall by
  // 100, not 200.
  await button(page, '立即提现').dblclick()
  await toast(page, '提现成功').waitFor()
  await shot(page, 'cash-form-paid')
  await expect.poll(() => input.inputValue()).toBe('')
  const after = await ask('Point/GetAggregation')
  expect((await ask('Point/GetCashoutRecord', { success: 'true' })).total).toBe(paidBefore + 1)
  // The whole 100 points leave the balance and join the cashed-out total; fee and tax only lower
  // the money received.
  expect([after.avalibleCount, after.totalCashoutCount]).toEqual([
    (before.avalibleCount as number) - 100,
    (before.totalCashoutCount as number) + 100,
  ])
  await expect.poll(() => screen(page).getByText(`可提现积分${after.avalibleCount}`).count()).toBe(1)

  await page.goBack()
  await at(page, 'pages/my/integralGet/tixian-list')
  // The list opened before the payment must show the new figures when it comes back to the front.
  await expect
    .poll(() => screen(page).locator('.cash-list__figure').allTextContents())
    .toEqual([String(after.avalibleCount), String(after.totalCashoutCount)])
  await toast(page, '提现成功').waitFor({ state: 'hidden' })
  await shot(page, 'cash-list-after')
  await button(page, '提现明细').click()
  await at(page, 'pages/my/integralGet/tixian-deatails')
  const amounts = screen(page).locator('.cash-records__amount')
  // A paid record shows the money received, 100 - 0.60 - 6.00 = 93.40, without the trailing zero.
  // The newest record comes first.
  await expect.poll(() => amounts.first().textContent()).toBe('￥93.4')
  await shot(page, 'cash-details-paid')
  await screen(page).getByRole('tab', { name: '提现失败' }).click()
  // The demo member's failed records, in this order; the payment must add none.
  await expect.poll(() => amounts.allTextContents()).toEqual(['￥300', '￥5'])
  await shot(page, 'cash-details-demo-failed')
  await page.context().close()
})
