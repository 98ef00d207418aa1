import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { cashoutConfig } from '../points'
import { serveEndpoint } from '../routing'

export default async function systemRoutes(app: FastifyInstance) {
  // the same rules Point/Cashout enforces, so what the list shows is what applies
  serveEndpoint(app, 'api/app/v1/System/GetCashoutConfig', {
    handler: () => ok(cashoutConfig()),
  })
}
