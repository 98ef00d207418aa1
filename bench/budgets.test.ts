// The size budgets of the first load, on a production build: deterministic, so they may fail a
// test (times never do; they are in `npm run bench`).
import { rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { budgetChecks, buildApp, measureBuild, type BuildSizes } from './sizes'

let sizes: BuildSizes
let dist = ''
beforeAll(() => {
  dist = buildApp()
  sizes = measureBuild(dist)
}, 120_000)
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('size budgets', () => {
  it('every budget holds: entry, sign-in screen, critical CSS, each page chunk', () => {
    const over = budgetChecks(sizes)
      .filter((c) => c.value > c.budget)
      .map((c) => `${c.name}: ${c.value} B > ${c.budget} B`)
    expect(over).toEqual([])
  })

  it('keeps page code out of the entry: every page of the build has a chunk of its own', () => {
    expect(sizes.pages.map((p) => p.page)).toContain('pages/index/index')
    for (const p of sizes.pages) expect(p.js.gzip, p.page).toBeGreaterThan(0)
  })
})
