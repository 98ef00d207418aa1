// The cart's money, in whole fen: a line is price × count to one decimal of yuan (halves up), the
// total the plain sum of the ticked lines, and empty (null) when no row is ticked.
import { shownLineFen, toFen } from '../../../common/money'

export interface PricedRow {
  [field: string]: unknown
  actualPrice?: unknown
  orignPrice?: unknown
  count?: unknown
  select?: unknown
}

/** A count the screen can reckon with: a whole number of at least 0, else 0. */
export const countOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0)

/** A unit price in fen, 0 when the row carries none. */
export const unitFen = (price: unknown): number => toFen(price) ?? 0

/** The total of the ticked rows as the cart shows it, or null when none is ticked. */
export function cartTotalFen(rows: readonly PricedRow[]): number | null {
  let total: number | null = null
  for (const r of rows) {
    if (r.select !== true) continue
    total = (total ?? 0) + shownLineFen(unitFen(r.actualPrice) * countOf(r.count))
  }
  return total
}

/** The former-price total of the ticked rows, unrounded; null when none is ticked. */
export function formerTotalFen(rows: readonly PricedRow[]): number | null {
  let total: number | null = null
  for (const r of rows) {
    if (r.select !== true) continue
    total = (total ?? 0) + unitFen(r.orignPrice) * countOf(r.count)
  }
  return total
}
