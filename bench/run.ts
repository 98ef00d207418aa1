// npm run bench: runs every bench/*.bench.ts in turn, prints one table of figures beside the floors
// measured in the same run, and writes artifacts/bench.json. Nothing here is a test: no figure
// fails the run, except a size budget a bench marks as failed.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { BenchRow } from './row'

const dir = import.meta.dirname
const only = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort()

const rows: (BenchRow & { bench: string })[] = []
for (const f of files) {
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { run(): Promise<BenchRow[]> }
  const started = Date.now()
  process.stdout.write(`${f} … `)
  const got = await mod.run()
  process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`)
  for (const r of got) rows.push({ bench: f.replace(/\.bench\.ts$/, ''), ...r })
}

const ratio = (r: BenchRow) => (r.floor ? (r.value / r.floor).toFixed(2) : '')
const table = [
  ['bench', 'figure', 'value', 'floor', 'ratio', 'budget'],
  ...rows.map((r) => [
    r.bench,
    r.name,
    `${r.value}${r.unit ? ' ' + r.unit : ''}`,
    r.floor === undefined ? '' : `${r.floor}${r.unit ? ' ' + r.unit : ''}`,
    ratio(r),
    r.budget === undefined ? '' : `${r.withinBudget === false ? 'OVER ' : ''}≤ ${r.budget}`,
  ]),
]
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
for (const row of table) console.log(row.map((c, i) => c.padEnd(widths[i])).join('  '))

mkdirSync('artifacts', { recursive: true })
writeFileSync('artifacts/bench.json', JSON.stringify({ at: new Date().toISOString(), rows }, null, 2))
console.log('\nwritten: artifacts/bench.json')
if (rows.some((r) => r.withinBudget === false)) process.exitCode = 1
