import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../envelope'
import { addToCart, cartAggregation, deleteCartRows, editCartRow, idOf } from '../products'
import { memberOf, record, serveEndpoint, textOrNumber } from '../routing'

const WEB = 'api/web/v1/ProductCart/'
const APP = 'api/app/v1/ProductCart/'

// The cart screens count HTTP 200 as done (Create, Edit, Delete), so every refusal here answers
// another status (400 bad input, 404 not the member's, 409 a limit) with a failed envelope.
//
// Schemas name no required field: a request without a token is answered 401 before its body is
// looked at (the body is checked before the token otherwise).
//
// "-" at count 1 (`editType` "2") is refused with 409 and the row keeps count 1: the screen then
// changes nothing, and a row goes only through the edit mode's delete, which asks first.

const MAX_IDS = 200

function requiredId(value: unknown, what: string): number {
  const id = idOf(value)
  if (id === null) throw new Refusal(what, 400)
  return id
}

export default async function productCartRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint<{ Body: { productId?: unknown } }>(app, WEB + 'Create', {
    schema: { body: record({ productId: textOrNumber }) },
    handler(req) {
      const productId = requiredId(req.body.productId, '请选择商品')
      return ok(addToCart(db, memberOf(req), productId, app.now()))
    },
  })

  serveEndpoint(app, WEB + 'GetAggregation', {
    handler(req) {
      return ok(cartAggregation(db, memberOf(req), app.settings.publicUrl))
    },
  })

  serveEndpoint<{ Body: { id?: unknown; editType?: unknown } }>(app, WEB + 'Edit', {
    schema: { body: record({ id: textOrNumber, editType: textOrNumber }) },
    handler(req) {
      const rowId = requiredId(req.body.id, '请选择购物车中的商品')
      const editType = String(req.body.editType ?? '').trim()
      if (editType !== '1' && editType !== '2')
        throw new Refusal('editType 须为 "1"（加一）或 "2"（减一）', 400)
      return ok(editCartRow(db, memberOf(req), rowId, editType))
    },
  })

  // the cart screen's own delete, and order filling's clean-up after an order: the same rule
  for (const path of [WEB + 'Delete', APP + 'Delete']) {
    serveEndpoint<{ Body: { ids?: unknown[] } }>(app, path, {
      schema: { body: record({ ids: { type: 'array', maxItems: MAX_IDS, items: textOrNumber } }) },
      handler(req) {
        if (!req.body.ids) throw new Refusal('请选择要删除的商品', 400)
        const ids = req.body.ids.map((v) => requiredId(v, '购物车商品编号不正确'))
        return ok({ deleted: deleteCartRows(db, memberOf(req), ids) })
      },
    })
  }
}
