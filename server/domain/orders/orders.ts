// Orders: creation from the server's own prices, the states an order moves through, payment
// preparation and the payment notification. Money is integer fen; answers give yuan.
//
// States: 1 待付款 → (payment notification only) 2 待发货 → (shipping; demo time ships by itself)
// 3 待收货 → (Confirm) 4 交易成功. Cancel takes 1 to 5; an order unpaid PAY_WINDOW_MS after its
// creation closes as 6. Closing and demo shipping are applied by `refreshOrders` against the
// server's clock before orders are read or changed.
import type { Db } from './db/index'
import type { SeedStep } from './db/seed'
import { Refusal } from './envelope'
import { newPrepayId, nonceStr, PAY_PACKAGE, signatureMatches, signOf, type SignedFields } from './payment'
import {
  cartRow,
  fenOf,
  idOf,
  MAX_LINE_COUNT,
  NO_SUCH_CART_ROW,
  NO_SUCH_PRODUCT,
  pictureUrl,
  productById,
  yuan,
} from './products'
import type { ServerSettings } from './settings'
import { newShipment, shipDueOrders } from './shipping'

export const STATUS = Object.freeze({
  UNPAID: 1,
  PAID: 2,
  SHIPPED: 3,
  DONE: 4,
  CANCELLED: 5,
  CLOSED: 6,
})
export const STATUS_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '交易成功',
  5: '交易关闭',
  6: '交易关闭',
})

/** An unpaid order closes this long after it was made. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
/** A prepared payment lives this long, and never past its order's pay deadline. */
export const PREPAY_LIFETIME_MS = 2 * 3600 * 1000
export const MAX_ORDER_LINES = 50
export const MAX_NOTE_LENGTH = 200
export const MAX_ORDERS_PAGE = 1000
/** The most payments one order may be prepared for (each tap on 支付 prepares one). */
export const MAX_PREPAYS_PER_ORDER = 20

export const NO_SUCH_ORDER = '订单不存在'
export const NO_SUCH_ADDRESS = '收货地址不存在，请重新选择'
export const AMOUNT_MISMATCH = '订单金额与商品价格不符，请返回刷新后重试'
export const PAY_AMOUNT_MISMATCH = '支付金额与订单金额不符'

// --- Beijing time, as order numbers and shown times use it ---

const BEIJING_OFFSET_MS = 8 * 3600 * 1000
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function beijing(ms: number) {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return [
    pad(d.getUTCFullYear(), 4),
    pad(d.getUTCMonth() + 1),
    pad(d.getUTCDate()),
    pad(d.getUTCHours()),
    pad(d.getUTCMinutes()),
    pad(d.getUTCSeconds()),
  ]
}

/** "20240601100000" */
export const beijingStamp = (ms: number) => beijing(ms).join('')

/** "2024-06-01 10:00:00"; empty for no time */
export function beijingTime(ms: number | null): string {
  if (ms === null) return ''
  const [y, mo, d, h, mi, s] = beijing(ms)
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

// --- amounts ---

/** One line's amount as the cart screen shows it: price × count to one decimal of yuan, halves up. */
export const shownLineFen = (lineFen: number) => Math.floor((lineFen + 5) / 10) * 10

/**
 * The two sums an order may be made for: the exact sum of price × count, and the cart screen's
 * (each line rounded to one decimal of yuan, halves up, then added). Clients that compute the
 * cart's figure should do so in whole fen, as here, not in floating yuan.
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

// --- rows ---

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
  id: number
  orderId: number
}

export interface Snapshot {
  consignee: string
  cellPhone: string
  region: string
  location: string
}

/** Closes orders past their pay deadline and, in demo mode, ships orders paid a minute ago. */
export function refreshOrders(db: Db, now: number, demo: boolean) {
  db.prepare(
    'UPDATE orders SET status = 6, closeTime = payDeadline WHERE status = 1 AND payDeadline <= ?',
  ).run(now)
  if (demo) shipDueOrders(db, now)
}

function newOrderNo(db: Db, now: number): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE orderNo = ?').pluck()
  for (;;) {
    const no = beijingStamp(now) + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
    if (!taken.get(no)) return no
  }
}

