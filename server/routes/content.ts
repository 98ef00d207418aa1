/*
 * Registers the read endpoints for advertisements, news and articles, passing the requested
 * category on to the domain queries. Articles also receive the public base URL from the settings;
 * advertisements and the news line do not.
 */
import type { FastifyInstance } from 'fastify'
import { advertsOf, newsLine, subjectsOf } from '../domain/content/content'
import { serveEndpoint } from './serve'

/** The shop window: home advertisements, the news line and the brand articles. */
export default async function contentRoutes(app: FastifyInstance) {
  const { db, settings } = app
  serveEndpoint(app, 'api/app/v1/Advertis/GetAdvertisByCategory', ({ input }) =>
    advertsOf(db, input.category),
  )
  serveEndpoint(app, 'api/app/v1/Subject/GetScroll', () => newsLine(db))
  serveEndpoint(app, 'api/app/v1/Subject/GetByCategory', ({ input }) =>
    subjectsOf(db, settings.publicUrl, input.category),
  )
}
