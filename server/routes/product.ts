import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { MAX_PAGE_SIZE, idOf, productPage, searchProducts } from '../products'
import { record, serveEndpoint } from '../routing'

const BASE = 'api/app/v1/Product/'

interface PageQuery {
  curPage?: string
  pageSize?: string
  direction?: string
  sortName?: string
  category?: string
}

const wholeNumber = (value: string | undefined, fallback: number): number | null => {
  const text = (value ?? '').trim()
  if (text === '') return fallback
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

export default async function productRoutes(app: FastifyInstance) {
  const { db } = app
  // query values arrive as text; a repeated field (an array) is refused by the schema
  const short = { type: 'string', maxLength: 100 }

  serveEndpoint<{ Querystring: PageQuery }>(app, BASE + 'GetPaging', {
    schema: {
      querystring: record({
        curPage: short,
        pageSize: short,
        direction: short,
        sortName: short,
        category: short,
      }),
    },
    handler(req) {
      const q = req.query
      const curPage = wholeNumber(q.curPage, 1)
      const pageSize = wholeNumber(q.pageSize, 10)
      if (curPage === null || curPage < 1) return fail('页码须为正整数')
      if (pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
        return fail(`每页条数须在1到${MAX_PAGE_SIZE}之间`)
      let category: number | null = null
      if ((q.category ?? '').trim() !== '') {
        category = idOf(q.category)
        if (category === null) return fail('商品分类不正确')
      }
      return ok(
        productPage(db, app.settings.publicUrl, {
          curPage,
          pageSize,
          direction: q.direction,
          sortName: q.sortName,
          category,
        }),
      )
    },
  })

  serveEndpoint<{ Querystring: { keyWord?: string } }>(app, BASE + 'GetByKeyWord', {
    schema: { querystring: record({ keyWord: short }) },
    handler(req) {
      return ok(searchProducts(db, app.settings.publicUrl, req.query.keyWord ?? ''))
    },
  })
}
