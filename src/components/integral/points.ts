// Reading the points and cash-out answers for the screens, and the figures the screens work out
// themselves (rates, the cash-out preview). Answers are not trusted to have their shape: every
// reader gives text a member can read, or "" when the answer holds nothing of the kind.
import { parseDecimal, priceText, shareFen, toFen, yuanFixed } from '../../../common/money'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A number as the server sent it ("938", "0.5"), or "" when the value holds none. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' && parseDecimal(value) !== null ? value.trim() : ''
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface Balances {
  avalibleCount: string
  frozenCount: string
  activityCount: string
  totalCashoutCount: string
}

export const NO_BALANCES: Balances = Object.freeze({
  avalibleCount: '',
  frozenCount: '',
  activityCount: '',
  totalCashoutCount: '',
})

/** The point aggregation record; a field the answer lacks shows no number. */
export function readBalances(data: unknown): Balances {
  if (!isRecord(data)) throw new Error('the balances are no record')
  return {
    avalibleCount: shown(data.avalibleCount),
    frozenCount: shown(data.frozenCount),
    activityCount: shown(data.activityCount),
    totalCashoutCount: shown(data.totalCashoutCount),
  }
}

/** The list of a page answer (`data.data`); a page without one is no answer to show. */
function pageList(data: unknown): unknown[] {
  const list = isRecord(data) ? data.data : undefined
  if (!Array.isArray(list)) throw new Error('the page holds no list')
  return list
}

export interface PointRow {
  key: number
  title: string
  count: string
  createTime: string
}

/** The point records of a `GetByCategory` page. */
export function readPointRows(data: unknown): PointRow[] {
  return pageList(data)
    .filter(isRecord)
    .map((r, i) => ({
      key: i,
      title: text(r.title),
      count: shown(r.count),
      createTime: text(r.createTime),
    }))
}

export interface CashoutRow {
  key: number
  createTime: string
  amount: unknown
}

/** The cash-out records of a `GetCashoutRecord` page; the amount goes through the money module. */
export function readCashoutRows(data: unknown): CashoutRow[] {
  return pageList(data)
    .filter(isRecord)
    .map((r, i) => ({ key: i, createTime: text(r.createTime), amount: r.amount }))
}

/**
 * A fraction as per mille (`places` 3) or per cent (2), by moving the decimal point in its text:
 * 0.07 → "7", 0.0035 → "3.5", where 0.07 × 100 in floating point is 7.000000000000001.
 * "" for a rate that is no number.
 */
export function rateText(rate: unknown, places: number): string {
  const n = parseDecimal(rate)
  if (n === null) return ''
  // String() gives the shortest text that reads back as the same number, with an exponent for
  // very small or large ones ("1e-7")
  const [mantissa, exp = '0'] = String(Math.abs(n)).split('e')
  const [whole, frac = ''] = mantissa.split('.')
  let digits = whole + frac
  let point = whole.length + Number(exp) + places
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits
    point = 1
  }
  digits = digits.padEnd(point, '0')
  const head = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const tail = digits.slice(point).replace(/0+$/, '')
  return (n < 0 ? '-' : '') + head + (tail ? '.' + tail : '')
}

/** The cash-out configuration as the list shows it: amounts in yuan, rates converted. */
export interface CashoutRules {
  personMaxAmount: string
  personMinAmount: string
  count: string
  autoMaxAmount: string
  commission: string
  tax: string
}

export const NO_RULES: CashoutRules = Object.freeze({
  personMaxAmount: '',
  personMinAmount: '',
  count: '',
  autoMaxAmount: '',
  commission: '',
  tax: '',
})

export function readRules(data: unknown): CashoutRules {
  if (!isRecord(data)) throw new Error('the configuration is no record')
  return {
    personMaxAmount: priceText(data.personMaxAmount),
    personMinAmount: priceText(data.personMinAmount),
    count: shown(data.count),
    autoMaxAmount: priceText(data.autoMaxAmount),
    commission: rateText(data.commission, 3),
    tax: rateText(data.tax, 2),
  }
}

/** What the preview needs of the configuration: a point's worth in fen and the two rates. */
export interface PreviewRates {
  pointFen: number
  commission: number
  tax: number
}

/** The rates of a configuration answer, or undefined when it lacks one of them. */
export function readPreviewRates(data: unknown): PreviewRates | undefined {
  if (!isRecord(data)) return undefined
  const pointFen = toFen(data.pointValue)
  const commission = parseDecimal(data.commission)
  const tax = parseDecimal(data.tax)
  if (pointFen === null || pointFen <= 0 || commission === null || tax === null) return undefined
  return { pointFen, commission, tax }
}

/** Beyond this an amount is no cash-out anyone could make, and the fen sums would lose exactness. */
const PREVIEW_MAX_FEN = 1e9

/**
 * The line under the amount, worked out as the server does it, in whole fen: the amount is points
 * × a point's worth, fee and tax each that amount × their rate rounded half up to the fen, and
 * what arrives the rest. "" until the input holds a whole number of points of at least 1.
 */
export function cashoutPreview(count: string, rates: PreviewRates | undefined): string {
  const points = parseDecimal(count)
  if (!rates || points === null || !Number.isInteger(points) || points < 1) return ''
  const amountFen = points * rates.pointFen
  if (amountFen > PREVIEW_MAX_FEN) return ''
  const feeFen = shareFen(amountFen, rates.commission)
  const taxFen = shareFen(amountFen, rates.tax)
  const arrivalFen = amountFen - feeFen - taxFen
  return `手续费¥${yuanFixed(feeFen)} 税费¥${yuanFixed(taxFen)} 预计到账¥${yuanFixed(arrivalFen)}`
}

/** An amount the form refuses itself: empty, blanks only, or a number equal to 0 ("0.00"). */
export function isZeroAmount(count: string): boolean {
  return count.trim() === '' || parseDecimal(count) === 0
}

/** "4401**********0036": first four, last four, as the server keeps a number it accepted. */
export function maskIdNumber(idNo: string): string {
  const id = idNo.trim().toUpperCase()
  if (id.length <= 8) return '*'.repeat(id.length)
  return id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}
