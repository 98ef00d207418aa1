import type { FastifyInstance, FastifyReply } from 'fastify'
import { refreshOrders } from '../domain/orders/orders'
import { applyPaymentNotification, type PaymentNotification } from '../domain/payments/payments'

const refused = (reply: FastifyReply, return_msg: string) =>
  reply.code(400).send({ return_code: 'FAIL', return_msg })

/** A notification is a flat record of texts and numbers; anything else is no notification. */
const flat = (body: unknown): body is PaymentNotification =>
  typeof body === 'object' &&
  body !== null &&
  !Array.isArray(body) &&
  Object.values(body).every((v) => typeof v === 'string' || typeof v === 'number')

/** Where WeChat Pay sends its payment notifications (the `notify_url` of the shop). */
export const NOTIFY_PATH = '/pay/wechat/notify'

/**
 * The payment notification: WeChat Pay's word that a prepared payment was made, the only way an
 * order becomes paid. Answers WeChat's `{ return_code: "SUCCESS" | "FAIL", return_msg }`; WeChat
 * retries a notification answered FAIL.
 */
export default async function payRoutes(app: FastifyInstance) {
  // WeChat reads its own shape only: a body that does not parse is answered FAIL too, never the envelope
  app.setErrorHandler((err: Error, req, reply) => {
    req.log.warn({ reason: err.message }, 'payment notification unreadable')
    return refused(reply, '参数格式错误')
  })
  app.post<{ Body: unknown }>(NOTIFY_PATH, { schema: { body: { type: 'object' } } }, async (req, reply) => {
    if (!flat(req.body)) return refused(reply, '参数格式错误')
    const now = app.now()
    refreshOrders(app.db, now, app.settings.demo)
    const outcome = applyPaymentNotification(app.db, app.settings, req.body, now)
    if (outcome.return_code === 'FAIL')
      req.log.warn({ reason: outcome.return_msg }, 'payment notification refused')
    else if (outcome.refundDue)
      req.log.warn(
        { ...outcome.refundDue, transactionId: req.body.transaction_id },
        `refund due: order ${outcome.refundDue.orderNo} was paid after it was cancelled or closed`,
      )
    return reply
      .code(outcome.return_code === 'SUCCESS' ? 200 : 400)
      .send({ return_code: outcome.return_code, return_msg: outcome.return_msg })
  })
}
