/*
 * Tests the app when its server, its network or part of its code is missing or slow, and also a
 * first visit by address, installability, the content security policy and the contents of the
 * build. Most tests use the shared server, while the one that stops its server starts a private
 * one through ownServer. That test first loads everything online, then cuts the connection and
 * walks the pages listed by builtRoutes. Sign-ins go through the real login form with a phone
 * number of their own, since codes are limited per number.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildServer } from '../../server/app'
import { DEVELOPMENT_MERCHANT_KEY, DEVELOPMENT_REALNAME_KEY } from '../../server/settings'
import { openBrowser, phonePage, shot } from './browser'
import { launchOptions } from './find-browser'

const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => browser?.close())

/**
 * Screens lying beneath carry aria-hidden and are left out, so equally named controls on them do
 * not match. The locator is resolved again at each use and follows whichever screen is then in
 * front.
 */
const screen = (page: Page) => page.locator('section.lx-frame:not([aria-hidden])')
/**
 * What a missing value turns into when it is put into text, as in '¥undefined'. The match is
 * case-sensitive and also hits inside longer words.
 */
const LEAKS = /undefined|NaN|null|\[object Object\]/

/** The pages of the page table whose screen is built: the file at its page path. */
function builtRoutes(): string[] {
  const src = join(import.meta.dirname, '..', '..', 'src')
  const table = readFileSync(join(src, 'pages.ts'), 'utf8')
  // The table is read as text, not imported, so an entry counts only when written as path: with a
  // single-quoted value. 'pages/sign/sign' is kept if src/pages/sign/sign.vue exists.
  return [...table.matchAll(/path: '(pages\/[^']+)'/g)]
    .map((m) => m[1])
    .filter((route) => existsSync(join(src, route + '.vue')))
}

/** A stand-in server of this road's own, on the end-to-end build, that the road can stop. */
async function ownServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-offline-'))
  // Port 0 lets the system choose a free port. This first server exists only to learn that number,
  // because publicUrl below must contain it before the real server is built.
  const probe = await buildServer({ dbFile: ':memory:', dataDir, demo: true, say: () => {} })
  await probe.listen({ host: '127.0.0.1', port: 0 })
  const port = (probe.server.address() as { port: number }).port
  await probe.close()
  const server = await buildServer({
    dbFile: join(dataDir, 'shop.db'),
    dataDir,
    demo: true,
    staticDir: 'dist-e2e',
    settings: { publicUrl: `http://127.0.0.1:${port}/` },
    say: () => {},
  })
  // Takes the port the probe has just released; it has to be the same one, as publicUrl already
  // names it.
  await server.listen({ host: '127.0.0.1', port })
  return {
    base: `http://127.0.0.1:${port}/`,
    async stop() {
      // The database file lies in dataDir, so the server is closed before the directory is
      // deleted.
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** What Chrome finds in the way of installing the app (a profile of its own: never in incognito). */
async function installabilityErrors(at: string): Promise<unknown[]> {
  const profile = mkdtempSync(join(tmpdir(), 'lunvex-profile-'))
  const context = await chromium.launchPersistentContext(profile, launchOptions(inject('browser')))
  try {
    const page = await context.newPage()
    await page.goto(at)
    // The worker installs after the page has loaded, so Chrome is asked only once it controls the
    // page.
    await expect
      .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 })
      .toBe(true)
    const cdp = await context.newCDPSession(page)
    const answer = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
    return answer.installabilityErrors
  } finally {
    // Closes the browser first, since it keeps files in the profile open while it runs; both steps
    // also run when a check above fails.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

async function signIn(page: Page, at: string, phone: string) {
  // The consent dialog lies over the login form and has to be accepted before the fields can be
  // used.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await screen(page).getByPlaceholder('请输入手机号码').fill(phone)
  await screen(page).getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the code was requested; the outbox read below happens once and is not
  // repeated.
  await expect.poll(() => screen(page).getByText('秒后从新发送').count()).toBe(1)
  const list = (await (await fetch(at + '__dev/sms-outbox')).json()) as { cellphone: string; code: string }[]
  await screen(page)
    .getByPlaceholder('请输入验证码')
    .fill(list.find((m) => m.cellphone === phone)!.code)
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  // Seen first, then gone: waiting for hidden alone would already pass before the toast appears.
  await page.locator('.van-toast', { hasText: '登陆成功' }).waitFor()
  await page.locator('.van-toast', { hasText: '登陆成功' }).waitFor({ state: 'hidden' })
}

/** Content Security Policy refusals the page met. */
async function watchPolicy(page: Page) {
  // Must be set up before the first goto, so that the listener is there ahead of the page's own
  // resources. The list starts empty again with each new document, while moves within the hash
  // keep it.
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[] }
    w.__refused = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__refused.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)
}