interface NewOrder extends Snapshot {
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
  const orderNo = newOrderNo(db, o.createTime)
  const originFen = o.lines.reduce((n, l) => n + l.originUnitFen * l.count, 0)
  const info = db
    .prepare(
      `INSERT INTO orders (orderNo, memberId, status, amountFen, originFen, addressId, consignee, cellPhone, region,
         location, note, createTime, payDeadline, payTime, transactionId, shipTime, expressName, serialNo,
         confirmTime, closeTime)
       VALUES (@orderNo, @memberId, @status, @amountFen, @originFen, @addressId, @consignee, @cellPhone, @region,
         @location, @note, @createTime, @payDeadline, @payTime, @transactionId, @shipTime, @expressName, @serialNo,
         @confirmTime, @closeTime)`,
    )
    .run({
      orderNo,
      memberId: o.memberId,
      status: o.status,
      amountFen: o.amountFen,
      originFen,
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
  const addLine = db.prepare(
    `INSERT INTO order_lines (orderId, productId, name, specValue, majorPicture, unitFen, originUnitFen, count)
     VALUES (@orderId, @productId, @name, @specValue, @majorPicture, @unitFen, @originUnitFen, @count)`,
  )
  for (const l of o.lines) addLine.run({ orderId, ...l })
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow
}

// --- creating an order ---

/** One of the member's own addresses (the address book's table), as the order's snapshot. */
export function addressSnapshot(db: Db, memberId: number, addressId: number): Snapshot | undefined {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'addresses'").get()
  if (!table) return undefined
  const row = db
    .prepare('SELECT name, cellphone, areaName, location FROM addresses WHERE id = ? AND memberId = ?')
    .get(addressId, memberId) as
    { name: string; cellphone: string; areaName: string; location: string } | undefined
  return (
    row && { consignee: row.name, cellPhone: row.cellphone, region: row.areaName, location: row.location }
  )
}

export interface CreateOrderInput {
  addressId: unknown
  products: readonly unknown[]
  actualAmount: unknown
  note?: unknown
}

function present(v: unknown) {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The lines of an order request: a cart row (an entry without `productId`) by its `id` with the
 * row's own count; a single product by `productId` with the entry's `count` (1 when absent).
 * Prices, names and pictures are always the server's.
 */
export function orderLines(db: Db, memberId: number, entries: readonly unknown[]): OrderLine[] {
  if (entries.length === 0) throw new Refusal('请选择要购买的商品', 400)
  if (entries.length > MAX_ORDER_LINES) throw new Refusal(`一个订单最多${MAX_ORDER_LINES}种商品`, 400)
  const rows = new Set<number>()
  const singles = new Set<number>()
  return entries.map((entry): OrderLine => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      throw new Refusal('订单商品不正确', 400)
    const e = entry as Record<string, unknown>
    if (present(e.productId)) {
      const productId = idOf(e.productId)
      if (productId === null) throw new Refusal('商品编号不正确', 400)
      const count = present(e.count) ? idOf(e.count) : 1
      if (count === null || count > MAX_LINE_COUNT)
        throw new Refusal(`购买数量须在1到${MAX_LINE_COUNT}之间`, 400)
      if (singles.has(productId)) throw new Refusal('同一商品在订单中重复出现', 400)
      singles.add(productId)
      const p = productById(db, productId)
      if (!p) throw new Refusal(NO_SUCH_PRODUCT, 404)
      return lineOf(p.id, p, count)
    }
    const rowId = idOf(e.id)
    if (rowId === null) throw new Refusal('购物车商品编号不正确', 400)
    if (rows.has(rowId)) throw new Refusal('同一购物车商品在订单中重复出现', 400)
    rows.add(rowId)
    const r = cartRow(db, memberId, rowId)
    if (!r) throw new Refusal(NO_SUCH_CART_ROW, 404)
    return lineOf(r.productId, r, r.count)
  })
}

/**
 * Makes an unpaid order and answers its order number. The client's `actualAmount` must be one of
 * the server's two sums (`orderSums`); the order is then for that sum, the figure the member saw.
 */
export function createOrder(db: Db, memberId: number, input: CreateOrderInput, now: number): OrderRow {
  return db.transaction(() => {
    const addressId = idOf(input.addressId)
    if (addressId === null) throw new Refusal('请选择收货地址', 400)
    const note = present(input.note) ? String(input.note).trim() : ''
    if (note.length > MAX_NOTE_LENGTH) throw new Refusal(`备注最多${MAX_NOTE_LENGTH}字`, 400)
    const snapshot = addressSnapshot(db, memberId, addressId)
    if (!snapshot) throw new Refusal(NO_SUCH_ADDRESS, 404)
    const lines = orderLines(db, memberId, input.products)
    const { exactFen, shownFen } = orderSums(lines)
    const clientFen = fenOf(input.actualAmount)
    if (clientFen === null || (clientFen !== exactFen && clientFen !== shownFen))
      throw new Refusal(AMOUNT_MISMATCH, 409)
    return insertOrder(db, {
      memberId,
      status: STATUS.UNPAID,
      amountFen: clientFen,
      addressId,
      ...snapshot,
      note,
      createTime: now,
      lines,
    })
  })()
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

/** The order record the order screens read, with the lines as the product-line widget reads them. */
export function orderRecord(o: OrderRow, lines: readonly OrderLine[], publicUrl: string) {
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
    createTime: beijingTime(o.createTime),
    payDeadline: beijingTime(o.payDeadline),
    payTime: beijingTime(o.payTime),
    shipTime: beijingTime(o.shipTime),
    confirmTime: beijingTime(o.confirmTime),
    closeTime: beijingTime(o.closeTime),
    expressName: o.expressName ?? '',
    serialNo: o.serialNo ?? '',
  }
}

function linesOf(db: Db, orderIds: readonly number[]): Map<number, LineRow[]> {
  const rows = db
    .prepare('SELECT * FROM order_lines WHERE orderId IN (SELECT value FROM json_each(?)) ORDER BY id')
    .all(JSON.stringify(orderIds)) as LineRow[]
  const by = new Map<number, LineRow[]>(orderIds.map((id) => [id, []]))
  for (const r of rows) by.get(r.orderId)!.push(r)
  return by
}

export function orderWithLines(db: Db, o: OrderRow, publicUrl: string) {
  return orderRecord(o, linesOf(db, [o.id]).get(o.id)!, publicUrl)
}

export interface OrderQuery {
  curPage: number
  pageSize: number
  /** every state; otherwise only `status` (5 also finds 6: both read 交易关闭) */
  all: boolean
  status: number
  direction?: string
}

export function orderPage(db: Db, memberId: number, q: OrderQuery, publicUrl: string) {
  const where = q.all
    ? 'memberId = @memberId'
    : q.status === STATUS.CANCELLED
      ? 'memberId = @memberId AND status IN (5, 6)'
      : 'memberId = @memberId AND status = @status'
  const dir = (q.direction ?? '').trim().toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  const params = { memberId, status: q.status, limit: q.pageSize, offset: (q.curPage - 1) * q.pageSize }
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE ${where} ORDER BY createTime ${dir}, id ${dir} LIMIT @limit OFFSET @offset`,
    )
    .all(params) as OrderRow[]
  const total = db.prepare(`SELECT COUNT(*) FROM orders WHERE ${where}`).pluck().get(params) as number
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

/** The member's own order by its number; another member's number finds nothing. */
export function ownOrder(db: Db, memberId: number, orderId: unknown): OrderRow {
  const orderNo = typeof orderId === 'number' || typeof orderId === 'string' ? String(orderId).trim() : ''
  if (!/^\d{1,32}$/.test(orderNo)) throw new Refusal('订单编号不正确', 400)
  const row = db.prepare('SELECT * FROM orders WHERE orderNo = ? AND memberId = ?').get(orderNo, memberId) as
    OrderRow | undefined
  if (!row) throw new Refusal(NO_SUCH_ORDER, 404)
  return row
}

// --- moving an order on ---

const STATE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '订单尚未付款',
  2: '订单已付款，尚未发货',
  3: '订单已发货',
  4: '订单已完成',
  5: '订单已取消',
  6: '订单已超时关闭',
})
const wrongState = (o: OrderRow, wanted: string) =>
  new Refusal(`${STATE_TEXT[o.status] ?? '订单状态不符'}，${wanted}`, 409)

export function cancelOrder(db: Db, memberId: number, orderId: unknown, now: number): OrderRow {
  const o = ownOrder(db, memberId, orderId)
  if (o.status !== STATUS.UNPAID) throw wrongState(o, '不能取消')
  db.prepare('UPDATE orders SET status = 5, closeTime = ? WHERE id = ? AND status = 1').run(now, o.id)
  return { ...o, status: STATUS.CANCELLED, closeTime: now }
}

export function confirmOrder(db: Db, memberId: number, orderId: unknown, now: number): OrderRow {
  const o = ownOrder(db, memberId, orderId)
  if (o.status !== STATUS.SHIPPED) throw wrongState(o, '不能确认收货')
  db.prepare('UPDATE orders SET status = 4, confirmTime = ? WHERE id = ? AND status = 3').run(now, o.id)
  return { ...o, status: STATUS.DONE, confirmTime: now }
}

/** The express record of a shipped order. */
export function expressOf(db: Db, memberId: number, orderId: unknown) {
  const o = ownOrder(db, memberId, orderId)
  if (o.status !== STATUS.SHIPPED && o.status !== STATUS.DONE) throw wrongState(o, '暂无物流信息')
  return { name: o.expressName ?? '', serialNo: o.serialNo ?? '', shipTime: beijingTime(o.shipTime) }
}

// --- payment ---

type PaySettings = Pick<ServerSettings, 'merchantKey' | 'wechatAppId' | 'wechatMerchantId'>

/** The seven fields of the payment parameter record, as the phone hands them to WeChat. */
export interface AppPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/**
 * Prepares a WeChat Pay transaction for the member's own unpaid order, for exactly its stored
 * amount. Answers the five fields of `PrePay`'s answer, signed with the merchant key.
 */
export function prepareOrderPayment(
  db: Db,
  settings: PaySettings,
  memberId: number,
  input: { orderId?: unknown; actualPrice?: unknown },
  now: number,
) {
  const o = ownOrder(db, memberId, input.orderId)
  if (o.status !== STATUS.UNPAID) throw wrongState(o, '不能支付')
  const fen = fenOf(input.actualPrice)
  if (fen === null) throw new Refusal('支付金额不正确', 400)
  if (fen !== o.amountFen) throw new Refusal(PAY_AMOUNT_MISMATCH, 409)
  const tries = db.prepare('SELECT COUNT(*) FROM payments WHERE orderId = ?').pluck().get(o.id) as number
  if (tries >= MAX_PREPAYS_PER_ORDER) throw new Refusal('支付尝试次数过多，请重新下单', 409)
  const prepayId = newPrepayId(beijingStamp(now))
  db.prepare(
    'INSERT INTO payments (prepayId, orderId, amountFen, createTime, expires) VALUES (?, ?, ?, ?, ?)',
  ).run(prepayId, o.id, o.amountFen, now, Math.min(now + PREPAY_LIFETIME_MS, o.payDeadline))
  const params = {
    appid: settings.wechatAppId,
    noncestr: nonceStr(),
    package: PAY_PACKAGE,
    partnerid: settings.wechatMerchantId,
    prepayid: prepayId,
    timestamp: String(Math.floor(now / 1000)),
  }
  return {
    nonceStr: params.noncestr,
    package: params.package,
    prepay_Id: params.prepayid,
    timeStamp: params.timestamp,
    paySign: signOf(params, settings.merchantKey),
  }
}

export interface PaymentRow {
  prepayId: string
  orderId: number
  amountFen: number
  createTime: number
  expires: number
  paidTime: number | null
  transactionId: string | null
}

export function paymentByPrepayId(db: Db, prepayId: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE prepayId = ?').get(prepayId) as PaymentRow | undefined
}

export function orderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/**
 * WeChat Pay's payment notification, as the stand-in's WeChat sends it (JSON rather than XML, the
 * same fields and signing rule): app id, merchant id, nonce, the order number, WeChat's
 * transaction id, the amount in fen, the result, and the signature.
 */
export interface PaymentNotification extends SignedFields {
  appid?: string
  mch_id?: string
  nonce_str?: string
  out_trade_no?: string
  transaction_id?: string
  total_fee?: number | string
  result_code?: string
  time_end?: string
  sign?: string
}

export type NotificationOutcome =
  | { return_code: 'SUCCESS'; return_msg: 'OK'; paid: boolean }
  | { return_code: 'FAIL'; return_msg: string; paid: false }

const refuse = (return_msg: string): NotificationOutcome => ({ return_code: 'FAIL', return_msg, paid: false })
const accept = (paid: boolean): NotificationOutcome => ({ return_code: 'SUCCESS', return_msg: 'OK', paid })

/**
 * Marks an order paid, once its signature, merchant and amount check out. A notification that
 * was already applied, or that comes for an order no longer waiting for payment, is acknowledged
 * and changes nothing; one that fails a check is refused and changes nothing.
 */
export function applyPaymentNotification(
  db: Db,
  settings: PaySettings,
  n: PaymentNotification,
  now: number,
): NotificationOutcome {
  if (!signatureMatches(n, settings.merchantKey)) return refuse('签名错误')
  if (n.appid !== settings.wechatAppId || n.mch_id !== settings.wechatMerchantId)
    return refuse('商户信息不符')
  if (n.result_code !== 'SUCCESS') return accept(false)
  const transactionId = String(n.transaction_id ?? '')
  if (!transactionId) return refuse('缺少微信支付订单号')
  return db.transaction((): NotificationOutcome => {
    const o = db.prepare('SELECT * FROM orders WHERE orderNo = ?').get(String(n.out_trade_no ?? '')) as
      OrderRow | undefined
    if (!o) return refuse(NO_SUCH_ORDER)
    if (String(n.total_fee) !== String(o.amountFen)) return refuse('支付金额与订单金额不符')
    if (o.status !== STATUS.UNPAID) return accept(false)
    db.prepare(
      'UPDATE orders SET status = 2, payTime = ?, transactionId = ? WHERE id = ? AND status = 1',
    ).run(now, transactionId, o.id)
    return accept(true)
  })()
}

// --- for other modules ---

/** The member's paid orders (paid, shipped or done: states 2, 3 and 4), for member levels. */
export function paidOrdersSummary(db: Db, memberId: number): { count: number; totalFen: number } {
  return db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(amountFen), 0) AS totalFen FROM orders WHERE memberId = ? AND status IN (2, 3, 4)',
    )
    .get(memberId) as { count: number; totalFen: number }
}

// --- demo data ---

/** Used when the demo member has no default address (the address book's seed gives one). */
export const DEMO_SNAPSHOT: Snapshot = Object.freeze({
  consignee: '林燕',
  cellPhone: '13800000000',
  region: '广东省-广州市-天河区',
  location: '天河路385号太古汇2座1801',
})

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * The demo member's cart rows and one order in every state, sent to the member's default address.
 * Runs after the products' and the addresses' steps; the member is found by phone number.
 */
export function demoShoppingSeed(cellPhone: string): SeedStep {
  return {
    id: 'demo-shopping',
    run({ db, now }) {
      const member = db.prepare('SELECT id FROM members WHERE cellPhone = ?').pluck().get(cellPhone) as
        number | undefined
      const products = db
        .prepare('SELECT * FROM products ORDER BY createTime DESC, id DESC')
        .all() as (PricedProduct & { id: number })[]
      if (member === undefined || products.length < 6)
        throw new Error('demo shopping needs the member and products')

      const defaultAddress = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'addresses'")
        .get()
        ? (db.prepare('SELECT id FROM addresses WHERE memberId = ? AND isDefault = 1').pluck().get(member) as
            number | undefined)
        : undefined
      const snapshot = (defaultAddress && addressSnapshot(db, member, defaultAddress)) || DEMO_SNAPSHOT

      const addCart = db.prepare(
        'INSERT INTO cart_items (memberId, productId, count, createTime) VALUES (?, ?, ?, ?)',
      )
      ;[
        [1, 2],
        [4, 1],
        [5, 3],
      ].forEach(([at, count], i) => addCart.run(member, products[at].id, count, now - (3 - i) * MINUTE))

      const line = (at: number, count: number) => lineOf(products[at].id, products[at], count)
      const order = (status: number, createTime: number, lines: OrderLine[], more: Partial<NewOrder> = {}) =>
        insertOrder(db, {
          memberId: member,
          status,
          amountFen: orderSums(lines).exactFen,
          addressId: defaultAddress ?? null,
          ...snapshot,
          note: '',
          createTime,
          lines,
          ...more,
        })
      const paid = (at: number) => ({ payTime: at, transactionId: `demo-seed-${at}` })
      const shipped = (at: number) => ({ shipTime: at, ...newShipment() })

      order(STATUS.DONE, now - 10 * DAY, [line(2, 1)], {
        ...paid(now - 10 * DAY + 2 * MINUTE),
        ...shipped(now - 9 * DAY),
        confirmTime: now - 7 * DAY,
      })
      order(STATUS.CANCELLED, now - 5 * DAY, [line(3, 1)], { closeTime: now - 5 * DAY + 10 * MINUTE })
      order(STATUS.CLOSED, now - 3 * DAY, [line(5, 2)], { closeTime: now - 3 * DAY + PAY_WINDOW_MS })
      order(STATUS.SHIPPED, now - 2 * DAY, [line(0, 1), line(1, 2)], {
        ...paid(now - 2 * DAY + 3 * MINUTE),
        ...shipped(now - DAY),
        note: '请尽快发货，谢谢',
      })
      // demo time ships it a minute after the server first starts
      order(STATUS.PAID, now - 20 * MINUTE, [line(4, 1)], paid(now))
      order(STATUS.UNPAID, now - 5 * MINUTE, [line(0, 1)])
    },
  }
}
