/*
 * Lets a member ask whether the real-name check is passed, and submit a name and identity number
 * for it. Both handlers take the member from the request through `memberOf`, not from a submitted
 * field.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { hasPassedRealName, recordRealName } from '../realName'
import { memberOf, record, serveEndpoint, text } from '../routing'

const BASE = 'api/app/v1/Consumer/'

export default async function realNameRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(app, BASE + 'HasRealName', {
    handler: (req) => ok(hasPassedRealName(db, memberOf(req))),
  })

  serveEndpoint<{ Body: { name?: string; idNo?: string } }>(app, BASE + 'RealName', {
    schema: { body: record({ name: text, idNo: text }) },
    handler(req) {
      // A missing field becomes an empty text, so it meets the same refusal as a blank one.
      const checked = recordRealName(db, app.settings.realNameKey, {
        memberId: memberOf(req),
        name: req.body.name ?? '',
        idNo: req.body.idNo ?? '',
        now: app.now(),
      })
      // nothing of the number goes back, not even the masked form
      return checked.ok ? ok(null) : fail(checked.errorMsg)
    },
  })
}
