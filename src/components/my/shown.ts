// Reading the server's records for the member's screens: numbers and texts as received, anything
// else (absent, null, a list, a record) as nothing, so no screen shows "undefined" or "[object Object]".

import { parseDecimal } from '../../../common/money'

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A field as the member reads it: a finite number or a text as received, else "". */
export function shown(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v : ''
}

/** A count as received (a number, or a text holding one), else "": never "NaN". */
export function shownCount(v: unknown): string {
  if (typeof v === 'string') return parseDecimal(v) === null ? '' : v.trim()
  return shown(v)
}
