// Orders and their lines: what was bought and where it goes, as it was when ordered. Amounts are
// integer fen; answers give yuan. Closing and demo shipping are applied by `refreshOrders` against
// the server's clock before orders are read or changed.
import type { Db } from '../../db/index'
import { yuan } from '../../../common/money'
import { chinaStamp, chinaTime } from '../../lib/chinaTime'
import { pictureUrl } from '../../lib/publicUrl'
import { notFound } from '../../lib/refusal'
import { PAGE_BOUNDS, recordsOf, statements } from '../../lib/statements'
import { shipDueOrders } from './shipping'
import { PAID_STATUSES, STATUS, STATUS_NAMES, wrongState } from './status'

/** An unpaid order closes this long after it was made. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
export const MAX_ORDERS_PAGE = 1000

export const NO_SUCH_ORDER = '订单不存在'

export interface OrderRow {
  id: number
  orderNo: string
  memberId: number
  status: number
  amountFen: number
  originFen: number
  addressId: number | null
  consignee: string
  cellPhone: string
  region: string
  location: string
  note: string
  createTime: number
  payDeadline: number
  payTime: number | null
  transactionId: string | null
  shipTime: number | null
  expressName: string | null
  serialNo: string | null
  confirmTime: number | null
  closeTime: number | null
  /** money WeChat took after the order was cancelled or closed, to be given back */
  refundDueFen: number | null
  refundTransactionId: string | null
  refundDueTime: number | null
}

export interface OrderLine {
  productId: number | null
  name: string
  specValue: string
  majorPicture: string
  unitFen: number
  originUnitFen: number
  count: number
}

/** What an order line copies of a product, at the product's price now. */
export interface PricedProduct {
  name: string
  specValue: string
  majorPicture: string
  actualPriceFen: number
  originPriceFen: number
}

export function lineOf(productId: number, p: PricedProduct, count: number): OrderLine {
  return {
    productId,
    name: p.name,
    specValue: p.specValue,
    majorPicture: p.majorPicture,
    unitFen: p.actualPriceFen,
    originUnitFen: p.originPriceFen,
    count,
  }
}

interface LineRow extends OrderLine {
  orderId: number
}

/** Where an order goes, copied from the address book when ordered. */
export interface Snapshot {
  consignee: string
  cellPhone: string
  region: string
  location: string
}

const PAID = PAID_STATUSES.join(', ')
const OWN = 'memberId = @memberId'
const WHERE = {
  all: OWN,
  // 已取消 lists the cancelled and the closed: both read 交易关闭
  closed: `${OWN} AND status IN (${STATUS.CANCELLED}, ${STATUS.CLOSED})`,
  status: `${OWN} AND status = @status`,
} as const

// the columns the order record reads
const LISTED = `id, orderNo, status, amountFen, originFen, consignee, cellPhone, region, location, note,
  createTime, payDeadline, payTime, shipTime, confirmTime, closeTime, expressName, serialNo`

// the total comes from the counts the database keeps, not from counting a long history
function pageStatements(db: Db, where: string) {
  const page = (dir: string) =>
    recordsOf<ListedOrder>(
      db.prepare(
        `SELECT ${LISTED} FROM orders WHERE ${where} ORDER BY createTime ${dir}, id ${dir} ${PAGE_BOUNDS}`,
      ),
    )
  return {
    ASC: page('ASC'),
    DESC: page('DESC'),
    count: db.prepare(`SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE ${where}`).pluck(),
  }
}

