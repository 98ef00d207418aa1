// Making an order from the server's own prices. The client's `actualAmount` must be one of the
// two sums the order may be made for (`orderSums`): the exact sum, or the sum as the cart shows it.
import type { Db } from '../../db/index'
import { fenOf, orderSums } from '../../../common/money'
import type { OrderEntry } from '../../../contract'
import { badInput, conflict, notFound } from '../../lib/refusal'
import { statements } from '../../lib/statements'
import { addressSnapshot } from '../addresses/addresses'
import { cartRow, NO_SUCH_CART_ROW } from '../products/cart'
import { NO_SUCH_PRODUCT, productById } from '../products/products'
import { insertOrder, lineOf, type OrderLine, type OrderRow } from './orders'
import { STATUS } from './status'

export const NO_SUCH_ADDRESS = '收货地址不存在，请重新选择'
export const AMOUNT_MISMATCH = '订单金额与商品价格不符，请返回刷新后重试'
/** Unpaid orders a member may hold at once: enough for any shopper, too few to flood the shop. */
export const MAX_UNPAID_ORDERS = 20

const sql = statements((db) => ({
  unpaid: db.prepare(`SELECT COUNT(*) FROM orders WHERE memberId = ? AND status = ${STATUS.UNPAID}`).pluck(),
  // built once: building a transaction function costs more than a statement
  create: db.transaction((memberId: number, input: CreateOrderInput, now: number) =>
    create(db, memberId, input, now),
  ),
}))

export interface CreateOrderInput {
  addressId: number
  products: readonly OrderEntry[]
  actualAmount?: unknown
  note?: string | null
}

/**
 * The lines of an order request: a cart row (an entry without `productId`) by its `id` with the
 * row's own count; a single product by `productId` with the entry's `count` (1 when absent).
 * Prices, names and pictures are always the server's.
 */
export function orderLines(db: Db, memberId: number, entries: readonly OrderEntry[]): OrderLine[] {
  const rows = new Set<number>()
  const singles = new Set<number>()
  return entries.map((e): OrderLine => {
    if (e.productId !== undefined) {
      if (singles.has(e.productId)) throw badInput('同一商品在订单中重复出现')
      singles.add(e.productId)
      const p = productById(db, e.productId)
      if (!p) throw notFound(NO_SUCH_PRODUCT)
      return lineOf(p.id, p, e.count ?? 1)
    }
    if (e.id === undefined) throw badInput('购物车商品编号不正确')
    if (rows.has(e.id)) throw badInput('同一购物车商品在订单中重复出现')
    rows.add(e.id)
    const r = cartRow(db, memberId, e.id)
    if (!r) throw notFound(NO_SUCH_CART_ROW)
    return lineOf(r.productId, r, r.count)
  })
}

/**
 * Makes an unpaid order for the sum the member saw, to one of the member's own addresses, while
 * the member holds fewer than MAX_UNPAID_ORDERS unpaid ones (callers close overdue ones first).
 */
export function createOrder(db: Db, memberId: number, input: CreateOrderInput, now: number): OrderRow {
  return sql(db).create(memberId, input, now)
}

function create(db: Db, memberId: number, input: CreateOrderInput, now: number): OrderRow {
  if ((sql(db).unpaid.get(memberId) as number) >= MAX_UNPAID_ORDERS)
    throw conflict(`待付款订单已有${MAX_UNPAID_ORDERS}笔，请先支付或取消后再下单`)
  const snapshot = addressSnapshot(db, memberId, input.addressId)
  if (!snapshot) throw notFound(NO_SUCH_ADDRESS)
  const lines = orderLines(db, memberId, input.products)
  const { exactFen, shownFen } = orderSums(lines)
  const clientFen = fenOf(input.actualAmount)
  if (clientFen === null || (clientFen !== exactFen && clientFen !== shownFen))
    throw conflict(AMOUNT_MISMATCH)
  return insertOrder(db, {
    memberId,
    status: STATUS.UNPAID,
    amountFen: clientFen,
    addressId: input.addressId,
    ...snapshot,
    note: (input.note ?? '').trim(),
    createTime: now,
    lines,
  })
}
