// Demo data, in the order the areas build on each other; each step runs once per database.
import { demoAccounts } from './accounts'
import { contentSeeds } from './content'
import { growthSeeds } from './growth'
import { memberMoneySeeds } from './memberMoney'
import { demoProducts } from './products'
import { demoShopping } from './shopping'
import { profileSeeds } from './profile'
import type { SeedContext, SeedStep } from './step'

export { DEMO_OPENID_BOUND, DEMO_OPENID_UNBOUND } from './accounts'
export { DEMO_PHONE, type SeedContext, type SeedStep } from './step'

/**
 * The order carries dependencies: a step that calls `demoMemberId` throws unless `demoAccounts`
 * has run, and `demoShopping` needs six products and reads the default address that
 * `memberMoneySeeds` inserts.
 */
export const demoSeeds: readonly SeedStep[] = [
  demoAccounts,
  demoProducts,
  ...contentSeeds,
  ...memberMoneySeeds,
  demoShopping,
  ...growthSeeds,
  ...profileSeeds,
]

/**
 * Answers the ids of the steps run by this call, in order; a fully seeded database gives an empty
 * list.
 */
export function runSeeds(ctx: SeedContext, steps: readonly SeedStep[] = demoSeeds): string[] {
  const { db } = ctx
  const done = new Set(db.prepare('SELECT id FROM seeds').pluck().all() as string[])
  const record = db.prepare('INSERT INTO seeds (id, appliedAt) VALUES (?, ?)')
  const ran: string[] = []
  for (const step of steps) {
    if (done.has(step.id)) continue
    // The step's rows and its record commit together, so a step that throws leaves neither and is
    // tried again on the next call. A step must work synchronously: anything awaited would land
    // after the commit.
    db.transaction(() => {
      step.run(ctx)
      record.run(step.id, ctx.now)
    })()
    ran.push(step.id)
  }
  return ran
}
