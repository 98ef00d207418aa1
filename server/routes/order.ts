import type { FastifyInstance } from 'fastify'
import { createOrder } from '../domain/orders/create'
import { cancelOrder, confirmOrder, expressOf, orderPage, refreshOrders } from '../domain/orders/orders'
import { prepareOrderPayment } from '../domain/payments/payments'
import { serveEndpoint } from './serve'

const APP = 'api/app/v1/Order/'
const WEB = 'api/web/v1/Order/'

// The cancellation screen counts HTTP 200 as done; every refusal answers another status.
export default async function orderRoutes(app: FastifyInstance) {
  const { db, settings } = app
  // each call reads the orders as they are now, in one transaction: overdue orders closed first
  // (they no longer count as unpaid), and one lock for all its statements
  // (the transaction function built once: building one costs more than the statements it runs)
  const inTransaction = db.transaction((work: () => unknown) => {
    refreshOrders(db, app.now(), settings.demo)
    return work()
  })
  const fresh = <T>(work: () => T): T => inTransaction(work) as T

  // originAmount is the client's figure and is not used: the former-price total is the server's own sum
  serveEndpoint(app, `${APP}Create`, ({ input, memberId }) =>
    fresh(() => createOrder(db, memberId, input, app.now()).orderNo),
  )

  serveEndpoint(app, `${APP}PrePay`, ({ input, memberId }) =>
    fresh(() => prepareOrderPayment(db, settings, memberId, input, app.now())),
  )

  serveEndpoint(app, `${APP}GetByCategory`, ({ input, memberId }) => {
    const query = {
      curPage: input.CurPage ?? 1,
      pageSize: input.PageSize ?? 10,
      all: input.All ?? false,
      status: input.Status ?? 1,
      direction: input.Direction,
      orderNo: input.OrderId,
    }
    return fresh(() => orderPage(db, memberId, query, settings.publicUrl))
  })

  serveEndpoint(app, `${WEB}Cancel`, ({ input, memberId }) =>
    fresh(() => {
      cancelOrder(db, memberId, input.orderId, app.now())
      return null
    }),
  )

  serveEndpoint(app, `${WEB}Confirm`, ({ input, memberId }) =>
    fresh(() => {
      confirmOrder(db, memberId, input.orderId, app.now())
      return null
    }),
  )

  serveEndpoint(app, `${WEB}GetExpressByOrderId`, ({ input, memberId }) =>
    fresh(() => expressOf(db, memberId, input.orderId)),
  )
}
