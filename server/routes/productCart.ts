import type { FastifyInstance } from 'fastify'
import { addToCart, cartAggregation, deleteCartRows, editCartRow } from '../domain/products/cart'
import { serveEndpoint } from './serve'

const WEB = 'api/web/v1/ProductCart/'

// The cart screens count HTTP 200 as done (Create, Edit, Delete); every refusal answers another status.
export default async function productCartRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(app, `${WEB}Create`, ({ input, memberId }) =>
    addToCart(db, memberId, input.productId, app.now()),
  )

  serveEndpoint(app, `${WEB}GetAggregation`, ({ memberId }) =>
    cartAggregation(db, memberId, app.settings.publicUrl),
  )

  serveEndpoint(app, `${WEB}Edit`, ({ input, memberId }) =>
    editCartRow(db, memberId, input.id, input.editType),
  )

  // the cart screen's own delete, and order filling's clean-up after an order: the same rule
  serveEndpoint(app, `${WEB}Delete`, ({ input, memberId }) => ({
    deleted: deleteCartRows(db, memberId, input.ids),
  }))
  serveEndpoint(app, 'api/app/v1/ProductCart/Delete', ({ input, memberId }) => ({
    deleted: deleteCartRows(db, memberId, input.ids),
  }))
}
