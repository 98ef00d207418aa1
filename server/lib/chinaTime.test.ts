/*
 * Pins the China-time helpers to fixed instants, so no result hangs on the machine's clock or
 * zone. Cases start either from UTC parts or from China wall-clock text, which `china` turns into
 * milliseconds. The day tests go through `chinaDay` first and feed its number to `chinaDayStart`
 * or `weekdayOf`.
 */
import { describe, expect, it } from 'vitest'
import { chinaDay, chinaDayStart, chinaMinute, chinaStamp, chinaTime, weekdayOf } from './chinaTime'

/** A moment given in China time. */
const china = (iso: string) => Date.parse(`${iso}+08:00`)

describe('China time', () => {
  // `Date.UTC` counts months from 0, so (2024, 4, 31, 16) is 31 May 16:00 UTC, which is 1 June
  // 00:00 in China.
  it.each([
    [Date.UTC(2024, 5, 1, 2, 0, 0), '2024-06-01 10:00:00', Date.UTC(2024, 4, 31, 16)],
    [Date.UTC(2024, 4, 31, 15, 59, 59), '2024-05-31 23:59:59', Date.UTC(2024, 4, 30, 16)],
    [Date.UTC(2024, 4, 31, 16, 0, 0), '2024-06-01 00:00:00', Date.UTC(2024, 4, 31, 16)],
    [Date.UTC(2024, 11, 31, 20, 5, 9), '2025-01-01 04:05:09', Date.UTC(2024, 11, 31, 16)],
    [Date.UTC(2024, 5, 1, 16, 30, 5), '2024-06-02 00:30:05', Date.UTC(2024, 5, 1, 16)],
  ])('%s is %s, its day starting at %s', (ms, text, dayStart) => {
    expect(chinaTime(ms)).toBe(text)
    expect(chinaDayStart(chinaDay(ms))).toBe(dayStart)
  })

  it.each([
    [Date.UTC(2024, 0, 31, 16, 0, 0), '2024-02-01 00:00'],
    [Date.UTC(2023, 11, 31, 15, 59, 59), '2023-12-31 23:59'],
    [Date.UTC(2024, 4, 1, 7, 5, 0), '2024-05-01 15:05'],
    [Date.UTC(2024, 5, 1, 2, 5), '2024-06-01 10:05'],
    [Date.UTC(2024, 11, 31, 16, 0), '2025-01-01 00:00'],
  ])('shows %i to the minute as %s', (ms, text) => {
    // Seconds are cut off, not rounded: 15:59:59 UTC stays 23:59.
    expect(chinaMinute(ms)).toBe(text)
  })

  it('writes no time as nothing, and the stamp of order numbers without separators', () => {
    expect(chinaTime(null)).toBe('')
    expect(chinaStamp(Date.UTC(2024, 5, 1, 2, 0, 0))).toBe('20240601100000')
  })

  it.each([
    ['2024-06-02T23:59:59.999', '2024-06-03T00:00:00', 1],
    ['2024-06-02T00:00:00', '2024-06-02T23:59:59', 0],
    // 16:00 UTC is already the next China day
    ['2024-06-02T07:59:59', '2024-06-02T08:00:00', 0],
  ])('%s and %s are %i day(s) apart', (a, b, apart) => {
    // The third pair straddles UTC midnight, 08:00 in China, and must stay one day.
    expect(chinaDay(china(b)) - chinaDay(china(a))).toBe(apart)
  })

  it.each([
    ['2024-06-03T00:00:00', 0],
    ['2024-06-02T23:59:59', 6],
    ['2024-06-06T12:00:00', 3],
    ['1970-01-01T00:00:00', 3],
  ])('%s is weekday %i (Monday 0)', (at, weekday) => {
    // China's 1970-01-01 begins at minus 8 hours, gives day 0, and (0 + 3) % 7 is 3.
    expect(weekdayOf(chinaDay(china(at)))).toBe(weekday)
  })
})
