// What the level cards promise, credited where levels change: at the payment notification of an
// order, inside its transaction. Reading levels, tasks or the person info changes nothing.
//
// - An invitee first reaching a tier (铜燕, 银燕, 金燕) earns its inviter that tier's count of the
//   inviter's level at that moment, once per invitee and tier; a jump over a tier earns it too.
// - While the inviter's level has a `trainRate`, each paid order of an invited member at the
//   crown level earns the inviter that per cent of its amount, in whole points (1 point = 1 yuan).
// - Points are frozen until the inviter's unlocking task is done, then available; the payment
//   that brings the promotion to its goal unlocks every frozen point in the same transaction.
import type { Db } from '../../db/index'
import { shareFen } from '../../../common/money'
import { statements } from '../../lib/statements'
import { memberById } from '../members/members'
import { orderById } from '../orders/orders'
import { AVAILABLE, awardPoints, FROZEN } from '../points/ledger'
import { currentSort, growthFigures, levelRows, settleFrozenPoints, UNFREEZE_PROMOTION_FEN } from './levels'
import type { LevelRow } from './levels'

/** The tiers whose reaching earns the inviter points, with the level field naming how many. */
export const TIERS = [
  { name: '铜燕', count: 'inviteCopperCount' },
  { name: '银燕', count: 'inviteSilverCount' },
  { name: '金燕', count: 'inviteGoldCount' },
] as const

const sql = statements((db) => ({
  tierCredited: db.prepare('SELECT 1 FROM growth_rewards WHERE inviteeId = ? AND tier = ?').pluck(),
  orderCredited: db.prepare('SELECT 1 FROM growth_rewards WHERE orderId = ?').pluck(),
  insert: db.prepare(
    'INSERT INTO growth_rewards (inviterId, inviteeId, tier, orderId, points, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  ),
}))

const levelOf = (db: Db, levels: readonly LevelRow[], memberId: number) =>
  levels.find((l) => l.sort === currentSort(levels, growthFigures(db, memberId)))

/** Points to an inviter: frozen while its unlocking task is open, else available at once. */
function credit(db: Db, memberId: number, count: number, remark: string, now: number) {
  if (count <= 0) return
  const open = growthFigures(db, memberId).promotionFen < UNFREEZE_PROMOTION_FEN
  awardPoints(db, { memberId, category: open ? FROZEN : AVAILABLE, count, remark, now })
}

/** The tiers `inviteeId` stands on or above that its inviter was not yet credited for. */
function creditTiers(db: Db, levels: readonly LevelRow[], inviteeId: number, now: number) {
  const invitee = memberById(db, inviteeId)
  if (!invitee?.parentId) return
  const reached = levelOf(db, levels, inviteeId)?.sort ?? 0
  for (const tier of TIERS) {
    const level = levels.find((l) => l.name === tier.name)
    if (!level || level.sort > reached || sql(db).tierCredited.get(inviteeId, level.sort)) continue
    const count = levelOf(db, levels, invitee.parentId)?.[tier.count] ?? 0
    sql(db).insert.run(invitee.parentId, inviteeId, level.sort, null, count, now)
    credit(db, invitee.parentId, count, `推荐${invitee.nickName}成为${tier.name}`, now)
  }
}

/** The inviter's share of an order paid by an invited member at the crown level. */
function creditSalesShare(db: Db, levels: readonly LevelRow[], orderId: number, now: number) {
  const order = orderById(db, orderId)
  const buyer = order && memberById(db, order.memberId)
  if (!order || !buyer?.parentId || sql(db).orderCredited.get(orderId)) return
  const crown = levels.find((l) => l.crownInvitees !== null)
  if (!crown || levelOf(db, levels, buyer.id)?.sort !== crown.sort) return
  const rate = levelOf(db, levels, buyer.parentId)?.trainRate ?? 0
  if (!(rate > 0)) return
  const points = Math.floor(shareFen(order.amountFen, rate) / 100 / 100)
  sql(db).insert.run(buyer.parentId, buyer.id, null, orderId, points, now)
  credit(db, buyer.parentId, points, `${buyer.nickName}订单销售额${rate}%奖励`, now)
}

/**
 * Runs where an order has just become paid, in the same transaction. The buyer's own level and
 * its inviter's (whose promotion grew) may have changed, so both are looked at; the inviter's
 * frozen points unlock when this payment completed its unlocking task.
 */
export function orderPaidGrowth(db: Db, orderId: number, now: number): void {
  const order = orderById(db, orderId)
  if (!order) return
  const levels = levelRows(db)
  const inviterId = memberById(db, order.memberId)?.parentId ?? null
  db.transaction(() => {
    creditTiers(db, levels, order.memberId, now)
    creditSalesShare(db, levels, orderId, now)
    if (inviterId === null) return
    creditTiers(db, levels, inviterId, now)
    settleFrozenPoints(db, inviterId, growthFigures(db, inviterId), now)
  })()
}
