// What each screen downloads before it shows, beside the floor page built by the same Vite.
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BenchRow } from './row'
import { buildFloor } from './sites'
import { BUDGETS, buildApp, measureBuild, type Weight } from './sizes'

/**
 * Kilobytes of 1000 bytes, rounded to one decimal: 12,345 bytes become 123 tenths, so 12.3.
 */
const kB = (bytes: number) => Math.round(bytes / 100) / 10

/**
 * Compresses each file on its own at level 9 and adds the results, as weigh in ./sizes does for
 * the app, so the two sides compare alike. The name must end in ext, which leaves out the .js.br
 * and .js.gz copies that precompress puts in the same folder.
 */
function floorGzip(dir: string, ext: string): number {
  const assets = join(dir, 'assets')
  return readdirSync(assets)
    .filter((f) => f.endsWith(ext))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0)
}

export async function run(): Promise<BenchRow[]> {
  const dist = buildApp()
  const s = measureBuild(dist)
  const floor = await buildFloor()
  const floorJs = floorGzip(floor, '.js')
  const floorCss = floorGzip(floor, '.css')
  // The sizes are plain numbers by now, so both folders can go.
  for (const dir of [dist, floor]) rmSync(dir, { recursive: true, force: true })
  // Floor and budget apply to the gzip row alone, and their keys are left out when not given. The
  // budget is judged on exact bytes, not on the rounded figure: 45,040 bytes against 45,000 shows
  // 45 of 45 and is still over.
  const row = (name: string, w: Weight, budget?: number, floorBytes?: number): BenchRow[] => [
    {
      name: `${name} gzip`,
      value: kB(w.gzip),
      unit: 'kB',
      ...(floorBytes === undefined ? {} : { floor: kB(floorBytes) }),
      ...(budget === undefined ? {} : { budget: kB(budget), withinBudget: w.gzip <= budget }),
    },
    { name: `${name} brotli`, value: kB(w.brotli), unit: 'kB' },
  ]
  const page = (p: string) => s.pages.find((x) => x.page === p)!
  // Sorts a copy, so the page rows below keep the path order measureBuild gave them.
  const largest = [...s.pages].sort((a, b) => b.chunk.gzip - a.chunk.gzip)[0]
  return [
    ...row('entry JS', s.entryJs, BUDGETS.entryJs, floorJs),
    ...row('critical CSS', s.criticalCss, BUDGETS.criticalCss, floorCss),
    ...row('login first screen JS', page('pages/login/login').firstScreenJs, BUDGETS.loginJs, floorJs),
    ...row('home first screen JS', page('pages/index/index').firstScreenJs, undefined, floorJs),
    ...row(
      'detail first screen JS',
      page('pages/birdnest/birdnest-detail').firstScreenJs,
      undefined,
      floorJs,
    ),
    ...row(`largest page chunk (${largest.page})`, largest.chunk, BUDGETS.pageChunk),
    ...s.pages.flatMap((p) => [
      ...row(`${p.page} chunk`, p.chunk, BUDGETS.pageChunk),
      { name: `${p.page} beyond the entry, JS gzip`, value: kB(p.js.gzip), unit: 'kB' },
      { name: `${p.page} beyond the entry, CSS gzip`, value: kB(p.css.gzip), unit: 'kB' },
    ]),
  ]
}
