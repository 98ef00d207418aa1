// Demo data of the growth scheme: the demo member's sign-ins of the last days and a few members it
// invited, two of whom have paid orders, so the task centre and the poster show progress.
import { checkIn } from '../../domain/growth/checkIns'
import { createMember } from '../../domain/members/members'
import { insertOrder, lineOf } from '../../domain/orders/orders'
import { STATUS } from '../../domain/orders/status'
import { allProducts } from '../../domain/products/products'
import { chinaDay, weekdayOf } from '../../lib/chinaTime'
import { DEMO_SNAPSHOT, demoMemberId, type SeedStep } from './step'

const DAY = 24 * 3600_000
const HOUR = 3600_000
const demoCheckIns: SeedStep = {
  id: 'demo-check-ins',
  run(ctx) {
    const memberId = demoMemberId(ctx)
    // the days of this week before today, at least three in a row; today is left to sign
    const days = Math.min(6, Math.max(3, weekdayOf(chinaDay(ctx.now))))
    for (let back = days; back >= 1; back--) checkIn(ctx.db, memberId, ctx.now - back * DAY)
  },
}

/** Invited members; `buys` picks products by price, cheapest first, so the promotion stays
 * below the amount that would unfreeze the demo member's frozen points. */
const INVITEES = [
  { cellPhone: '13600005678', nickName: '燕友5678', buys: [0], daysAgo: 20 },
  { cellPhone: '13600002468', nickName: '小满', buys: [1], daysAgo: 9 },
  { cellPhone: '13600001357', nickName: '晴川', buys: [], daysAgo: 2 },
]

const demoInvitations: SeedStep = {
  id: 'demo-invitations',
  run(ctx) {
    const { db, now } = ctx
    const parentId = demoMemberId(ctx)
    const products = allProducts(db, 'cheapest')
    for (const invitee of INVITEES) {
      const joined = now - invitee.daysAgo * DAY
      const member = createMember(db, { ...invitee, parentId }, joined)
      for (const at of invitee.buys) {
        const p = products[at]
        if (!p) continue
        const line = lineOf(p.id, p, 1)
        const paidAt = joined + 2 * HOUR
        insertOrder(db, {
          memberId: member.id,
          status: STATUS.DONE,
          amountFen: p.actualPriceFen,
          addressId: null,
          ...DEMO_SNAPSHOT,
          consignee: invitee.nickName,
          cellPhone: invitee.cellPhone,
          note: '',
          createTime: paidAt - 5 * 60_000,
          lines: [line],
          payTime: paidAt,
          transactionId: `demo-seed-invitee-${member.id}-${at}`,
          shipTime: paidAt + DAY,
          confirmTime: paidAt + 3 * DAY,
        })
      }
    }
  },
}

export const growthSeeds: readonly SeedStep[] = [demoCheckIns, demoInvitations]