const sql = statements((db) => ({
  anyOverdue: db
    .prepare(`SELECT 1 FROM orders WHERE status = ${STATUS.UNPAID} AND payDeadline <= ? LIMIT 1`)
    .pluck(),
  close: db.prepare(
    `UPDATE orders SET status = ${STATUS.CLOSED}, closeTime = payDeadline WHERE status = ${STATUS.UNPAID} AND payDeadline <= ?`,
  ),
  taken: db.prepare('SELECT 1 FROM orders WHERE orderNo = ?').pluck(),
  insert: db.prepare(
    `INSERT INTO orders (orderNo, memberId, status, amountFen, originFen, addressId, consignee, cellPhone, region,
       location, note, createTime, payDeadline, payTime, transactionId, shipTime, expressName, serialNo,
       confirmTime, closeTime)
     VALUES (@orderNo, @memberId, @status, @amountFen, @originFen, @addressId, @consignee, @cellPhone, @region,
       @location, @note, @createTime, @payDeadline, @payTime, @transactionId, @shipTime, @expressName, @serialNo,
       @confirmTime, @closeTime)`,
  ),
  insertLine: db.prepare(
    `INSERT INTO order_lines (orderId, productId, name, specValue, majorPicture, unitFen, originUnitFen, count)
     VALUES (@orderId, @productId, @name, @specValue, @majorPicture, @unitFen, @originUnitFen, @count)`,
  ),
  byId: db.prepare('SELECT * FROM orders WHERE id = ?'),
  byNo: db.prepare('SELECT * FROM orders WHERE orderNo = ?'),
  own: db.prepare('SELECT * FROM orders WHERE orderNo = ? AND memberId = ?'),
  // in the index's order: each order's lines come in their own order, with no sort
  lines: recordsOf<LineRow>(
    db.prepare(
      `SELECT orderId, productId, name, specValue, majorPicture, unitFen, originUnitFen, count FROM order_lines
     WHERE orderId IN (SELECT value FROM json_each(?)) ORDER BY orderId, id`,
    ),
  ),
  pages: {
    all: pageStatements(db, WHERE.all),
    closed: pageStatements(db, WHERE.closed),
    status: pageStatements(db, WHERE.status),
  },
  cancel: db.prepare(
    `UPDATE orders SET status = ${STATUS.CANCELLED}, closeTime = ? WHERE id = ? AND status = ${STATUS.UNPAID}`,
  ),
  confirm: db.prepare(
    `UPDATE orders SET status = ${STATUS.DONE}, confirmTime = ? WHERE id = ? AND status = ${STATUS.SHIPPED}`,
  ),
  markPaid: db.prepare(
    `UPDATE orders SET status = ${STATUS.PAID}, payTime = ?, transactionId = ? WHERE id = ? AND status = ${STATUS.UNPAID}`,
  ),
  refundDue: db.prepare(
    `UPDATE orders SET refundDueFen = ?, refundTransactionId = ?, refundDueTime = ?
     WHERE id = ? AND status IN (${STATUS.CANCELLED}, ${STATUS.CLOSED}) AND refundTransactionId IS NULL`,
  ),
  paidSummary: db.prepare(
    `SELECT COUNT(*) AS count, COALESCE(SUM(amountFen), 0) AS totalFen FROM orders WHERE memberId = ? AND status IN (${PAID})`,
  ),
  paidByInviteesBefore: db
    .prepare(
      `SELECT COALESCE(SUM(o.amountFen), 0) FROM orders o JOIN members m ON m.id = o.memberId
       WHERE m.parentId = ? AND o.status IN (${PAID}) AND o.payTime < ?`,
    )
    .pluck(),
}))

/**
 * Closes orders past their pay deadline and, in demo mode, ships orders paid a minute ago. Every
 * read of orders runs it, so it writes only when an index lookup finds something due.
 */
export function refreshOrders(db: Db, now: number, demo: boolean) {
  if (sql(db).anyOverdue.get(now)) sql(db).close.run(now)
  if (demo) shipDueOrders(db, now)
}

function newOrderNo(db: Db, now: number): string {
  for (;;) {
    const no = chinaStamp(now) + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
    if (!sql(db).taken.get(no)) return no
  }
}

export interface NewOrder extends Snapshot {
  memberId: number
  status: number
  amountFen: number
  addressId: number | null
  note: string
  createTime: number
  lines: readonly OrderLine[]
  payTime?: number | null
  transactionId?: string | null
  shipTime?: number | null
  expressName?: string | null
  serialNo?: string | null
  confirmTime?: number | null
  closeTime?: number | null
}

