import type { FastifyInstance } from 'fastify'
import {
  applyPaymentNotification,
  beijingStamp,
  orderById,
  paymentByPrepayId,
  refreshOrders,
  STATUS,
  type PaymentNotification,
} from '../orders'
import { newTransactionId, nonceStr, PAY_PACKAGE, signatureMatches, signOf } from '../payment'
import { yuan } from '../products'

/** Where WeChat Pay sends its payment notifications (the `notify_url` of the shop). */
export const NOTIFY_PATH = '/pay/wechat/notify'

/**
 * The payment notification handler: WeChat Pay's word that a prepared payment was made. The only
 * way an order becomes paid. Answers WeChat's `{ return_code: "SUCCESS" | "FAIL", return_msg }`;
 * WeChat retries a notification answered FAIL.
 */
export default async function payRoutes(app: FastifyInstance) {
  app.post<{ Body: PaymentNotification }>(
    NOTIFY_PATH,
    { schema: { body: { type: 'object' } } },
    async (req, reply) => {
      const now = app.now()
      refreshOrders(app.db, now, app.settings.demo)
      const outcome = applyPaymentNotification(app.db, app.settings, req.body, now)
      if (outcome.return_code === 'FAIL')
        req.log.warn({ reason: outcome.return_msg }, 'payment notification refused')
      return reply
        .code(outcome.return_code === 'SUCCESS' ? 200 : 400)
        .send({ return_code: outcome.return_code, return_msg: outcome.return_msg })
    },
  )
}

const APP_PAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
type AppPay = Record<(typeof APP_PAY_FIELDS)[number], string>

const refused = (errStr: string) => ({ errCode: -1, errStr })

/**
 * WeChat's side of an app payment, for demos and tests (demo mode only): takes the seven fields of
 * the payment parameter record as the phone hands them to WeChat, checks them as WeChat would
 * (signature, app id, merchant id, a prepay id that is known, unexpired and unpaid), takes the
 * money and sends the shop its payment notification. Answers, as WeChat's SDK reports to the app,
 * `{ errCode: 0 }` or `{ errCode: -1, errStr }`, always with HTTP 200.
 */
export async function wechatPaySimulator(app: FastifyInstance) {
  const { db, settings } = app
  const field = { type: ['string', 'number'], maxLength: 200 }

  app.post<{ Body: Partial<Record<keyof AppPay, string | number>> }>(
    '/__dev/wechat/pay',
    {
      schema: {
        body: { type: 'object', properties: Object.fromEntries(APP_PAY_FIELDS.map((f) => [f, field])) },
      },
    },
    async (req) => {
      const missing = APP_PAY_FIELDS.filter((f) => String(req.body[f] ?? '') === '')
      if (missing.length) return refused(`缺少参数：${missing.join('、')}`)
      const p = Object.fromEntries(APP_PAY_FIELDS.map((f) => [f, String(req.body[f])])) as AppPay
      if (p.appid !== settings.wechatAppId) return refused('appid 与商户号不匹配')
      if (p.partnerid !== settings.wechatMerchantId) return refused('商户号不存在')
      if (p.package !== PAY_PACKAGE) return refused('package 参数错误')
      if (!signatureMatches(p, settings.merchantKey)) return refused('支付验证签名失败')

      const now = app.now()
      refreshOrders(db, now, settings.demo)
      const pay = paymentByPrepayId(db, p.prepayid)
      if (!pay) return refused('预支付交易单不存在')
      if (pay.paidTime !== null) return refused('该订单已支付')
      if (pay.expires <= now) return refused('预支付交易单已过期，请重新发起支付')
      const order = orderById(db, pay.orderId)
      if (!order || order.status !== STATUS.UNPAID) return refused('订单已支付或已关闭')
      const paidBefore = db
        .prepare('SELECT 1 FROM payments WHERE orderId = ? AND paidTime IS NOT NULL')
        .get(order.id)
      if (paidBefore) return refused('该订单已支付')

      // take the money (checked and marked with no await between, so a second try sees it)
      const transactionId = newTransactionId(beijingStamp(now))
      db.prepare('UPDATE payments SET paidTime = ?, transactionId = ? WHERE prepayId = ?').run(
        now,
        transactionId,
        pay.prepayId,
      )
      const notification: PaymentNotification = {
        appid: settings.wechatAppId,
        mch_id: settings.wechatMerchantId,
        nonce_str: nonceStr(),
        out_trade_no: order.orderNo,
        transaction_id: transactionId,
        total_fee: pay.amountFen,
        result_code: 'SUCCESS',
        time_end: beijingStamp(now),
      }
      notification.sign = signOf(notification, settings.merchantKey)
      const res = await app.inject({ method: 'POST', url: NOTIFY_PATH, payload: notification })
      const answer = res.json() as { return_code?: string; return_msg?: string }
      if (answer.return_code !== 'SUCCESS') {
        // the shop did not take the notification: give the money back
        db.prepare('UPDATE payments SET paidTime = NULL, transactionId = NULL WHERE prepayId = ?').run(
          pay.prepayId,
        )
        return refused(`商户未受理支付结果：${answer.return_msg ?? res.statusCode}`)
      }
      app.say(`[wechat] order ${order.orderNo} paid ￥${yuan(pay.amountFen)}`)
      return { errCode: 0 }
    },
  )
}