test('opened by its address without a session: sign-in with its consent dialog first, then the page asked for', async () => {
  const page = await phonePage(browser)
  await page.goto(base + '#/pages/search/search-content?value=' + encodeURIComponent('礼盒'))
  await page.getByText('个人信息保护指引').waitFor()
  expect(page.url()).toContain('#/pages/login/login')
  await shot(page, 'address-without-session')
  await signIn(page, base, '13700000031')
  // The login returns to the address first asked for, and the filled search field below shows that
  // its query survived the detour.
  await expect.poll(() => page.url()).toContain('#/pages/search/search-content')
  await expect.poll(() => screen(page).getByPlaceholder('请输入要查询的内容').inputValue()).toBe('礼盒')
  await screen(page).getByRole('button', { name: '即食燕窝尊享礼盒' }).waitFor()
  await shot(page, 'address-after-sign-in')
  // below it lies the home tab, as after any sign-in
  await page.goBack()
  await expect.poll(() => page.url()).toContain('#/pages/index/index')
  await page.context().close()
})

// The order of the steps carries this test: what must be available offline is loaded or stored
// while the server runs, then the server stops, and only then are the pages opened.
test(
  'with the server stopped after load, every built page opens by its address and shows its offline look',
  { timeout: 240_000 },
  async () => {
    const own = await ownServer()
    const page = await phonePage(browser)
    const refused = await watchPolicy(page)
    await page.goto(own.base)
    await signIn(page, own.base, '13700000032')
    await page.getByRole('navigation', { name: '底部导航' }).waitFor()
    // the service worker has taken the page over and holds the shell and every page's code
    await expect
      .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 })
      .toBe(true)
    await page.evaluate(async () => {
      const names = await caches.keys()
      const precache = await caches.open(names.find((n) => n.includes('precache'))!)
      // An error thrown inside the page rejects evaluate and so fails the test.
      if ((await precache.keys()).length < 20) throw new Error('nothing precached')
    })
    // Opens the address in a second browser with an empty profile, so it needs the server and has
    // to come before the stop.
    expect(await installabilityErrors(own.base)).toEqual([])
    // a product seen before the network went: the detail shows it again, picture and all
    await screen(page).locator('.boutique__picture').first().click()
    await expect.poll(() => page.url()).toContain('pages/birdnest/birdnest-detail')
    await screen(page).locator('.detail__name').waitFor()
    await page.goBack()
    expect(await refused()).toEqual([])

    // an article a list handed over, as the brand pages are opened
    await page.evaluate(() => {
      // Kept in localStorage, the article outlives the full page loads of the loop below.
      const article = {
        id: 1,
        title: '燕窝的挑选',
        content: '<p>看色泽、闻气味、观形状。</p>',
        createTime: '2024-05-01',
      }
      // the app's store keys in localStorage (src/platform/web/store.ts)
      localStorage.setItem('lx:special', JSON.stringify(article))
    })
    await own.stop()
    // Stopping the server alone does not make the browser report itself offline; this does, and
    // the offline bar is expected from it.
    await page.context().setOffline(true)
    await expect.poll(() => page.locator('.lx-offline').textContent()).toContain('网络已断开')
    await shot(page, 'offline-bar')

    // the web page screen shows what its query names: here the policy page the login screen opens
    const queries: Record<string, string> = {
      'pages/webview/webview': '?url=' + encodeURIComponent(own.base + 'servicepolicy.html'),
      'pages/search/search-content': '?value=' + encodeURIComponent('礼盒'),
    }
    for (const route of builtRoutes()) {
      // Going from one hash to another on the same address would not load the document again. The
      // blank page in between makes the app start afresh for each route.
      await page.goto('about:blank')
      await page.goto(own.base + '#/' + route + (queries[route] ?? ''))
      const front = screen(page)
      await front.waitFor()
      await expect
        .poll(() => front.locator('.lx-page').evaluate((el) => el.children.length))
        .toBeGreaterThan(0)
      // the answers that cannot come end their loading looks
      await expect.poll(() => front.locator('[aria-busy="true"]').count(), { timeout: 15_000 }).toBe(0)
      // A screen may consist of pictures or controls alone, so either visible text or one drawn
      // element is enough to count as not blank.
      const seen = await front.locator('.lx-page').evaluate((el) => ({
        text: (el as HTMLElement).innerText.trim(),
        drawn: !!el.querySelector('img, svg, video, iframe, input, button'),
      }))
      expect(seen.text || seen.drawn, route).toBeTruthy()
      expect(seen.text, route).not.toMatch(LEAKS)
      // This is the message a page shows when its code cannot be fetched, as the next test
      // provokes it; here the code must come from the worker's cache.
      expect(await front.getByText('网络不给力').count(), `${route} has its code`).toBe(0)
      // 'pages/search/search-content' is saved as offline-search-search-content.png.
      await shot(page, 'offline-' + route.replace(/^pages\//, '').replaceAll('/', '-'))
    }
    expect(await refused()).toEqual([])

    await page.context().setOffline(false)
    // The server is still stopped at this point, so the bar has to follow the browser's connection
    // and not the server's answers.
    await expect.poll(() => page.locator('.lx-offline').count()).toBe(0)
    await page.context().close()
  },
)

