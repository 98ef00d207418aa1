/*
 * Fuzzes built pages 3, 7, 11 and so on, counted from 0, each within ten minutes.
 */
import { describe, it } from 'vitest'
import { fuzzPage, RUNS, shardOf } from './fuzzPages'

describe(`built pages survive any answer (${RUNS} per page and endpoint, part 4 of 4)`, () => {
  it.each(shardOf(3, 4))('%s', async (route) => void (await fuzzPage(route)), 600_000)
})
