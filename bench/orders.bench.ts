// The order list of a member with 1000 orders, in headless Chromium at a phone's size: time to the
// first card on screen, time until the screen is idle, DOM nodes and JS heap. The floor is the
// same app with every card drawn at once: the list and the pictures are told everything is on
// screen, so no page of cards and no picture waits for the member to scroll.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { seedBenchOrders } from '../server/db/seeds/benchOrders'
import { memberByPhone } from '../server/domain/members/members'
import { findBrowser, launchOptions } from '../tests/e2e/find-browser'
import type { BenchRow } from './row'

const ORDERS = 1000
const RUNS = 3
const PHONE = '13900001000'
const outDir = 'dist-bench'

interface Figures {
  firstCardMs: number
  idleMs: number
  cards: number
  domNodes: number
  heapMB: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// runs in the page before the app: notes when the first card reaches the screen and when the DOM
// last changed
function watchScreen() {
  const w = window as unknown as { __firstCard?: number; __lastChange: number }
  w.__lastChange = performance.now()
  new MutationObserver(() => {
    w.__lastChange = performance.now()
    if (w.__firstCard === undefined && document.querySelector('.order-card'))
      requestAnimationFrame(() => setTimeout(() => (w.__firstCard ??= performance.now())))
  }).observe(document, { childList: true, subtree: true })
}

// runs in the page of the floor: the list's end and every picture measure as on screen
function everythingOnScreen() {
  const own = Element.prototype.getBoundingClientRect
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const c = this.classList
    if (c.contains('van-list__placeholder') || c.contains('lx-image')) return new DOMRect(0, 0, 1, 1)
    return own.call(this)
  }
}

async function measure(browser: Browser, base: string, token: string, all: boolean): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((t) => localStorage.setItem('lx:token', JSON.stringify(t)), token)
  await context.addInitScript(watchScreen)
  if (all) await context.addInitScript(everythingOnScreen)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${base}#/pages/order/order-list?id=0`)
  await page.waitForFunction(
    () => (window as unknown as { __firstCard?: number }).__firstCard !== undefined,
    null,
    {
      timeout: 60_000,
    },
  )
  await page.waitForLoadState('networkidle')
  // idle: a second with no change on screen
  await page.waitForFunction(
    () => performance.now() - (window as unknown as { __lastChange: number }).__lastChange > 1000,
    null,
    { timeout: 60_000, polling: 100 },
  )
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __firstCard: number; __lastChange: number }
    return {
      firstCardMs: w.__firstCard,
      idleMs: w.__lastChange,
      cards: document.querySelectorAll('.order-card').length,
      domNodes: document.getElementsByTagName('*').length,
    }
  })
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return { ...seen, heapMB: usedSize / 2 ** 20 }
}

export async function run(): Promise<BenchRow[]> {
  execSync(`npx vite build --mode production --outDir ${outDir} --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-bench-'))
  const server = await buildServer({
    dbFile: join(dataDir, 'shop.db'),
    dataDir,
    demo: true,
    staticDir: outDir,
    say: () => {},
  })
  const base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/?$/, '/')
  const browser = await chromium.launch(launchOptions(await findBrowser()))
  try {
    const inject = async (url: string, payload?: object) =>
      (await server.inject({ method: payload ? 'POST' : 'GET', url, payload })).json()
    await inject('/api/app/v1/Consumer/GetLoginVerifyCode', { cellphone: PHONE })
    const code = (await inject('/__dev/sms-outbox')).find(
      (m: { cellphone: string }) => m.cellphone === PHONE,
    ).code
    const login = await inject('/api/app/v1/Consumer/LoginByPhone', {
      cellPhone: PHONE,
      code,
      parentId: '',
      deviceCode: 'bench',
    })
    seedBenchOrders(server.db, memberByPhone(server.db, PHONE)!.id, Date.now(), ORDERS)
    const token = login.data.accessToken as string

    const paged: Figures[] = []
    const whole: Figures[] = []
    // alternated, so both see the same warm server and browser
    for (let i = 0; i < RUNS; i++) {
      paged.push(await measure(browser, base, token, false))
      whole.push(await measure(browser, base, token, true))
    }
    const row = (name: string, unit: string, pick: (f: Figures) => number, digits = 0): BenchRow => ({
      name,
      unit,
      value: Number(median(paged.map(pick)).toFixed(digits)),
      floor: Number(median(whole.map(pick)).toFixed(digits)),
    })
    return [
      row(`first card, ${ORDERS} orders (floor: every card at once)`, 'ms', (f) => f.firstCardMs),
      row('screen idle', 'ms', (f) => f.idleMs),
      row('cards drawn', '', (f) => f.cards),
      row('DOM nodes', '', (f) => f.domNodes),
      row('JS heap', 'MB', (f) => f.heapMB, 1),
    ]
  } finally {
    await browser.close()
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
