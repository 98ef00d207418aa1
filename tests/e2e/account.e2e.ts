/*
 * Drives the member's own screens end to end in a browser and checks what the member sees, what is
 * stored and what is sent. The first test is one long walk on a single page, where steps start
 * from the screen the step before returned to, so they can't be reordered freely. The second signs
 * in on one page and opens the service centre by address on another page of the same context. Both
 * share the browser opened in beforeAll; `uploads` gathers request sizes during the walk until the
 * feedback step reads them.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openBrowser, phonePage, shot } from './browser'
import { DEMO, screen, signIn, toast } from './session'

const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => browser?.close())

/** the pictures the phone uploaded, by the size of their request */
const uploads: { bytes: number }[] = []

/**
 * A landscape photo of about 8 MB whose EXIF says it lies on its side (orientation 6), as a
 * phone camera writes it: made by the browser at full JPEG quality, the EXIF block put in after.
 */
async function sidewaysPhoto(page: Page): Promise<Buffer> {
  // What evaluate returns is serialised on its way out of the page, which a Blob can't survive, so
  // the photo travels as base64 text and becomes a Buffer again out here.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 3200
    canvas.height = 2400
    const ctx = canvas.getContext('2d')!
    const sky = ctx.createLinearGradient(0, 0, 3200, 2400)
    sky.addColorStop(0, '#ffd9e4')
    sky.addColorStop(1, '#ff8fae')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 3200, 2400)
    // grain, so the photo weighs what a camera's does
    const img = ctx.getImageData(0, 0, 3200, 2400)
    // A fixed seed gives the same grain on every run. Seed 7 first becomes 1282168116, whose
    // remainder by 96 is 84, so n is 36; n always lies between -48 and 47. The same n goes to red,
    // green and blue, alpha is left alone, and the pixel array clamps each sum to 0–255.
    let seed = 7
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const n = (seed % 96) - 48
      img.data[i] += n
      img.data[i + 1] += n
      img.data[i + 2] += n
    }
    // putImageData replaces every pixel, so the band at the top has to be drawn after it or it
    // would be lost.
    ctx.putImageData(img, 0, 0)
    // the top of the scene, to tell which way it stands
    ctx.fillStyle = '#ff668e'
    ctx.fillRect(0, 0, 3200, 300)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 1))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Each byte becomes an argument of String.fromCharCode, and megabytes of arguments in one call
    // would overflow the stack; 0x8000 takes 32768 bytes at a time.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  const jpeg = Buffer.from(base64, 'base64')
  const exif = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22,
    ...Buffer.from('Exif\0\0', 'latin1'),
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ])
  // A JPEG must begin with its two-byte start marker, so the block goes in straight behind it and
  // the picture data follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)])
}

