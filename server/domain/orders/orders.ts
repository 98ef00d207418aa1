// Orders and their lines: what was bought and where it goes, as it was when ordered. Amounts are
// integer fen; answers give yuan. Closing and demo shipping are applied by `refreshOrders` against
// the server's clock before orders are read or changed.
import type { Db } from '../../db/index'
import { yuan } from '../../../common/money'
import { chinaStamp, chinaTime } from '../../lib/chinaTime'
import { pictureUrl } from '../../lib/publicUrl'
import { notFound } from '../../lib/refusal'
import { PAGE_BOUNDS, statements } from '../../lib/statements'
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

// What a page of orders reads: each listed order's columns, then one of its lines, one row per line
// (an order without lines gives one row of empty line columns), then the total.
const ORDER_COLUMNS = [
  'id',
  'orderNo',
  'status',
  'amountFen',
  'originFen',
  'consignee',
  'cellPhone',
  'region',
  'location',
  'note',
  'createTime',
  'payDeadline',
  'payTime',
  'shipTime',
  'confirmTime',
  'closeTime',
  'expressName',
  'serialNo',
] as const
const LINE_COLUMNS = [
  'productId',
  'name',
  'specValue',
  'majorPicture',
  'unitFen',
  'originUnitFen',
  'count',
] as const
/** each column's place in a row */
const AT = Object.freeze(
  Object.fromEntries(
    [...ORDER_COLUMNS, ...LINE_COLUMNS.map((c) => 'line_' + c), 'total'].map((c, i) => [c, i]),
  ),
) as Readonly<
  Record<(typeof ORDER_COLUMNS)[number] | `line_${(typeof LINE_COLUMNS)[number]}` | 'total', number>
>

const withLines = (orders: string, order: string, total: string) =>
  `SELECT ${ORDER_COLUMNS.map((c) => 'o.' + c).join(', ')}, ${LINE_COLUMNS.map((c) => 'l.' + c).join(', ')},
     ${total} AS total
   FROM ${orders} AS o LEFT JOIN order_lines l ON l.orderId = o.id ORDER BY ${order}, l.id`

// one statement for a page with its lines and its total; the total comes from the counts the
// database keeps, not from counting a long history
function pageStatements(db: Db, where: string) {
  const count = `(SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE ${where})`
  const page = (dir: string) =>
    db
      .prepare(
        withLines(
          `(SELECT ${ORDER_COLUMNS.join(', ')} FROM orders WHERE ${where}
            ORDER BY createTime ${dir}, id ${dir} ${PAGE_BOUNDS})`,
          `o.createTime ${dir}, o.id ${dir}`,
          count,
        ),
      )
      .raw()
  return {
    ASC: page('ASC'),
    DESC: page('DESC'),
    // for a page past the end, which has no row to carry the total
    count: db.prepare(`SELECT ${count}`).pluck(),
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
  ownWithLines: db
    .prepare(
      withLines('(SELECT * FROM orders WHERE orderNo = @orderNo AND memberId = @memberId)', 'o.id', '1'),
    )
    .raw(),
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

/** The order records of a page's rows (one row per line, an order's rows together). */
function orderRecords(rows: unknown[][], publicUrl: string) {
  const records: ReturnType<typeof orderRecord>[] = []
  let last: unknown
  let record: ReturnType<typeof orderRecord> | undefined
  for (const r of rows) {
    if (r[AT.id] !== last) {
      last = r[AT.id]
      record = orderRecord(r)
      records.push(record)
    }
    if (r[AT.line_count] !== null) record!.products.push(lineRecord(r, publicUrl))
  }
  return records
}

function lineRecord(r: unknown[], publicUrl: string) {
  const unitFen = r[AT.line_unitFen] as number
  const count = r[AT.line_count] as number
  return {
    productId: r[AT.line_productId] as number | null,
    name: r[AT.line_name] as string,
    specValue: r[AT.line_specValue] as string,
    majorPicture: pictureUrl(publicUrl, r[AT.line_majorPicture] as string),
    // the unit price: the order's product lines show it after "¥" beside "x" and the count
    actualPrice: yuan(unitFen),
    originPrice: yuan(r[AT.line_originUnitFen] as number),
    count,
    lineAmount: yuan(unitFen * count),
  }
}

/** The order record the order screens read, with the lines as the product-line widget reads them. */
function orderRecord(r: unknown[]) {
  const status = r[AT.status] as number
  const region = r[AT.region] as string
  const location = r[AT.location] as string
  return {
    orderId: r[AT.orderNo] as string,
    status,
    statusName: STATUS_NAMES[status] ?? String(status),
    products: [] as ReturnType<typeof lineRecord>[],
    actualAmount: yuan(r[AT.amountFen] as number),
    originAmount: yuan(r[AT.originFen] as number),
    name: r[AT.consignee] as string,
    cellPhone: r[AT.cellPhone] as string,
    address: region && location ? region + ' ' + location : region || location,
    areaName: region,
    location,
    note: r[AT.note] as string,
    createTime: chinaTime(r[AT.createTime] as number),
    payDeadline: chinaTime(r[AT.payDeadline] as number),
    payTime: chinaTime(r[AT.payTime] as number | null),
    shipTime: chinaTime(r[AT.shipTime] as number | null),
    confirmTime: chinaTime(r[AT.confirmTime] as number | null),
    closeTime: chinaTime(r[AT.closeTime] as number | null),
    expressName: (r[AT.expressName] as string | null) ?? '',
    serialNo: (r[AT.serialNo] as string | null) ?? '',
  }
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
  let rows: unknown[][]
  let total: number
  if (q.orderNo !== undefined) {
    // another member's number finds nothing, as an unknown one does
    rows = sql(db).ownWithLines.all({ orderNo: q.orderNo.trim(), memberId }) as unknown[][]
    total = rows.length ? 1 : 0
    if (q.curPage !== 1) rows = []
  } else {
    const which = q.all ? 'all' : q.status === STATUS.CANCELLED ? 'closed' : 'status'
    const page = sql(db).pages[which]
    const dir = (q.direction ?? '').trim().toLowerCase() === 'asc' ? 'ASC' : 'DESC'
    const params = { memberId, status: q.status, limit: q.pageSize, offset: (q.curPage - 1) * q.pageSize }
    rows = page[dir].all(params) as unknown[][]
    total = rows.length ? (rows[0][AT.total] as number) : (page.count.get(params) as number)
  }
  return { data: orderRecords(rows, publicUrl), total, curPage: q.curPage, pageSize: q.pageSize }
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
