// The order record as the order screens read it, and the list's categories. Answers are not
// trusted to have their shape: every field a screen shows becomes text here, order numbers
// included (20 digits, which a number would round).
import { isRecord, recordsOf, textOf as text } from '../../Api/shape'
import type { ProductLine } from '../common/units'

/** `status` on arrival → the text the screens show and hand on. */
export const STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '交易成功',
  5: '交易关闭',
  6: '交易关闭',
})

/** 待发货, 待收货 and 交易成功: the order is paid. */
export const isPaid = (status: unknown) => [2, 3, 4].includes(Number(status))

/** The status text; any other value as itself, nothing for none. */
export function statusText(status: unknown): string {
  if (typeof status === 'number' && Number.isFinite(status)) return STATUS_TEXT[status] ?? String(status)
  if (typeof status === 'string')
    return (/^\d+$/.test(status.trim()) && STATUS_TEXT[Number(status)]) || status
  return ''
}

export type OrderButton = '立即付款' | '查看物流' | '确认收货'

export interface Category {
  tab?: string
  title: string
  Status: number
  All: boolean
  /** no list is shown (the tab-less 6) */
  hidden?: boolean
  /** the buttons of an order, by its status text */
  buttons: Readonly<Record<string, readonly OrderButton[]>>
}

const PAY = { 待付款: ['立即付款'] } as const
const SHIPPED = { 待收货: ['查看物流', '确认收货'] } as const

export const CATEGORIES: readonly Category[] = [
  { tab: '全部', title: '我的订单', Status: 1, All: true, buttons: { ...PAY, ...SHIPPED } },
  { tab: '待付款', title: '待付款', Status: 1, All: false, buttons: PAY },
  { tab: '待发货', title: '待发货', Status: 2, All: false, buttons: {} },
  { tab: '待收货', title: '待收货', Status: 3, All: false, buttons: SHIPPED },
  { tab: '已完成', title: '已完成', Status: 4, All: false, buttons: {} },
  { tab: '已取消', title: '交易关闭', Status: 5, All: false, buttons: {} },
  { title: '交易关闭', Status: 5, All: false, hidden: true, buttons: {} },
]

/** A category index from a query: "2" and 2 are the same; anything unknown is 全部. */
export function categoryOf(id: unknown): number {
  const n = typeof id === 'string' && /^\s*\d+\s*$/.test(id) ? Number(id) : id
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < CATEGORIES.length ? n : 0
}

/** The amount rows of an order's screens: what it costs, nothing added or taken off. */
export const amountRows = (amount: string): [string, string][] => [
  ['商品金额', amount],
  ['运费', '￥0.00'],
  ['优惠券', '￥0.00'],
  ['活动优惠', '￥0.00'],
]

/** An order as the screens hand it on under `orderData`: the server's record, `status` as its text. */
export interface OrderView {
  orderId: string
  status: string
  products: ProductLine[]
  actualAmount: number | string | null
  name: string
  cellPhone: string
  address: string
  createTime: string
  [field: string]: unknown
}

const figure = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : null

/** A product line with the fields the line widget shows, where present, made text or figures. */
function readLine(line: Record<string, unknown>): ProductLine {
  const out: ProductLine = { ...line }
  for (const k of ['majorPicture', 'name', 'specValue'] as const) if (k in line) out[k] = text(line[k])
  for (const k of ['count', 'actualAmount', 'actualPrice'] as const) if (k in line) out[k] = figure(line[k])
  return out
}

/**
 * A record of an answer (or of the store) as the order screens show it; undefined for anything
 * that is no record. An order number that came as a number is shown as it came.
 */
export function readOrder(raw: unknown): OrderView | undefined {
  if (!isRecord(raw)) return undefined
  return {
    ...raw,
    orderId: text(raw.orderId),
    status: statusText(raw.status),
    products: recordsOf(raw.products).map(readLine),
    actualAmount: figure(raw.actualAmount),
    name: text(raw.name),
    cellPhone: text(raw.cellPhone),
    address: text(raw.address),
    createTime: text(raw.createTime),
  }
}

/** The orders of a list answer's `data`: `data.data` read record by record. */
export function readOrders(data: unknown): OrderView[] {
  const list = isRecord(data) ? data.data : undefined
  if (!Array.isArray(list)) throw new Error('no order list')
  return list.map(readOrder).filter((o): o is OrderView => o !== undefined)
}
