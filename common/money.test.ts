/*
 * Pins how the money helpers read yuan values, round them and write them as text, mostly through
 * tables of inputs with the expected result. Values are read into whole fen first, and the line,
 * share and text checks all rest on that unit. Unusable input is expected to give null, a dash or
 * empty text, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, formatYuan, orderSums, parseDecimal, priceText, shareFen, shownLineFen, toFen } from './money'

describe('money', () => {
  it.each<[unknown, number | null]>([
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 12.5],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['0x10', null],
    ['1e2', null],
    ['Infinity', null],
    ['-3', null],
    [Infinity, null],
    [7, 7],
  ])('parseDecimal(%j) is %j', (v, n) => expect(parseDecimal(v)).toBe(n))

  // The product with 100 must lie within a thousandth of a fen of a whole number:
  // 159.70000000000002 passes as 15970, while 10.955 gives 1095.5 and is refused, not rounded.
  it.each<[unknown, number | null]>([
    [159.70000000000002, 15970],
    ['39.8', 3980],
    [0, 0],
    [10.955, null],
    [-1, null],
    ['12.3.4', null],
    // amounts a phone sends: the cart's float sums and decimal texts
    [598, 59800],
    ['598', 59800],
    [' 12.30 ', 1230],
    [12.3, 1230],
    [100 + 12.3 + 59.7, 17200],
    [99.99 + 12.25 + 59.7, 17194],
    [12.251, null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
  ])('fenOf(%j) is %j', (v, fen) => expect(fenOf(v)).toBe(fen))

  it.each<[unknown, string]>([
    [12.3, '¥12.3'],
    [100, '¥100'],
    ['598.00', '¥598'],
    [0.06, '¥0.06'],
    [52.1, '¥52.1'],
    [12.3 + 39.8, '¥52.1'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    [NaN, '—'],
    [{}, '—'],
    [1e300, '—'],
  ])('formatYuan(%j) is %s', (v, text) => expect(formatYuan(v)).toBe(text))

  // Unlike fenOf, toFen takes a minus sign, so "-2.5" reads as -250.
  it('shows two decimals and the full-width sign when asked', () => {
    expect(formatYuan(93.4, '¥', true)).toBe('¥93.40')
    expect(formatYuan(6, '￥')).toBe('￥6')
    expect(priceText(undefined)).toBe('')
    expect(toFen('-2.5')).toBe(-250)
  })

  it('rounds a cart line to one decimal of yuan, halves up, and sums in fen', () => {
    expect(shownLineFen(3 * 1095)).toBe(3290)
    expect(shownLineFen(3284)).toBe(3280)
    expect(
      orderSums([
        { unitFen: 1095, count: 3 },
        { unitFen: 3980, count: 1 },
      ]),
    ).toEqual({ exactFen: 7265, shownFen: 7270 })
  })

  // Halves go up: 1000 × 0.0035 is 3.5 and gives 4, worked in integers as (2 × 35000 + 10000) /
  // 20000.
  it.each<[number, number, number]>([
    [10000, 0.006, 60],
    [10000, 0.06, 600],
    [1100, 0.006, 7],
    [1100, 0.06, 66],
    [1250, 0.006, 8],
    [100, 0.07, 7],
    [1000, 0.0035, 4],
  ])('shareFen(%i, %f) is %i, halves up', (fen, rate, out) => expect(shareFen(fen, rate)).toBe(out))

  describe('order sums', () => {
    // A line of 1 fen shows as 0 though its exact sum stays 1; 5 fen is the smallest that shows,
    // as 10.
    it.each([
      // [unit price in fen, count, the cart screen's line in fen]
      [3333, 3, 10000],
      [1225, 1, 1230],
      [1990, 3, 5970],
      [15, 3, 50],
      [14, 3, 40],
      [59800, 1, 59800],
      [1, 1, 0],
      [5, 1, 10],
    ])('%i fen × %i shows as %i fen', (unitFen, count, shown) => {
      expect(shownLineFen(unitFen * count)).toBe(shown)
      expect(orderSums([{ unitFen, count }])).toEqual({ exactFen: unitFen * count, shownFen: shown })
    })

    it('adds the rounded lines without rounding the sum again', () => {
      const lines = [
        { unitFen: 3333, count: 3 },
        { unitFen: 1225, count: 1 },
        { unitFen: 1990, count: 3 },
      ]
      // The lines show as 10000, 1230 and 5970, which add to 17200; rounding the exact 17194
      // instead would give 17190.
      expect(orderSums(lines)).toEqual({ exactFen: 17194, shownFen: 17200 })
    })
  })
})
