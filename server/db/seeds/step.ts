// A seed step: demo data of one area, run once per database (recorded in the `seeds` table).
import type { Db } from '../index'
import type { ServerSettings } from '../../settings'
import { memberByPhone } from '../../domain/members/members'
import type { Snapshot } from '../../domain/orders/orders'

export const DEMO_PHONE = '13800000000'

export interface SeedContext {
  db: Db
  now: number
  publicUrl: string
  settings: ServerSettings
}

export interface SeedStep {
  id: string
  run(ctx: SeedContext): void
}

/** The demo member's id; the accounts step runs first. */
export function demoMemberId({ db }: Pick<SeedContext, 'db'>): number {
  const id = memberByPhone(db, DEMO_PHONE)?.id
  if (id === undefined) throw new Error('the demo member is seeded first')
  return id
}

/** Where orders of demo members go when they have no address of their own. */
export const DEMO_SNAPSHOT: Snapshot = Object.freeze({
  consignee: '林燕',
  cellPhone: DEMO_PHONE,
  region: '广东省-广州市-天河区',
  location: '天河路385号太古汇2座1801',
})
