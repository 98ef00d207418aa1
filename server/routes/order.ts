import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import {
  cancelOrder,
  confirmOrder,
  createOrder,
  expressOf,
  MAX_NOTE_LENGTH,
  MAX_ORDER_LINES,
  MAX_ORDERS_PAGE,
  orderPage,
  prepareOrderPayment,
  refreshOrders,
} from '../orders'
import { memberOf, record, serveEndpoint, textOrNumber } from '../routing'

const APP = 'api/app/v1/Order/'
const WEB = 'api/web/v1/Order/'

// Refusals answer a status other than 200 (400 bad input, 404 not the member's, 409 wrong state
// or amount), since the cancellation screen counts HTTP 200 as done. Schemas name no required
// field, so that a request without a token is answered 401 before its body is looked at.

interface CreateBody {
  addressId?: unknown
  products?: unknown[]
  actualAmount?: unknown
  originAmount?: unknown
  note?: unknown
}

interface ListQuery {
  CurPage?: string
  PageSize?: string
  All?: string
  Status?: string
  Direction?: string
}

const short = { type: 'string', maxLength: 100 }
const orderIdBody = record({ orderId: textOrNumber })

function wholeNumber(value: string | undefined, fallback: number): number | null {
  const text = (value ?? '').trim()
  if (text === '') return fallback
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

function flag(value: string | undefined): boolean | null {
  const text = (value ?? '').trim().toLowerCase()
  if (text === '' || text === 'false' || text === '0') return false
  if (text === 'true' || text === '1') return true
  return null
}

export default async function orderRoutes(app: FastifyInstance) {
  const { db } = app
  const refresh = () => refreshOrders(db, app.now(), app.settings.demo)

  serveEndpoint<{ Body: CreateBody }>(app, APP + 'Create', {
    schema: {
      body: record({
        addressId: textOrNumber,
        products: { type: 'array', maxItems: MAX_ORDER_LINES, items: { type: 'object' } },
        actualAmount: textOrNumber,
        originAmount: textOrNumber,
        note: { type: ['string', 'null'], maxLength: MAX_NOTE_LENGTH },
      }),
    },
    handler(req) {
      // originAmount is the client's figure and is not used: the order's former-price total is
      // the server's own sum
      const { addressId, products = [], actualAmount, note } = req.body
      const order = createOrder(db, memberOf(req), { addressId, products, actualAmount, note }, app.now())
      return ok(order.orderNo)
    },
  })

  serveEndpoint<{ Body: { orderId?: unknown; actualPrice?: unknown } }>(app, APP + 'PrePay', {
    schema: { body: record({ orderId: textOrNumber, actualPrice: textOrNumber }) },
    handler(req) {
      refresh()
      return ok(prepareOrderPayment(db, app.settings, memberOf(req), req.body, app.now()))
    },
  })

  serveEndpoint<{ Querystring: ListQuery }>(app, APP + 'GetByCategory', {
    schema: {
      querystring: record({ CurPage: short, PageSize: short, All: short, Status: short, Direction: short }),
    },
    handler(req) {
      const q = req.query
      const curPage = wholeNumber(q.CurPage, 1)
      const pageSize = wholeNumber(q.PageSize, 10)
      const all = flag(q.All)
      const status = wholeNumber(q.Status, 1)
      if (curPage === null || curPage < 1) return fail('页码须为正整数')
      if (pageSize === null || pageSize < 1 || pageSize > MAX_ORDERS_PAGE)
        return fail(`每页条数须在1到${MAX_ORDERS_PAGE}之间`)
      if (all === null) return fail('All 须为 true 或 false')
      if (!all && (status === null || status < 1 || status > 6)) return fail('订单状态须为1到6')
      refresh()
      return ok(
        orderPage(
          db,
          memberOf(req),
          { curPage, pageSize, all, status: status ?? 1, direction: q.Direction },
          app.settings.publicUrl,
        ),
      )
    },
  })

  serveEndpoint<{ Body: { orderId?: unknown } }>(app, WEB + 'Cancel', {
    schema: { body: orderIdBody },
    handler(req) {
      refresh()
      cancelOrder(db, memberOf(req), req.body.orderId, app.now())
      return ok(null)
    },
  })

  serveEndpoint<{ Body: { orderId?: unknown } }>(app, WEB + 'Confirm', {
    schema: { body: orderIdBody },
    handler(req) {
      refresh()
      confirmOrder(db, memberOf(req), req.body.orderId, app.now())
      return ok(null)
    },
  })

  serveEndpoint<{ Querystring: { orderId?: string } }>(app, WEB + 'GetExpressByOrderId', {
    schema: { querystring: record({ orderId: short }) },
    handler(req) {
      refresh()
      return ok(expressOf(db, memberOf(req), req.query.orderId))
    },
  })
}
