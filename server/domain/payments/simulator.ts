// WeChat's side of an app payment, for demos and tests (demo mode only): it checks the seven
// fields the phone hands to WeChat as WeChat would (signature, app id, merchant id, a prepay id
// that is known, unexpired and unpaid), takes the money and has the shop notified.
import type { Db } from '../../db/index'
import { chinaStamp } from '../../lib/chinaTime'
import { orderById, refreshOrders } from '../orders/orders'
import { STATUS } from '../orders/status'
import {
  giveBackPayment,
  orderPaidBefore,
  paymentByPrepayId,
  takePayment,
  type PaymentNotification,
  type PaySettings,
} from './payments'
import { newTransactionId, nonceStr, PAY_PACKAGE, signatureMatches, signOf } from './signing'

export const APP_PAY_FIELDS = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
  'sign',
] as const
type AppPay = Record<(typeof APP_PAY_FIELDS)[number], string>

/** As WeChat's SDK reports to the app. */
export type AppPayOutcome = { errCode: 0; paidFen: number; orderNo: string } | { errCode: -1; errStr: string }

const refused = (errStr: string): AppPayOutcome => ({ errCode: -1, errStr })

/**
 * Pays a payment parameter record. `notify` delivers the payment notification to the shop and
 * answers WeChat Pay's `return_code`; when the shop does not take it, the money goes back.
 */
export async function simulateAppPayment(
  db: Db,
  settings: PaySettings & { demo: boolean },
  fields: Partial<Record<keyof AppPay, string | number>>,
  now: number,
  notify: (n: PaymentNotification) => Promise<{ return_code?: string; return_msg?: string }>,
): Promise<AppPayOutcome> {
  const missing = APP_PAY_FIELDS.filter((f) => String(fields[f] ?? '') === '')
  if (missing.length) return refused(`缺少参数：${missing.join('、')}`)
  const p = Object.fromEntries(APP_PAY_FIELDS.map((f) => [f, String(fields[f])])) as AppPay
  if (p.appid !== settings.wechatAppId) return refused('appid 与商户号不匹配')
  if (p.partnerid !== settings.wechatMerchantId) return refused('商户号不存在')
  if (p.package !== PAY_PACKAGE) return refused('package 参数错误')
  if (!signatureMatches(p, settings.merchantKey)) return refused('支付验证签名失败')

  refreshOrders(db, now, settings.demo)
  const pay = paymentByPrepayId(db, p.prepayid)
  if (!pay) return refused('预支付交易单不存在')
  if (pay.paidTime !== null) return refused('该订单已支付')
  if (pay.expires <= now) return refused('预支付交易单已过期，请重新发起支付')
  const order = orderById(db, pay.orderId)
  if (!order || order.status !== STATUS.UNPAID) return refused('订单已支付或已关闭')
  if (orderPaidBefore(db, order.id)) return refused('该订单已支付')

  // take the money (checked and marked with no await between, so a second try sees it)
  const transactionId = newTransactionId(chinaStamp(now))
  takePayment(db, pay.prepayId, now, transactionId)
  const notification: PaymentNotification = {
    appid: settings.wechatAppId,
    mch_id: settings.wechatMerchantId,
    nonce_str: nonceStr(),
    out_trade_no: order.orderNo,
    transaction_id: transactionId,
    total_fee: pay.amountFen,
    result_code: 'SUCCESS',
    time_end: chinaStamp(now),
  }
  notification.sign = signOf(notification, settings.merchantKey)
  const answer = await notify(notification)
  if (answer.return_code !== 'SUCCESS') {
    giveBackPayment(db, pay.prepayId)
    return refused(`商户未受理支付结果：${answer.return_msg ?? ''}`)
  }
  return { errCode: 0, paidFen: pay.amountFen, orderNo: order.orderNo }
}