/** Writes an order and its lines. Callers run it inside their own transaction. */
export function insertOrder(db: Db, o: NewOrder): OrderRow {
  const s = sql(db)
  const info = s.insert.run({
    orderNo: newOrderNo(db, o.createTime),
    memberId: o.memberId,
    status: o.status,
    amountFen: o.amountFen,
    originFen: o.lines.reduce((n, l) => n + l.originUnitFen * l.count, 0),
    addressId: o.addressId,
    consignee: o.consignee,
    cellPhone: o.cellPhone,
    region: o.region,
    location: o.location,
    note: o.note,
    createTime: o.createTime,
    payDeadline: o.createTime + PAY_WINDOW_MS,
    payTime: o.payTime ?? null,
    transactionId: o.transactionId ?? null,
    shipTime: o.shipTime ?? null,
    expressName: o.expressName ?? null,
    serialNo: o.serialNo ?? null,
    confirmTime: o.confirmTime ?? null,
    closeTime: o.closeTime ?? null,
  })
  const orderId = Number(info.lastInsertRowid)
  for (const l of o.lines) s.insertLine.run({ orderId, ...l })
  return s.byId.get(orderId) as OrderRow
}

// --- reading orders ---

function lineRecord(l: OrderLine, publicUrl: string) {
  return {
    productId: l.productId,
    name: l.name,
    specValue: l.specValue,
    majorPicture: pictureUrl(publicUrl, l.majorPicture),
    // the unit price: the order's product lines show it after "¥" beside "x" and the count
    actualPrice: yuan(l.unitFen),
    originPrice: yuan(l.originUnitFen),
    count: l.count,
    lineAmount: yuan(l.unitFen * l.count),
  }
}

/** What an order's record is made of. */
type ListedOrder = Pick<
  OrderRow,
  | 'id'
  | 'orderNo'
  | 'status'
  | 'amountFen'
  | 'originFen'
  | 'consignee'
  | 'cellPhone'
  | 'region'
  | 'location'
  | 'note'
  | 'createTime'
  | 'payDeadline'
  | 'payTime'
  | 'shipTime'
  | 'confirmTime'
  | 'closeTime'
  | 'expressName'
  | 'serialNo'
>

/** The order record the order screens read, with the lines as the product-line widget reads them. */
export function orderRecord(o: ListedOrder, lines: readonly OrderLine[], publicUrl: string) {
  return {
    orderId: o.orderNo,
    status: o.status,
    statusName: STATUS_NAMES[o.status] ?? String(o.status),
    products: lines.map((l) => lineRecord(l, publicUrl)),
    actualAmount: yuan(o.amountFen),
    originAmount: yuan(o.originFen),
    name: o.consignee,
    cellPhone: o.cellPhone,
    address: [o.region, o.location].filter(Boolean).join(' '),
    areaName: o.region,
    location: o.location,
    note: o.note,
    createTime: chinaTime(o.createTime),
    payDeadline: chinaTime(o.payDeadline),
    payTime: chinaTime(o.payTime),
    shipTime: chinaTime(o.shipTime),
    confirmTime: chinaTime(o.confirmTime),
    closeTime: chinaTime(o.closeTime),
    expressName: o.expressName ?? '',
    serialNo: o.serialNo ?? '',
  }
}

function linesOf(db: Db, orderIds: readonly number[]): Map<number, LineRow[]> {
  const rows = sql(db).lines.all(JSON.stringify(orderIds))
  const by = new Map<number, LineRow[]>(orderIds.map((id) => [id, []]))
  for (const r of rows) by.get(r.orderId)!.push(r)
  return by
}

export interface OrderQuery {
  curPage: number
  pageSize: number
  /** every state; otherwise only `status` (5 also finds 6: both read 交易关闭) */
  all: boolean
  status: number
  direction?: string
  /** only the member's order of this number, whatever its state */
  orderNo?: string
}

