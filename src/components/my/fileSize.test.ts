/*
 * Pins sizeText at its unit boundaries, where the unit is chosen before rounding: 1048575 is still
 * below 1 MB and reads 1024.00KB.
 */
import { describe, expect, it } from 'vitest'
import { sizeText } from './fileSize'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [3.25 * 1048576, '3.25MB'],
    [1073741824, '1.00GB'],
    [5.5 * 1073741824, '5.50GB'],
    [-1, '0B'],
    [NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    // NaN fails the above-zero check, hence 0B.
    expect(sizeText(bytes)).toBe(text)
  })
})
