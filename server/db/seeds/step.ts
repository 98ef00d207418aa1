import type { Db } from './index'
import type { ServerSettings } from '../settings'

export const DEMO_PHONE = '13800000000'

export interface SeedContext {
  db: Db
  now: number
  publicUrl: string
  settings: ServerSettings
}

/** The demo member's id; the accounts seed runs first. */
export function demoMemberId({ db }: Pick<SeedContext, 'db'>): number {
  const id = db.prepare('SELECT id FROM members WHERE cellPhone = ?').pluck().get(DEMO_PHONE)
  if (typeof id !== 'number') throw new Error('the demo member is seeded first')
  return id
}
