// Member levels and upgrade tasks, worked out from what the member and the members they invited
// have paid. Nothing here is kept per member except the points a finished task unfreezes.
import type { Db } from '../../db/index'
import { yuan } from '../../../common/money'
import { chinaDay, chinaDayStart } from '../../lib/chinaTime'
import { pictureUrl } from '../../lib/publicUrl'
import { statements } from '../../lib/statements'
import { inviteesOf, signUpTime } from '../members/members'
import { paidOrdersSummary, promotionPaidBefore } from '../orders/orders'
import { pointBalances, unfreezePoints } from '../points/ledger'

/** Promotion that unlocks every frozen point, in fen. */
export const UNFREEZE_PROMOTION_FEN = 500_00

export const IN_PROGRESS = 1
export const EXPIRED = 2
export const COMPLETED = 3

export interface LevelRow {
  sort: number
  name: string
  buyFen: number | null
  promoteFen: number | null
  promoteDays: number | null
  crownInvitees: number | null
  inviteCopperCount: number
  inviteSilverCount: number
  inviteGoldCount: number
  trainRate: number
  picture: string
}

/** What a member's level and tasks are worked out from. */
export interface GrowthFigures {
  /** China calendar day (days since 1970-01-01, UTC+8) the member signed up on */
  signUpDay: number
  ownPaidFen: number
  /** paid orders of the members this member invited */
  promotionFen: number
  /** the same, counting only payments made before China day `day` began */
  promotionFenBefore(day: number): number
  inviteCount: number
  /** invited members with at least one paid order */
  buyingInvitees: number
}

const sql = statements((db) => ({ levels: db.prepare('SELECT * FROM levels ORDER BY sort') }))

export function levelRows(db: Db): LevelRow[] {
  return sql(db).levels.all() as LevelRow[]
}

export function growthFigures(db: Db, memberId: number): GrowthFigures {
  const invitees = inviteesOf(db, memberId)
  let promotionFen = 0
  let buyingInvitees = 0
  for (const id of invitees) {
    const paid = paidOrdersSummary(db, id)
    promotionFen += paid.totalFen
    if (paid.count > 0) buyingInvitees += 1
  }
  return {
    signUpDay: chinaDay(signUpTime(db, memberId)),
    ownPaidFen: paidOrdersSummary(db, memberId).totalFen,
    promotionFen,
    promotionFenBefore: (day) => promotionPaidBefore(db, memberId, chinaDayStart(day)),
    inviteCount: invitees.length,
    buyingInvitees,
  }
}

/** The first China day on which a promotion task no longer counts payments. */
function deadlineDay(level: LevelRow, f: GrowthFigures): number {
  return f.signUpDay + (level.promoteDays ?? 0)
}

function promotedInTime(level: LevelRow, f: GrowthFigures): number {
  return f.promotionFenBefore(deadlineDay(level, f))
}

function reached(level: LevelRow, f: GrowthFigures): boolean {
  if (level.buyFen !== null && f.ownPaidFen >= level.buyFen) return true
  if (level.promoteFen !== null && promotedInTime(level, f) >= level.promoteFen) return true
  return level.crownInvitees !== null && f.buyingInvitees >= level.crownInvitees
}

/** The highest level reached; a task's time limit only ends its counting, so no clock is needed. */
export function currentSort(levels: readonly LevelRow[], f: GrowthFigures): number {
  return levels.reduce((best, l) => (reached(l, f) && l.sort > best ? l.sort : best), levels[0]?.sort ?? 1)
}

export function levelRecords(levels: readonly LevelRow[], f: GrowthFigures, publicUrl: string) {
  const current = currentSort(levels, f)
  return levels.map((l) => ({
    sort: l.sort,
    name: l.name,
    isCurrentLevel: l.sort === current ? 1 : 0,
    inviteCopperCount: l.inviteCopperCount,
    inviteSilverCount: l.inviteSilverCount,
    inviteGoldCount: l.inviteGoldCount,
    trainRate: l.trainRate,
    picture: pictureUrl(publicUrl, l.picture),
  }))
}

export function buyTasks(levels: readonly LevelRow[], f: GrowthFigures) {
  return levels
    .filter((l): l is LevelRow & { buyFen: number } => l.buyFen !== null && l.buyFen > 0)
    .map((l) => ({
      title: `购买升级${l.name}`,
      completeAmount: yuan(f.ownPaidFen),
      totalAmount: yuan(l.buyFen),
      completeAward: `升级为${l.name}`,
      status: f.ownPaidFen >= l.buyFen ? COMPLETED : IN_PROGRESS,
    }))
}

/** Promotion tasks run for a number of days from signing up; payments after that do not count. */
export function inviteTasks(levels: readonly LevelRow[], f: GrowthFigures, now: number) {
  const today = chinaDay(now)
  return levels
    .filter((l): l is LevelRow & { promoteFen: number } => l.promoteFen !== null)
    .map((l) => {
      const promoted = promotedInTime(l, f)
      const left = deadlineDay(l, f) - today
      const status = promoted >= l.promoteFen ? COMPLETED : left <= 0 ? EXPIRED : IN_PROGRESS
      return {
        title: `推广升级${l.name}`,
        completeAmount: yuan(promoted),
        totalAmount: yuan(l.promoteFen),
        completeAward: `升级为${l.name}`,
        status,
        remainderDay: status === IN_PROGRESS ? left : 0,
      }
    })
}

export function unfreezeTask(f: GrowthFigures) {
  return {
    title: '推广解锁冻结积分',
    completeAmount: yuan(f.promotionFen),
    totalAmount: yuan(UNFREEZE_PROMOTION_FEN),
    completeAward: '冻结积分全部解冻',
    status: f.promotionFen >= UNFREEZE_PROMOTION_FEN ? COMPLETED : IN_PROGRESS,
  }
}

export function copperCrownTask(levels: readonly LevelRow[], f: GrowthFigures) {
  const crown = levels.find((l) => l.crownInvitees !== null)
  if (!crown) return null
  const total = crown.crownInvitees ?? 0
  return {
    title: `升级${crown.name}`,
    completeCount: f.buyingInvitees,
    totalCount: total,
    completeAward: `推荐奖励销售额${crown.trainRate}%`,
    status: f.buyingInvitees >= total ? COMPLETED : IN_PROGRESS,
  }
}

/**
 * Once the unlocking task is done, frozen points move to the available balance. Run where the
 * promotion grows (a payment notification), never on a read. Answers the points moved.
 */
export function settleFrozenPoints(db: Db, memberId: number, f: GrowthFigures, now: number): number {
  if (f.promotionFen < UNFREEZE_PROMOTION_FEN) return 0
  return db.transaction(() => {
    const frozen = pointBalances(db, memberId).frozenCount
    if (frozen <= 0) return 0
    unfreezePoints(db, { memberId, count: frozen, remark: '推广任务完成，冻结积分解冻', now })
    return frozen
  })()
}

/** The member's level number and promotion in yuan, as the person info record shows them. */
export function memberGrowth(db: Db, memberId: number) {
  const f = growthFigures(db, memberId)
  return {
    sort: currentSort(levelRows(db), f),
    inviteCount: f.inviteCount,
    inviteAwardCount: yuan(f.promotionFen),
  }
}
