/*
 * Walks one signed-in page through the shop in a single long road, from the home tab to the cart
 * and the message list, taking pictures on the way. The steps share that page and its history, so
 * their order matters: the search and the product detail pile up the entries that the loop later
 * walks back through. Waits are mostly polls, because a count or an address read once may be read
 * too early.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { openBrowser, phonePage, shot } from './browser'
import { DEMO, screen, signIn, toast } from './session'

const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
// The browser is still undefined if it failed to open. Closing it also ends the context of a test
// that stopped midway.
afterAll(async () => browser?.close())

test('shop front: home, search, product detail with its sheet, add to cart, messages read all', async () => {
  const page = await phonePage(browser)
  await signIn(page, base, DEMO)
  // This is a query, not a held element: it matches whichever page is in front at each use, so it
  // means the home tab only while that tab is in front.
  const home = screen(page)
  await expect.poll(() => home.getByRole('button', { name: '加入购物车' }).count()).toBe(4)
  await home.getByText('精品推荐').waitFor()
  await toast(page, '登陆成功').waitFor({ state: 'hidden' })
  await shot(page, 'home')
  await home.evaluate((el) => el.querySelector('.lx-page')!.scrollTo(0, 700))
  await shot(page, 'home-middle')
  await home.evaluate((el) => el.querySelector('.lx-page')!.scrollTo(0, 100000))
  await shot(page, 'home-bottom')

  // a video cover opens the player in full screen
  await home.getByRole('button', { name: '播放视频' }).first().click()
  const video = home.locator('video').first()
  await video.waitFor()
  // the whole 16:9 clip on the portrait screen, on black
  await expect.poll(() => video.evaluate((v) => document.fullscreenElement === v)).toBe(true)
  expect(
    await video.evaluate((v) => [getComputedStyle(v).objectFit, getComputedStyle(v).backgroundColor]),
  ).toEqual(['contain', 'rgb(0, 0, 0)'])
  await shot(page, 'home-video')
  // the back key leaves full screen and the player, not the app
  await page.goBack()
  // An unchanged address together with no player shows that the back step was spent on the video
  // alone.
  await expect.poll(() => home.locator('video').count()).toBe(0)
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull()
  expect(page.url()).toContain('pages/index/index')
  await home.getByRole('button', { name: '播放视频' }).first().waitFor()
  await home.evaluate((el) => el.querySelector('.lx-page')!.scrollTo(0, 0))

  // search a keyword
  await home.getByRole('button', { name: '搜索' }).click()
  await screen(page).getByPlaceholder('请输入要查询的内容').fill('冰糖')
  await screen(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(() => page.url()).toContain('pages/search/search-content')
  await screen(page).getByRole('button', { name: '冰糖燕窝' }).waitFor()
  await shot(page, 'search-results')

  // the product detail and its parameter sheet
  await screen(page).getByRole('button', { name: '冰糖燕窝' }).first().click()
  // The result list shows the same product name, so the address has to change before the text
  // below proves anything.
  await expect.poll(() => page.url()).toContain('pages/birdnest/birdnest-detail')
  await screen(page).getByText('冰糖燕窝').first().waitFor()
  await shot(page, 'product-detail')
  await screen(page).getByRole('button', { name: '查看商品参数' }).click()
  const sheet = screen(page).getByRole('dialog')
  await sheet.waitFor()
  await shot(page, 'product-parameters')
  // A click aims at the middle by default; the corner keeps it off the sheet lying over the mask.
  await screen(page)
    .locator('[data-popup-mask]')
    .click({ position: { x: 20, y: 20 } })
  await expect.poll(() => sheet.count()).toBe(0)

  await screen(page).getByRole('button', { name: '加入购物车' }).click()
  await toast(page, '加购成功').waitFor()
  await shot(page, 'added-to-cart')

  // back to the home tab, then the messages: 全读 clears every dot
  for (let i = 0; i < 3 && !page.url().includes('pages/index/index'); i++) {
    await page.goBack()
    // The loop reads the address again right after this, and a stale one would cost a step too
    // many.
    await page.waitForTimeout(150)
  }
  expect(page.url()).toContain('pages/index/index')
  // back in front, the carousel measures itself again
  await page.waitForTimeout(400)
  const slide = await screen(page).locator('.van-swipe-item').first().boundingBox()
  expect(slide?.width).toBeGreaterThan(300)
  await shot(page, 'home-again')
  await screen(page).getByRole('button', { name: '消息' }).click()
  await expect.poll(() => page.url()).toContain('pages/index/system/system-info')
  // Some unread dots must show first, or the zero after 全读 would also pass on a list that never
  // had any.
  await expect.poll(() => screen(page).getByRole('img', { name: '未读' }).count()).toBeGreaterThan(0)
  await toast(page, '加购成功').waitFor({ state: 'hidden' })
  await shot(page, 'messages')
  await screen(page).getByRole('button', { name: '全读' }).click()
  await expect.poll(() => screen(page).getByRole('img', { name: '未读' }).count()).toBe(0)
  await shot(page, 'messages-read')
  await page.context().close()
})
