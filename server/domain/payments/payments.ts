// WeChat Pay transactions of orders: a payment is prepared for the member's own unpaid order and
// its stored amount, and an order becomes paid only through WeChat Pay's payment notification.
import type { Db } from '../../db/index'
import { fenOf } from '../../../common/money'
import type { PrePayData } from '../../../contract'
import { chinaStamp } from '../../lib/chinaTime'
import { badInput, conflict } from '../../lib/refusal'
import { statements } from '../../lib/statements'
import type { ServerSettings } from '../../settings'
import { orderPaidGrowth } from '../growth/rewards'
import { markPaid, markRefundDue, NO_SUCH_ORDER, orderByNo, ownOrder } from '../orders/orders'
import { STATUS, wrongState } from '../orders/status'
import { newPrepayId, nonceStr, PAY_PACKAGE, signatureMatches, signOf, type SignedFields } from './signing'

/** A prepared payment lives this long, and never past its order's pay deadline. */
export const PREPAY_LIFETIME_MS = 2 * 3600 * 1000
/** The most payments one order may be prepared for (each tap on 支付 prepares one). */
export const MAX_PREPAYS_PER_ORDER = 20

export const PAY_AMOUNT_MISMATCH = '支付金额与订单金额不符'

export type PaySettings = Pick<ServerSettings, 'merchantKey' | 'wechatAppId' | 'wechatMerchantId'>

export interface PaymentRow {
  prepayId: string
  orderId: number
  amountFen: number
  createTime: number
  expires: number
  paidTime: number | null
  transactionId: string | null
}

const sql = statements((db) => ({
  tries: db.prepare('SELECT COUNT(*) FROM payments WHERE orderId = ?').pluck(),
  insert: db.prepare(
    'INSERT INTO payments (prepayId, orderId, amountFen, createTime, expires) VALUES (?, ?, ?, ?, ?)',
  ),
  byPrepayId: db.prepare('SELECT * FROM payments WHERE prepayId = ?'),
  paidOf: db.prepare('SELECT 1 FROM payments WHERE orderId = ? AND paidTime IS NOT NULL'),
  take: db.prepare('UPDATE payments SET paidTime = ?, transactionId = ? WHERE prepayId = ?'),
  giveBack: db.prepare('UPDATE payments SET paidTime = NULL, transactionId = NULL WHERE prepayId = ?'),
}))

/**
 * Prepares a WeChat Pay transaction for the member's own unpaid order, for exactly its stored
 * amount. Answers the five fields of `PrePay`'s answer, signed with the merchant key.
 */
export function prepareOrderPayment(
  db: Db,
  settings: PaySettings,
  memberId: number,
  input: { orderId: string; actualPrice: unknown },
  now: number,
): PrePayData {
  const o = ownOrder(db, memberId, input.orderId)
  if (o.status !== STATUS.UNPAID) throw wrongState(o.status, '不能支付')
  const fen = fenOf(input.actualPrice)
  if (fen === null) throw badInput('支付金额不正确')
  if (fen !== o.amountFen) throw conflict(PAY_AMOUNT_MISMATCH)
  if ((sql(db).tries.get(o.id) as number) >= MAX_PREPAYS_PER_ORDER)
    throw conflict('支付尝试次数过多，请重新下单')
  const prepayId = newPrepayId(chinaStamp(now))
  sql(db).insert.run(prepayId, o.id, o.amountFen, now, Math.min(now + PREPAY_LIFETIME_MS, o.payDeadline))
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

export function paymentByPrepayId(db: Db, prepayId: string): PaymentRow | undefined {
  return sql(db).byPrepayId.get(prepayId) as PaymentRow | undefined
}

/** WeChat's side: whether the money of some payment of the order was already taken. */
export const orderPaidBefore = (db: Db, orderId: number) => sql(db).paidOf.get(orderId) !== undefined

/** WeChat's side: takes the money of a prepared payment, or gives it back. */
export function takePayment(db: Db, prepayId: string, now: number, transactionId: string) {
  sql(db).take.run(now, transactionId, prepayId)
}
export function giveBackPayment(db: Db, prepayId: string) {
  sql(db).giveBack.run(prepayId)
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
  | { return_code: 'SUCCESS'; return_msg: 'OK'; paid: boolean; refundDue?: { orderNo: string; fen: number } }
  | { return_code: 'FAIL'; return_msg: string; paid: false }

const refuse = (return_msg: string): NotificationOutcome => ({ return_code: 'FAIL', return_msg, paid: false })
const accept = (paid: boolean): NotificationOutcome => ({ return_code: 'SUCCESS', return_msg: 'OK', paid })

/**
 * Marks an order paid, once its signature, merchant and amount check out. A notification that
 * was already applied is acknowledged and changes nothing; one for an order cancelled or closed
 * meanwhile is acknowledged and recorded on the order as refund due (`refundDue` the first time);
 * one that fails a check is refused and changes nothing.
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
    const o = orderByNo(db, String(n.out_trade_no ?? ''))
    if (!o) return refuse(NO_SUCH_ORDER)
    if (String(n.total_fee) !== String(o.amountFen)) return refuse(PAY_AMOUNT_MISMATCH)
    if (o.status === STATUS.CANCELLED || o.status === STATUS.CLOSED) {
      if (!markRefundDue(db, o.id, o.amountFen, transactionId, now)) return accept(false)
      return {
        return_code: 'SUCCESS',
        return_msg: 'OK',
        paid: false,
        refundDue: { orderNo: o.orderNo, fen: o.amountFen },
      }
    }
    if (o.status !== STATUS.UNPAID) return accept(false)
    markPaid(db, o.id, now, transactionId)
    orderPaidGrowth(db, o.id, now)
    return accept(true)
  })()
}
