/*
 * Checks the readers and figures of the points screens with plain values, no mocks or shared state
 * beyond one set of rates. Rates and the preview run as tables of input and expected text, in
 * which unusable input has to give an empty string. Page readers differ: they blank a bad field
 * but throw when the page has no list.
 */
import { describe, expect, it } from 'vitest'
import { cashoutPreview, maskIdNumber, rateText, readPointRows, readRules } from './points'

describe('rates as the list shows them', () => {
  it.each([
    [0.006, 3, '6'],
    [0.06, 2, '6'],
    // 0.07 × 100 is 7.000000000000001 in floating point
    [0.07, 2, '7'],
    [0.0035, 3, '3.5'],
    [0.0035, 2, '0.35'],
    [0.123, 2, '12.3'],
    [1, 2, '100'],
    [0, 3, '0'],
    [1e-7, 3, '0.0001'],
    ['0.06', 2, '6'],
    [undefined, 2, ''],
    [null, 3, ''],
    ['abc', 2, ''],
    ['1e-2', 2, ''],
    [{}, 2, ''],
  ])('%j shifted by %i places reads %j', (rate, places, text) => {
    // 0.0035 by 2 places: digits 00035, point after the third, so 000 shrinks to 0 and 35 stays,
    // giving 0.35.
    expect(rateText(rate, places)).toBe(text)
  })
})

describe('the cash-out preview', () => {
  const rates = { pointFen: 100, commission: 0.006, tax: 0.06 }
  it.each([
    ['100', '手续费¥0.60 税费¥6.00 预计到账¥93.40'],
    // 6.6 fen of fee rounds up, 66 fen of tax is exact; floating-point yuan would give 10.26
    ['11', '手续费¥0.07 税费¥0.66 预计到账¥10.27'],
    ['10', '手续费¥0.06 税费¥0.60 预计到账¥9.34'],
    [' 12 ', '手续费¥0.07 税费¥0.72 预计到账¥11.21'],
    ['1', '手续费¥0.01 税费¥0.06 预计到账¥0.93'],
    ['', ''],
    ['0', ''],
    ['12.5', ''],
    ['abc', ''],
    ['0x10', ''],
    ['1e2', ''],
    ['-5', ''],
  ])('%j points: %j', (count, line) => {
    // For 12 points the amount is 1200 fen; the fee of 7.2 rounds to 7, tax is 72, and 1121
    // arrives.
    expect(cashoutPreview(count, rates)).toBe(line)
  })

  it('shows nothing before the rules are known', () => {
    expect(cashoutPreview('100', undefined)).toBe('')
  })
})

describe('reading answers', () => {
  it('gives every field of a record row something printable, whatever arrived', () => {
    const rows = readPointRows({
      data: [
        { title: '<b>签到</b>', count: 5, createTime: '2024-06-01 10:00:00' },
        { title: null, count: 'many', createTime: 7 },
        'not a record',
        { count: '12' },
      ],
    })
    // Non-records are filtered out before mapping, so four entries give three rows.
    expect(rows.map(({ title, count, createTime }) => [title, count, createTime])).toEqual([
      ['<b>签到</b>', '5', '2024-06-01 10:00:00'],
      ['', '', ''],
      ['', '12', ''],
    ])
    expect(() => readPointRows({ data: 'rows' })).toThrow()
    expect(() => readPointRows(null)).toThrow()
  })

  it('reads the rules with amounts through the money module and both rates converted', () => {
    // The commission shifts three places (per mille), the tax two (per cent), so 0.006 reads 6 and
    // 0.07 reads 7.
    expect(
      readRules({
        personMaxAmount: 500,
        personMinAmount: '10',
        count: 3,
        autoMaxAmount: null,
        commission: 0.006,
        tax: 0.07,
      }),
    ).toEqual({
      personMaxAmount: '500',
      personMinAmount: '10',
      count: '3',
      autoMaxAmount: '',
      commission: '6',
      tax: '7',
    })
  })

  it('masks an identity number as the server keeps it', () => {
    expect(maskIdNumber('440106199001010036')).toBe('4401**********0036')
    // Upper-casing comes before masking, so a final x shows as X.
    expect(maskIdNumber('11010519491231002x')).toBe('1101**********002X')
  })
})
