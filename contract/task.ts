import { Type } from 'typebox'
import { endpoint, Text, WEB_BASE } from './common'

const group = 'Task'

/** A member level; `isCurrentLevel` 1 on the member's own. */
export const LevelRecord = Type.Object({
  sort: Type.Integer(),
  name: Type.String(),
  isCurrentLevel: Type.Integer(),
  inviteCopperCount: Type.Integer(),
  inviteSilverCount: Type.Integer(),
  inviteGoldCount: Type.Integer(),
  /** per cent of sales for each recommended 铜冠 member */
  trainRate: Type.Number(),
  picture: Type.String(),
})

/** An upgrade task: amounts in yuan; `status` 1 in progress, 2 expired, 3 completed. */
export const UpgradeTask = Type.Object({
  title: Type.String(),
  completeAmount: Type.Number(),
  totalAmount: Type.Number(),
  completeAward: Type.String(),
  status: Type.Integer(),
})

/** A promotion task, with the days left while it runs. */
export const InviteTask = Type.Object({ ...UpgradeTask.properties, remainderDay: Type.Integer() })

/** The 铜冠 rank's task, counted in invited members who bought. */
export const CopperCrownTask = Type.Object({
  title: Type.String(),
  completeCount: Type.Integer(),
  totalCount: Type.Integer(),
  completeAward: Type.String(),
  status: Type.Integer(),
})

// the phone sends the device code it never stored, so an empty one is the usual case
const request = Type.Object({ deviceCode: Type.Optional(Text()) })
const task = { base: WEB_BASE, group, method: 'GET', transport: 'webApi', member: true, request } as const

export const tasks = [
  endpoint({ ...task, name: 'GetLevel', data: Type.Array(LevelRecord) }),
  endpoint({ ...task, name: 'GetBuyUpgrade', data: Type.Array(UpgradeTask) }),
  endpoint({ ...task, name: 'GetInviteUpgrade', data: Type.Array(InviteTask) }),
  endpoint({ ...task, name: 'GetInviteUnFrozen', data: UpgradeTask }),
  endpoint({ ...task, name: 'GetBeCopperCrown', data: Type.Union([CopperCrownTask, Type.Null()]) }),
] as const
