import type { FastifyInstance } from 'fastify'
import type { EndpointPath, DataOf } from '../../contract'
import {
  buyTasks,
  copperCrownTask,
  growthFigures,
  inviteTasks,
  levelRecords,
  levelRows,
  unfreezeTask,
  type GrowthFigures,
  type LevelRow,
} from '../domain/growth/levels'
import { serveEndpoint } from './serve'

// the phone sends a device code it never stored; the answers depend on the member alone, and
// reading them changes nothing (rewards and unlocking happen at the payment notification)
export default async function taskRoutes(app: FastifyInstance) {
  const { db } = app

  const serve = <P extends EndpointPath>(
    path: P,
    answer: (levels: LevelRow[], f: GrowthFigures) => DataOf<P>,
  ) =>
    serveEndpoint(app, path, ({ memberId }) => answer(levelRows(db), growthFigures(db, memberId as number)))

  serve('api/web/v1/Task/GetLevel', (levels, f) => levelRecords(levels, f, app.settings.publicUrl))
  serve('api/web/v1/Task/GetBuyUpgrade', (levels, f) => buyTasks(levels, f))
  serve('api/web/v1/Task/GetInviteUpgrade', (levels, f) => inviteTasks(levels, f, app.now()))
  serve('api/web/v1/Task/GetInviteUnFrozen', (_levels, f) => unfreezeTask(f))
  serve('api/web/v1/Task/GetBeCopperCrown', (levels, f) => copperCrownTask(levels, f))
}
