import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { picturePath } from '../files'
import { record, serveEndpoint, text } from '../routing'

export default async function fileRoutes(app: FastifyInstance) {
  // the same lookup under both bases: `api` and `webApi` each have their own
  for (const base of ['api/app/v1/', 'api/web/v1/']) {
    serveEndpoint<{ Querystring: { filename: string } }>(app, base + 'File/GetAliyunUrl', {
      schema: { querystring: record({ filename: text }, ['filename']) },
      handler(req) {
        const path = picturePath(req.query.filename, app.folders)
        return path ? ok(app.settings.publicUrl + path) : fail('图片不存在')
      },
    })
  }
}
