// The point lists with 1000 records beside the same screens with 20: time from the address to the
// first rows on screen, the JS heap and the document's nodes once they are there, in headless
// Chromium at the phone's size against the stand-in server. A list laid out a screenful at a time
// keeps 1000 records close to 20; one that lays out every row does not.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { createMember } from '../server/domain/members/members'
import { issueToken } from '../server/domain/members/tokens'
import { AVAILABLE, awardPoints } from '../server/domain/points/ledger'
import { findBrowser, launchOptions } from '../tests/e2e/find-browser'
import type { BenchRow } from './row'

const RUNS = 5
const SCREENS = [
  { name: 'point records', route: 'pages/my/integralGet/jifen-recode?itemValue=1' },
  { name: 'points overview', route: 'pages/my/integralGet/integralGet' },
]

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Reading {
  firstRowsMs: number
  heapKb: number
  nodes: number
}

async function read(browser: Browser, url: string, token: string): Promise<Reading> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript((t) => {
    localStorage.setItem('lx:token', JSON.stringify(t))
    new MutationObserver((_, seen) => {
      if (!document.querySelector('.point-row')) return
      ;(window as unknown as { firstRows: number }).firstRows = performance.now()
      seen.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, token)
  await page.goto(url)
  await page.waitForFunction(() => 'firstRows' in window, undefined, { timeout: 30_000 })
  const firstRowsMs = await page.evaluate(() => (window as unknown as { firstRows: number }).firstRows)
  // let the list settle (it may add rows until the screen is full), then weigh it
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  await context.close()
  return { firstRowsMs, heapKb: metric('JSHeapUsedSize') / 1024, nodes: metric('Nodes') }
}

export async function run(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'lunvex-bench-points-'))
  execSync(`npx vite build --mode production --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-bench-data-'))
  const server = await buildServer({
    dbFile: ':memory:',
    dataDir,
    demo: true,
    staticDir: outDir,
    say: () => {},
  })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const { port } = server.server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}/`

  // two members: one with 20 point records, one with 1000, all within the last 30 days
  const now = Date.now()
  const memberWith = (n: number, phone: string) => {
    const { db } = server
    const id = createMember(db, { cellPhone: phone }, now).id
    for (let i = 0; i < n; i++)
      awardPoints(db, {
        memberId: id,
        category: AVAILABLE,
        count: 1 + (i % 50),
        remark: `订单奖励${i}`,
        now: now - i * 60_000,
      })
    return issueToken(db, id, 'bench', now)
  }
  const few = memberWith(20, '13955550020')
  const many = memberWith(1000, '13955551000')

  const browser = await chromium.launch(launchOptions(await findBrowser()))
  const rows: BenchRow[] = []
  try {
    for (const screen of SCREENS) {
      const url = `${base}#/${screen.route}`
      const readings = { few: [] as Reading[], many: [] as Reading[] }
      // warm the server and the browser's cache once, then alternate so drift hits both alike
      await read(browser, url, few)
      for (let i = 0; i < RUNS; i++) {
        readings.few.push(await read(browser, url, few))
        readings.many.push(await read(browser, url, many))
      }
      const figure = (key: keyof Reading) => ({
        value: Math.round(median(readings.many.map((r) => r[key]))),
        floor: Math.round(median(readings.few.map((r) => r[key]))),
      })
      rows.push(
        {
          name: `${screen.name}: first rows, 1000 records (floor: 20)`,
          unit: 'ms',
          ...figure('firstRowsMs'),
        },
        { name: `${screen.name}: JS heap, 1000 records (floor: 20)`, unit: 'kB', ...figure('heapKb') },
        { name: `${screen.name}: document nodes, 1000 records (floor: 20)`, unit: '', ...figure('nodes') },
      )
    }
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
    rmSync(dataDir, { recursive: true, force: true })
  }
  return rows
}
