import { createMember } from '../members'
import { DEMO_PHONE, type SeedContext } from './demo'
import { demoShoppingSeed } from '../orders'
import { demoProducts } from '../products'
import { contentSeeds } from './seed_content'
import { growthSeeds } from './seed_growth'
import { memberMoneySeeds } from './seed_member_money'
import { createSimulatedAccount } from '../wechat'

export { DEMO_PHONE, type SeedContext }

export const DEMO_OPENID_BOUND = 'oLunvexDemoBound000000000001'
export const DEMO_OPENID_UNBOUND = 'oLunvexDemoUnbound0000000002'

export interface SeedStep {
  /** recorded in the `seeds` table; a step runs once per database */
  id: string
  run(ctx: SeedContext): void
}

const demoAccounts: SeedStep = {
  id: 'demo-accounts',
  run({ db, now }) {
    const member = createMember(db, { cellPhone: DEMO_PHONE, nickName: '燕友演示号' }, now)
    createSimulatedAccount(db, now, { openid: DEMO_OPENID_BOUND, nickName: '燕语呢喃', memberId: member.id })
    createSimulatedAccount(db, now, { openid: DEMO_OPENID_UNBOUND, nickName: '晨光小筑' })
  },
}

// Later modules append their demo data (products, subjects, adverts, levels, ...).
export const demoSeeds: readonly SeedStep[] = [
  demoAccounts,
  demoProducts,
  ...contentSeeds,
  ...memberMoneySeeds,
  demoShoppingSeed(DEMO_PHONE),
  ...growthSeeds,
]

export function runSeeds(ctx: SeedContext, steps: readonly SeedStep[] = demoSeeds): string[] {
  const { db } = ctx
  const done = new Set(db.prepare('SELECT id FROM seeds').pluck().all() as string[])
  const record = db.prepare('INSERT INTO seeds (id, appliedAt) VALUES (?, ?)')
  const ran: string[] = []
  for (const step of steps) {
    if (done.has(step.id)) continue
    db.transaction(() => {
      step.run(ctx)
      record.run(step.id, ctx.now)
    })()
    ran.push(step.id)
  }
  return ran
}