test('the my tab: share, profile, orders, settings, feedback with an 8 MB photo, and signing out', async () => {
  // the cache sizes below are the road's own: no service worker keeps pictures beside them
  const page = await phonePage(browser, { serviceWorkers: 'block' })
  // Listening starts before signing in, so no upload of the walk can slip past the exact count
  // checked in the feedback step.
  page.on('request', (req) => {
    if (req.url().includes('api/app/v1/file/Upload'))
      uploads.push({ bytes: req.postDataBuffer()?.length ?? 0 })
  })
  await signIn(page, base, DEMO)
  const nav = page.getByRole('navigation', { name: '底部导航' })
  await nav.getByText('我的').click()
  // A locator looks its element up again at each use, which is why `my` still works after leaving
  // the tab and coming back.
  const my = screen(page)
  await my.getByText('燕友演示号').waitFor()
  await expect
    .poll(() => my.locator('.my__avatar-picture img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0)
  await shot(page, 'my')

  // share: a cancelled WeChat keeps 分享方式, a completed share closes it
  await my.getByRole('button', { name: '去分享' }).click()
  const sheet = my.getByRole('dialog', { name: '分享方式' })
  await sheet.waitFor()
  await shot(page, 'my-share')
  await sheet.getByRole('button', { name: '微信好友' }).click()
  const wechat = page.locator('.lx-sheet', { hasText: '微信分享（模拟）' })
  await wechat.waitFor()
  const card = await wechat.textContent()
  expect(card).toContain('欢迎加入Lunvex')
  expect(card).toMatch(/share\/invite\.html\?pid=\d+/)
  await shot(page, 'my-share-wechat')
  await wechat.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => wechat.count()).toBe(0)
  expect(await sheet.isVisible()).toBe(true)
  await sheet.getByRole('button', { name: '朋友圈' }).click()
  await wechat.waitFor()
  await wechat.getByRole('button', { name: '分享', exact: true }).click()
  await expect.poll(() => sheet.isVisible()).toBe(false)

  // the profile, and back
  await my.getByRole('button', { name: '个人信息' }).click()
  await expect.poll(() => page.url()).toContain('pages/my/my-change')
  await screen(page).getByText('燕友演示号').waitFor()
  await shot(page, 'profile')
  await page.goBack()
  await expect.poll(() => page.url()).toContain('pages/my/my')

  // 待收货 opens the order list on its tab 3
  await my.getByRole('button', { name: '待收货' }).click()
  await expect.poll(() => page.url()).toContain('pages/order/order-list')
  expect(decodeURIComponent(page.url())).toContain('id=3')
  await page.goBack()
  await expect.poll(() => page.url()).toContain('pages/my/my')

  // settings: what the app cached is cleared, the key-value store stays
  await page.evaluate(async () => {
    // 20 × 1024 one-byte characters are 20480 bytes, which the settings screen has to show as
    // 20.00KB. The entry is put in before that screen opens, so it is there when the size is
    // worked out.
    const cache = await caches.open('lunvex-pictures')
    await cache.put('/cached/a', new Response('x'.repeat(20 * 1024)))
  })
  await my.getByRole('button', { name: '设置' }).click()
  await expect.poll(() => page.url()).toContain('pages/setUp/setUp')
  const settings = screen(page)
  await expect.poll(() => settings.getByText('20.00KB').count()).toBe(1)
  await shot(page, 'settings')
  await settings.getByText('清除缓存').click()
  await page.getByRole('dialog').getByText('是否清除缓存').waitFor()
  await shot(page, 'settings-clear')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await toast(page, '缓存清理完成').waitFor()
  await expect.poll(() => settings.getByText('0B', { exact: true }).count()).toBe(1)
  await shot(page, 'settings-cleared')
  expect(page.url()).toContain('pages/setUp/setUp')
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  await toast(page, '缓存清理完成').waitFor({ state: 'hidden' })

  // the version notes and the about page, and back
  for (const [row, route, name] of [
    ['版本说明', 'pages/setUp/version-desc', 'version-notes'],
    ['关于我们', 'pages/setUp/about-my', 'about'],
  ]) {
    await settings.getByText(row).click()
    await expect.poll(() => page.url()).toContain(route)
    // decode() waits for the picture and rejects if it is broken, so the step fails instead of
    // taking a shot with a hole in it.
    await screen(page)
      .locator('img')
      .first()
      .evaluate((i: HTMLImageElement) => i.decode())
    await shot(page, name)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('pages/setUp/setUp')
  }

  // feedback with a camera photo of about 8 MB: sent upright, as a JPEG the server takes
  await settings.getByText('意见反馈').click()
  await expect.poll(() => page.url()).toContain('pages/setUp/feed-back')
  const form = screen(page)
  await form.getByRole('button', { name: '产品体验' }).click()
  await form.getByPlaceholder('请写下Lunvex的感受').fill('鲜炖燕窝口感很好，希望多出几种口味。')
  await form.getByPlaceholder('手机/邮箱/QQ(选填)').fill('13800000000')
  const photo = await sidewaysPhoto(page)
  expect(photo.length).toBeGreaterThan(8 * 1024 * 1024)
  // The wait is set up before the tap and awaited after it; the other way round, the chooser could
  // open before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  const sent = form.getByRole('img', { name: '反馈图片1' })
  await sent.waitFor()
  await expect.poll(() => sent.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  // The 3200 × 2400 photo with orientation 6 stands upright at 2400 × 3200; halved, that is 1200 ×
  // 1600. Were the turn ignored, the width would be the larger side.
  const [w, h] = await sent.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])
  expect([w, h]).toEqual([1200, 1600])
  expect(uploads).toHaveLength(1)
  expect(uploads[0].bytes).toBeLessThan(5 * 1024 * 1024)
  await shot(page, 'feedback')
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '反馈成功').waitFor()
  await shot(page, 'feedback-sent')
  await toast(page, '反馈成功').waitFor({ state: 'hidden' })
  await page.goBack()
  await expect.poll(() => page.url()).toContain('pages/setUp/setUp')

  // signing out
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByText('确定退出登陆?').waitFor()
  await shot(page, 'sign-out')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.url()).toContain('pages/login/login')
  await screen(page).getByPlaceholder('请输入手机号码').waitFor()
  expect(await page.evaluate(() => localStorage.getItem('lx:loginUserInfo'))).toContain('燕友演示号')
  await page.context().close()
})

test('the service centre by its address: expand, fold, dial', async () => {
  const first = await phonePage(browser)
  await signIn(first, base, '13900000009')
  // opened by its address in a new tab of the same phone: the session is kept
  const page = await first.context().newPage()
  await page.goto(base + '#/pages/my/serviceCentre/service-centre')
  const centre = screen(page)
  await centre.getByText('您好，小燕子为您服务').waitFor()
  await shot(page, 'service-centre')
  await centre.getByRole('button', { name: '展开' }).first().click()
  await centre.getByText('印度尼西亚').waitFor()
  // The index counts the buttons that still read 展开 at this moment. The opened section's button
  // now reads 收起, so index 4 is the sixth section, not the fifth.
  await centre.getByRole('button', { name: '展开' }).nth(4).click()
  await centre.getByText('111', { exact: true }).waitFor()
  await shot(page, 'service-centre-open')
  expect(await centre.getByRole('button', { name: '收起' }).count()).toBe(2)
  // the phone's dialler takes the call; the app stays where it was
  await centre.getByRole('button', { name: '拨打客服电话' }).click()
  // Nothing visible marks that the app stayed put, so a fixed pause gives a wrong navigation time
  // to happen before the address is read.
  await page.waitForTimeout(300)
  expect(page.url()).toContain('pages/my/serviceCentre/service-centre')
  expect(await centre.getByText('您好，小燕子为您服务').isVisible()).toBe(true)
  await page.context().close()
})
