/*
 * Answers the advertisements of one category, read straight from the database through a statement
 * prepared once at registration.
 */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { record, serveEndpoint } from '../routing'

interface AdvertRow {
  id: number
  category: number
  title: string
  picture: string
  link: string
  sort: number
}

export default async function advertisRoutes(app: FastifyInstance) {
  // Rows with equal sort fall back to id, so the order stays the same between calls. An unknown
  // category gives an empty array.
  const byCategory = app.db.prepare<[number], AdvertRow>(
    'SELECT id, category, title, picture, link, sort FROM advertisements WHERE category = ? ORDER BY sort, id',
  )

  // pictures go out as stored file names: the phone asks File/GetAliyunUrl for each address
  serveEndpoint<{ Querystring: { category: number } }>(app, 'api/app/v1/Advertis/GetAdvertisByCategory', {
    schema: { querystring: record({ category: { type: 'integer' } }, ['category']) },
    handler(req) {
      return ok(byCategory.all(req.query.category))
    },
  })
}
