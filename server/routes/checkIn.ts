import type { FastifyInstance } from 'fastify'
import { checkIn, signInRecord } from '../checkIns'
import { ok } from '../envelope'
import { memberOf, serveEndpoint } from '../routing'

const BASE = 'api/app/v1/Point/'

// The two sign-in endpoints of the Point group; the balances and cash-out live in point.ts.
export default async function checkInRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(app, BASE + 'CheckIn', {
    handler: (req) => ok(checkIn(db, memberOf(req), app.now())),
  })

  serveEndpoint(app, BASE + 'GetActivityRecord', {
    handler: (req) => ok(signInRecord(db, memberOf(req), app.now())),
  })
}
