// The page push at 4× CPU: from the tap to the first frame that draws the new page, and back from
// the tap on the back arrow to the first frame without it; the floor is the bare page's tap →
// dialog. Then heap, DOM nodes and listeners after 100 push/back cycles against the first 10.
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { findBrowser, launchOptions } from '../tests/e2e/find-browser'
import type { BenchRow } from './row'
import { buildFloor, serveFloor, startShop } from './sites'

const CPU_SLOWDOWN = 4
const TIMED = 7
const CYCLES = 100
// While pushes are timed, the shop's answers take as long as a phone's network gives them, so the
// first frame measured is the push's own and not also the drawing of an answer from next door.
const ANSWER_MS = 150

// Runs in the page, as text: the bundler that runs this file names inner functions with a helper
// the page does not have. A frame's callbacks run just before its style, layout and paint; a
// message posted from them is taken once that work is done, so the time includes drawing the frame.
// Drawn means shown: not hidden by display, visibility or content-visibility.
const WATCH = `(([tap, done]) => new Promise((resolve) => {
  const target = document.querySelector(tap)
  if (!target) return resolve(-2)
  const shown = (el) => el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0
  target.addEventListener('click', (e) => {
    const from = e.timeStamp
    const frame = () => {
      const el = document.querySelector(done)
      if (el && shown(el)) {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - from)
        channel.port2.postMessage(0)
      } else if (performance.now() - from > 10000) resolve(-1)
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, { once: true, capture: true })
}))`

/** Milliseconds from the tap on `tapSelector` to the frame in which `doneSelector` is first drawn. */
async function tapToFrame(page: Page, tapSelector: string, doneSelector: string): Promise<number> {
  const timing = page.evaluate(`${WATCH}(${JSON.stringify([tapSelector, doneSelector])})`) as Promise<number>
  await page.locator(tapSelector).first().click()
  const ms = await timing
  if (ms < 0) throw new Error(`no ${doneSelector} drawn within 10 s of a tap on ${tapSelector}`)
  // let the slide end before the next tap
  await page.waitForTimeout(300)
  return ms
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function metrics(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') }
}

const TOP = (route: string) => `.lx-frame[data-route="${route}"] .lx-page > *`
const HOME = 'pages/index/index'
const BACK = '.lx-frame:not([aria-hidden]) .lx-titlebar__back'

export async function run(): Promise<BenchRow[]> {
  const found = await findBrowser()
  const browser = await chromium.launch(launchOptions(found))
  const floorSite = await serveFloor(await buildFloor())
  const shop = await startShop()
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')

    // the floor: tap → dialog
    await page.goto(floorSite.url)
    await page.getByText('对话框').waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const floorTimes: number[] = []
    for (let i = 0; i < TIMED; i++) {
      floorTimes.push(await tapToFrame(page, 'main button:nth-of-type(2)', '.van-dialog'))
      await page.locator('.van-dialog__confirm').click()
      await page.waitForTimeout(300)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const floor = Math.round(median(floorTimes))

    // the shop, signed in, from home
    const { token } = await shop.member()
    await page.goto(shop.url + '__dev/sms-outbox')
    await page.evaluate((t) => {
      localStorage.clear()
      localStorage.setItem('lx:token', JSON.stringify(t))
    }, token)
    await page.goto(shop.url)
    await page.locator(TOP(HOME)).waitFor()
    await page.locator('.boutique__picture').first().waitFor()
    await page.waitForTimeout(2000)

    const roads: [string, string, string][] = [
      ['detail', '.boutique__picture', 'pages/birdnest/birdnest-detail'],
      ['search', '.search-input__box', 'pages/search/search'],
      ['messages', '.search-input__message', 'pages/index/system/system-info'],
    ]
    const cycle = async (tap: string, route: string) => {
      const push = await tapToFrame(page, tap, TOP(route))
      const back = await tapToFrame(page, BACK, `.lx-frame[data-route="${HOME}"]:not([aria-hidden])`)
      return { push, back }
    }
    // each page's chunk is fetched once before anything is timed
    for (const [, tap, route] of roads) await cycle(tap, route)

    const rows: BenchRow[] = []
    await page.route('**/api/**', (r) => setTimeout(() => void r.continue().catch(() => {}), ANSWER_MS))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    for (const [name, tap, route] of roads) {
      const pushes: number[] = []
      const backs: number[] = []
      for (let i = 0; i < TIMED; i++) {
        const t = await cycle(tap, route)
        pushes.push(t.push)
        backs.push(t.back)
      }
      rows.push(
        { name: `${name} push (4× CPU)`, value: Math.round(median(pushes)), floor, unit: 'ms' },
        { name: `${name} back (4× CPU)`, value: Math.round(median(backs)), floor, unit: 'ms' },
      )
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.unrouteAll()

    // memory: the detail road again and again
    const [, tap, route] = roads[0]
    for (let i = 0; i < 10; i++) await cycle(tap, route)
    const first = await metrics(cdp)
    for (let i = 10; i < CYCLES; i++) await cycle(tap, route)
    const last = await metrics(cdp)
    const mb = (b: number) => Math.round((b / 1e6) * 100) / 100
    rows.push(
      {
        name: `heap after ${CYCLES} cycles (vs 10)`,
        value: mb(last.heap),
        floor: mb(first.heap),
        unit: 'MB',
      },
      { name: `DOM nodes after ${CYCLES} cycles (vs 10)`, value: last.nodes, floor: first.nodes, unit: '' },
      {
        name: `listeners after ${CYCLES} cycles (vs 10)`,
        value: last.listeners,
        floor: first.listeners,
        unit: '',
      },
    )
    return rows
  } finally {
    await browser.close()
    await shop.close()
    await floorSite.close()
  }
}
