// Money for both sides: whole fen inside, yuan only where an answer carries it or a member reads it.
// Floating-point yuan never enters a sum (3 × 10.95 is 32.85, not 32.849999…).

/** The most fen an amount may hold; beyond it a value counts as no amount. */
const MAX_FEN = 1e13

/**
 * A plain decimal reading: digits with an optional point and fraction, blanks around allowed.
 * "0x10", "1e2", "Infinity", "" and anything else are no number (null).
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return null
  return Number(value)
}

/** Fen as the yuan number the answers carry (59800 → 598, 1225 → 12.25). */
export const yuan = (fen: number): number => fen / 100

/**
 * A yuan amount a phone sent in whole fen; null when it is not a non-negative amount of whole fen.
 * A float sum such as 159.70000000000002 counts as 15970.
 */
export function fenOf(value: unknown): number | null {
  const n = parseDecimal(value)
  if (n === null || n < 0 || n * 100 > MAX_FEN) return null
  const fen = Math.round(n * 100)
  return Math.abs(n * 100 - fen) < 1e-3 ? fen : null
}

/** A yuan value an answer carries, to the nearest fen; null when it holds no number. */
export function toFen(value: unknown): number | null {
  let n: number | null = null
  if (typeof value === 'number') n = Number.isFinite(value) ? value : null
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  if (n === null || Math.abs(n * 100) > MAX_FEN) return null
  return Math.round(n * 100)
}

/** One line's amount as the cart shows it: to one decimal of yuan, halves up (32.85 → 32.9). */
export const shownLineFen = (lineFen: number): number => Math.floor((lineFen + 5) / 10) * 10

/**
 * The two sums an order may be made for: the exact sum of price × count, and the cart's shown sum
 * (each line rounded to one decimal of yuan, halves up, then added).
 */
export function orderSums(lines: readonly { unitFen: number; count: number }[]) {
  let exactFen = 0
  let shownFen = 0
  for (const l of lines) {
    exactFen += l.unitFen * l.count
    shownFen += shownLineFen(l.unitFen * l.count)
  }
  return { exactFen, shownFen }
}

/** `part` × `rate` in fen, halves up to the fen (100 yuan × 0.006 → 60). */
export function shareFen(fen: number, rate: number): number {
  // the rate is read as its decimal text so 0.07 stays 7/100 exactly
  const [whole, frac = ''] = String(rate).split('.')
  if (!/^\d+$/.test(whole) || !/^\d*$/.test(frac)) return 0
  const scale = 10 ** frac.length
  const num = fen * (Number(whole) * scale + Number(frac || 0))
  return Math.floor((num * 2 + scale) / (2 * scale))
}

/** "52.1", "100", "0.06": yuan without trailing zeros. */
export function yuanText(fen: number): string {
  const neg = fen < 0
  const abs = Math.abs(Math.round(fen))
  const whole = Math.floor(abs / 100)
  const cents = abs % 100
  const frac = cents === 0 ? '' : '.' + String(cents).padStart(2, '0').replace(/0$/, '')
  return (neg ? '-' : '') + whole + frac
}

/** "93.40": yuan with two decimals. */
export function yuanFixed(fen: number): string {
  const neg = fen < 0
  const abs = Math.abs(Math.round(fen))
  return (neg ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

export type CurrencySign = '¥' | '￥'

/**
 * A price as a member reads it: the sign and the yuan of a value an answer carries ("¥12.3"), or
 * "—" when the value holds no number. `fixed` shows two decimals.
 */
export function formatYuan(value: unknown, sign: CurrencySign = '¥', fixed = false): string {
  const fen = toFen(value)
  if (fen === null) return '—'
  return sign + (fixed ? yuanFixed(fen) : yuanText(fen))
}

/** The yuan text of a value without a sign ("12.3"), or "" when it holds no number. */
export function priceText(value: unknown): string {
  const fen = toFen(value)
  return fen === null ? '' : yuanText(fen)
}