// the shared chunks are named by their hash alone: the list of screens is known by what it holds
const searchChunk = (url: string) => /assets\/search-[\w-]+\.js$/.test(url)
/**
 * Takes the address only to share searchChunk's signature; the file is recognised by a screen path
 * that appears in its code.
 */
const screenList = (_url: string, body: string) => body.includes('./pages/search/search.vue')

// Each row gives the title's wording, the test for the file to hold back, a phone number and the
// screenshot's name.
test.each([
  ['its own code', searchChunk, '13700000033', 'page-code-unavailable'],
  ['the list of screens beyond the first ones', screenList, '13700000035', 'screen-list-unavailable'],
])(
  'a page whose code does not arrive (%s) says so, and 重新加载 opens it once it does',
  async (_what, isBlocked, phone, shotName) => {
    // A service worker could answer from its cache and the held-back file would arrive after all,
    // so workers are blocked.
    const page = await phonePage(browser, { serviceWorkers: 'block' })
    let blocked = true
    // The file is fetched before the decision because screenList judges by content. Files that do
    // not match are passed on with the body already read. The flag is looked up at each request,
    // so clearing it later opens the way without removing the route.
    await page.context().route(/assets\/[\w-]+\.js$/, async (r) => {
      if (!blocked) return r.continue()
      const response = await r.fetch()
      const body = await response.text()
      return isBlocked(r.request().url(), body) ? r.abort() : r.fulfill({ response, body })
    })
    await page.goto(base)
    await signIn(page, base, phone)
    await page.getByRole('navigation', { name: '底部导航' }).waitFor()
    await screen(page).getByRole('button', { name: '搜索' }).click()
    await screen(page).getByText('网络不给力，请检查网络后重试').waitFor()
    // The screen's title must be there even though its code is not.
    expect(await screen(page).getByRole('heading', { name: '搜索' }).count()).toBe(1)
    await shot(page, shotName)
    // Cleared before the tap, so that the reload's own request gets through.
    blocked = false
    await screen(page).getByRole('button', { name: '重新加载' }).click()
    await screen(page).getByPlaceholder('请输入要查询的内容').waitFor()
    await page.context().close()
  },
)

test('with every answer 3 s late, screens show their loading look and 加入购物车 and + take one tap at a time', async () => {
  const page = await phonePage(browser, { serviceWorkers: 'block' })
  await page.goto(base)
  await signIn(page, base, '13700000034')
  await page.getByRole('navigation', { name: '底部导航' }).waitFor()
  const adds: string[] = []
  page.on('request', (r) => void (r.url().includes('ProductCart/Create') && adds.push(r.url())))
  // Installed after the sign-in, which therefore runs at normal speed; only addresses with /api/
  // are delayed.
  await page.context().route(/\/api\//, async (r) => {
    await new Promise((done) => setTimeout(done, 3000))
    // The page may be closed while an answer is still held back; continuing then fails, and that
    // is of no interest here.
    await r.continue().catch(() => {})
  })

  // the zone's grid is loading for 3 s: its loading look, then the products
  await screen(page).getByRole('button', { name: '燕窝专区' }).click()
  await expect.poll(() => screen(page).locator('[aria-busy="true"]').count()).toBeGreaterThan(0)
  await shot(page, 'slow-zone-loading')
  const plus = screen(page).getByRole('button', { name: '加入购物车' }).first()
  await plus.waitFor({ timeout: 10_000 })
  await plus.click()
  await plus.click()
  await plus.click()
  await expect.poll(() => adds.length).toBe(1)
  // Longer than the 3 s delay, so the first answer is in before the count is checked. A tap that
  // was only queued and sent afterwards would be counted too.
  await page.waitForTimeout(3500)
  expect(adds).toHaveLength(1)

  // the detail's 加入购物车, tapped three times while the cart answers
  await screen(page).locator('.boutique__picture').first().click()
  await expect.poll(() => page.url()).toContain('pages/birdnest/birdnest-detail')
  const add = screen(page).getByRole('button', { name: '加入购物车' })
  await add.click()
  await add.click()
  await add.click()
  // The list keeps counting across both screens: one request from the grid and one from the
  // detail.
  await expect.poll(() => adds.length).toBe(2)
  await page.waitForTimeout(3500)
  expect(adds).toHaveLength(2)
  await page.context().close()
})

test('the bundle carries no key of the server', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) =>
      statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)],
    )
  const texts = files('dist-e2e').filter((f) => /\.(js|html|css|webmanifest)$/.test(f))
  // Guards the loop below, which would pass without checking anything if the build held no
  // matching files.
  expect(texts.length).toBeGreaterThan(10)
  for (const f of texts) {
    const text = readFileSync(f, 'utf8')
    // Looks for the two key values and also for the names of the settings, so a mere mention of
    // either in the build fails.
    for (const secret of [
      DEVELOPMENT_MERCHANT_KEY,
      DEVELOPMENT_REALNAME_KEY,
      'LUNVEX_MERCHANT_KEY',
      'LUNVEX_REALNAME_KEY',
    ])
      expect(text.includes(secret), `${secret} in ${f}`).toBe(false)
  }
})
