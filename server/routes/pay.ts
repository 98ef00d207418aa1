import type { FastifyInstance } from 'fastify'
import { refreshOrders } from '../domain/orders/orders'
import { applyPaymentNotification, type PaymentNotification } from '../domain/payments/payments'

/** Where WeChat Pay sends its payment notifications (the `notify_url` of the shop). */
export const NOTIFY_PATH = '/pay/wechat/notify'

/**
 * The payment notification: WeChat Pay's word that a prepared payment was made, the only way an
 * order becomes paid. Answers WeChat's `{ return_code: "SUCCESS" | "FAIL", return_msg }`; WeChat
 * retries a notification answered FAIL.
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
