import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import {
  buyTasks,
  copperCrownTask,
  growthFigures,
  inviteTasks,
  levelRecords,
  levelRows,
  settleFrozenPoints,
  unfreezeTask,
  type GrowthFigures,
  type LevelRow,
} from '../levels'
import { memberOf, record, serveEndpoint, text } from '../routing'

const BASE = 'api/web/v1/Task/'

// the phone sends the device code it never stored, so an empty one is the usual case; the
// answers depend on the member alone
const schema = { querystring: record({ deviceCode: text }) }

type Answer = (levels: LevelRow[], f: GrowthFigures) => unknown

export default async function taskRoutes(app: FastifyInstance) {
  const { db } = app

  const serve = (name: string, answer: Answer) =>
    serveEndpoint<{ Querystring: { deviceCode?: string } }>(app, BASE + name, {
      schema,
      handler(req: FastifyRequest) {
        const memberId = memberOf(req)
        const f = growthFigures(db, memberId)
        settleFrozenPoints(db, memberId, f, app.now())
        return ok(answer(levelRows(db), f))
      },
    })

  serve('GetLevel', (levels, f) => levelRecords(levels, f, app.settings.publicUrl))
  serve('GetBuyUpgrade', (levels, f) => buyTasks(levels, f))
  serve('GetInviteUpgrade', (levels, f) => inviteTasks(levels, f, app.now()))
  serve('GetInviteUnFrozen', (_levels, f) => unfreezeTask(f))
  serve('GetBeCopperCrown', (levels, f) => copperCrownTask(levels, f))
}
