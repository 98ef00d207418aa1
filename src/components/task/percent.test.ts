/*
 * Runs one table of done and total pairs through `percent` under both rounding modes, covering
 * fractions, overshoot, and counts or totals that are missing, negative or no number.
 */
import { describe, expect, it } from 'vitest'
import { percent } from './percent'

describe('task progress per cent', () => {
  it.each<[unknown, unknown, number, number]>([
    // done, total, halves up (task centre), up (reward details)
    [1, 8, 13, 13],
    [1, 3, 33, 34],
    [2, 3, 67, 67],
    [1.13, 2, 57, 57],
    [1.1, 10, 11, 11],
    [0.01, 500, 0, 1],
    [499.99, 500, 100, 100],
    [217, 500, 43, 44],
    [0, 199, 0, 0],
    [199, 199, 100, 100],
    [2433, 199, 100, 100],
    ['1.13', '2', 57, 57],
    [5, 0, 0, 0],
    [5, undefined, 0, 0],
    [5, null, 0, 0],
    [5, 'abc', 0, 0],
    [5, NaN, 0, 0],
    [5, -10, 0, 0],
    [undefined, 10, 0, 0],
    [-3, 10, 0, 0],
    [{}, [], 0, 0],
  ])('%j of %j: %i halves up, %i up', (done, total, halfUp, up) => {
    // For 217 of 500, (200 × 21700 + 50000) ÷ 100000 is 43.9, floored to 43.
    expect(percent(done, total, 'halfUp')).toBe(halfUp)
    expect(percent(done, total, 'up')).toBe(up)
  })
})
