// Lighthouse (mobile, simulated throttling) on the sign-in screen of a new phone, home for a
// returning member and the product detail, each run in a fresh browser beside the floor page,
// three rounds interleaved; the table gives the medians.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findBrowser, launchOptions, type FoundBrowser } from '../tests/e2e/find-browser'
import type { BenchRow } from './row'
import { buildFloor, serveFloor, startShop } from './sites'

/**
 * Odd on purpose of the median: with three rounds it is the middle reading, so one slow run can't
 * move a figure.
 */
const ROUNDS = 3

export interface Target {
  name: string
  url: string
  /** store keys put in before the run, as the app writes them */
  store: Record<string, unknown>
}

/**
 * One audit's readings: the three scores run from 0 to 100, the times are milliseconds and cls has
 * no unit. The keys also end up in the row names, such as "home fcp".
 */
interface Figures {
  score: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** what the page downloaded, KiB, and in how many requests */
  transfer: number
  requests: number
}

/**
 * Port 0 lets the system choose a free port. The probe socket is closed before the number is
 * handed on, so that Chromium can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => resolve(port))
    })
  })
}

/**
 * Runs one target in a browser of its own. Lighthouse drives that browser through its debugging
 * port, so both must get the same number. `keep` receives the raw report before it is cut down to
 * figures.
 */
export async function audit(found: FoundBrowser, t: Target, keep?: (lhr: unknown) => void): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), 'lunvex-lh-'))
  const port = await freePort()
  const opts = launchOptions(found)
  const context = await chromium.launchPersistentContext(profile, {
    ...opts,
    args: [...(opts.args ?? []), `--remote-debugging-port=${port}`],
  })
  try {
    // localStorage belongs to an origin, so a page of the site has to be open before the keys can
    // be written. The absolute path replaces the target's own path and hash. A target with an
    // empty store skips this step.
    if (Object.keys(t.store).length) {
      const page = await context.newPage()
      await page.goto(new URL('/__dev/sms-outbox', t.url).href)
      await page.evaluate((keys) => {
        for (const [k, v] of Object.entries(keys)) localStorage.setItem('lx:' + k, JSON.stringify(v))
      }, t.store)
      await page.close()
    }
    const result = await lighthouse(t.url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // the member's token stays in the store; the profile is new, so nothing is cached
      disableStorageReset: true,
    })
    if (!result) throw new Error(`Lighthouse gave nothing for ${t.name}`)
    keep?.(result.lhr)
    const { categories, audits } = result.lhr
    // An absent audit gives NaN, not a 0 that would read as a perfect time; an absent category
    // score does count as 0.
    const num = (id: string) => Number(audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      transfer: num('total-byte-weight') / 1024,
      requests:
        (audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? NaN,
    }
  } finally {
    // The browser must be gone before its profile directory is removed, and both happen even when
    // the audit throws.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

/**
 * Sorts a copy, by number: [900, 700, 800] gives index floor(3 / 2) = 1, so 800.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run(): Promise<BenchRow[]> {
  const found = await findBrowser()
  const floor = await serveFloor(await buildFloor())
  const shop = await startShop()
  try {
    const { token, product } = await shop.member()
    const targets: Target[] = [
      { name: 'floor', url: floor.url, store: {} },
      { name: 'login', url: shop.url, store: {} },
      { name: 'home', url: shop.url, store: { token, platform: '1' } },
      {
        name: 'detail',
        url: shop.url + '#/pages/birdnest/birdnest-detail',
        store: { token, platform: '1', ProductItem: product },
      },
    ]
    // Readings are looked up by target name, so names must be unique.
    const runs = new Map<string, Figures[]>(targets.map((t) => [t.name, []]))
    for (let round = 0; round < ROUNDS; round++)
      for (const t of targets) runs.get(t.name)!.push(await audit(found, t))

    const med = (name: string, k: keyof Figures) => median(runs.get(name)!.map((f) => f[k]))
    const rows: BenchRow[] = []
    // Skips the floor, which must therefore stay first in `targets`; its medians fill the `floor`
    // column of the other rows.
    for (const t of targets.slice(1)) {
      const row = (figure: keyof Figures, unit: string, round = (x: number) => Math.round(x)) => ({
        name: `${t.name} ${figure}`,
        value: round(med(t.name, figure)),
        floor: round(med('floor', figure)),
        unit,
      })
      // Layout shift is a small fraction that whole-number rounding would flatten: 0.1234 becomes
      // 0.123 here, not 0.
      const cls = (x: number) => Math.round(x * 1000) / 1000
      rows.push(
        row('score', ''),
        row('fcp', 'ms'),
        row('lcp', 'ms'),
        row('tbt', 'ms'),
        row('cls', '', cls),
        row('accessibility', ''),
        row('bestPractices', ''),
        row('transfer', 'KiB'),
        row('requests', ''),
      )
    }
    return rows
  } finally {
    await shop.close()
    await floor.close()
  }
}