export function orderPage(db: Db, memberId: number, q: OrderQuery, publicUrl: string) {
  if (q.orderNo !== undefined) {
    // another member's number finds nothing, as an unknown one does
    const row = sql(db).own.get(q.orderNo.trim(), memberId) as OrderRow | undefined
    return pageOf(db, row && q.curPage === 1 ? [row] : [], row ? 1 : 0, q, publicUrl)
  }
  const which = q.all ? 'all' : q.status === STATUS.CANCELLED ? 'closed' : 'status'
  const page = sql(db).pages[which]
  const dir = (q.direction ?? '').trim().toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  const params = { memberId, status: q.status, limit: q.pageSize, offset: (q.curPage - 1) * q.pageSize }
  const rows = page[dir].all(params)
  return pageOf(db, rows, page.count.get(params) as number, q, publicUrl)
}

function pageOf(db: Db, rows: ListedOrder[], total: number, q: OrderQuery, publicUrl: string) {
  const lines = linesOf(
    db,
    rows.map((o) => o.id),
  )
  return {
    data: rows.map((o) => orderRecord(o, lines.get(o.id)!, publicUrl)),
    total,
    curPage: q.curPage,
    pageSize: q.pageSize,
  }
}

export const orderById = (db: Db, id: number) => sql(db).byId.get(id) as OrderRow | undefined
export const orderByNo = (db: Db, orderNo: string) => sql(db).byNo.get(orderNo) as OrderRow | undefined

/** The member's own order by its number; another member's number finds nothing. */
export function ownOrder(db: Db, memberId: number, orderNo: string): OrderRow {
  const row = sql(db).own.get(orderNo.trim(), memberId) as OrderRow | undefined
  if (!row) throw notFound(NO_SUCH_ORDER)
  return row
}

// --- moving an order on ---

export function cancelOrder(db: Db, memberId: number, orderNo: string, now: number) {
  const o = ownOrder(db, memberId, orderNo)
  if (o.status !== STATUS.UNPAID) throw wrongState(o.status, '不能取消')
  sql(db).cancel.run(now, o.id)
}

export function confirmOrder(db: Db, memberId: number, orderNo: string, now: number) {
  const o = ownOrder(db, memberId, orderNo)
  if (o.status !== STATUS.SHIPPED) throw wrongState(o.status, '不能确认收货')
  sql(db).confirm.run(now, o.id)
}

/** Marks an unpaid order paid; answers false when it was no longer waiting. */
export function markPaid(db: Db, orderId: number, now: number, transactionId: string): boolean {
  return sql(db).markPaid.run(now, transactionId, orderId).changes === 1
}

/**
 * Records money WeChat took for an order cancelled or closed before the payment arrived: the order
 * keeps its state and owes the member a refund. Answers false when one is already recorded.
 */
export function markRefundDue(db: Db, orderId: number, fen: number, transactionId: string, now: number) {
  return sql(db).refundDue.run(fen, transactionId, now, orderId).changes === 1
}

/** The express record of a shipped order. */
export function expressOf(db: Db, memberId: number, orderNo: string) {
  const o = ownOrder(db, memberId, orderNo)
  if (o.status !== STATUS.SHIPPED && o.status !== STATUS.DONE) throw wrongState(o.status, '暂无物流信息')
  return { name: o.expressName ?? '', serialNo: o.serialNo ?? '', shipTime: chinaTime(o.shipTime) }
}

// --- for member levels ---

/** The member's paid orders (paid, shipped or done), for member levels. */
export function paidOrdersSummary(db: Db, memberId: number): { count: number; totalFen: number } {
  return sql(db).paidSummary.get(memberId) as { count: number; totalFen: number }
}

/** What the members a member invited paid before a moment, in fen. */
export const promotionPaidBefore = (db: Db, inviterId: number, before: number) =>
  sql(db).paidByInviteesBefore.get(inviterId, before) as number
