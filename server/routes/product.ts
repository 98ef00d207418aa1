import type { FastifyInstance } from 'fastify'
import { productPage, searchProducts } from '../domain/products/products'
import { serveEndpoint } from './serve'

const BASE = 'api/app/v1/Product/'

export default async function productRoutes(app: FastifyInstance) {
  const { db, settings } = app

  serveEndpoint(app, `${BASE}GetPaging`, ({ input }) =>
    productPage(db, settings.publicUrl, {
      ...input,
      curPage: input.curPage ?? 1,
      pageSize: input.pageSize ?? 10,
    }),
  )

  serveEndpoint(app, `${BASE}GetByKeyWord`, ({ input }) =>
    searchProducts(db, settings.publicUrl, input.keyWord ?? ''),
  )
}
