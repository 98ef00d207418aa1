/*
 * Brings a database up to date by running, in list order, the migrations whose ids its migrations
 * table does not hold yet. Each one builds its part of the schema through up, and its id is then
 * recorded, so a second call skips it and answers an empty array.
 */
import type { Db } from './index'
import { accounts } from './migrations/m001_accounts'
import { products } from './migrations/m002_products'
import { orders } from './migrations/m003_orders'
import { memberMoney } from './migrations/m010_member_money'
import { growth } from './migrations/m020_growth'
import { content } from './migrations/m030_content'
import { growthRewards } from './migrations/m200_growth_rewards'
import { hardening } from './migrations/m220_hardening'
import { orderCounts } from './migrations/m230_order_counts'

export interface Migration {
  /** applied in ascending order; never renumber one that has shipped */
  id: number
  name: string
  up(db: Db): void
}

// A new table or column is a new migration appended here; a shipped one never changes.
export const migrations: readonly Migration[] = [
  accounts,
  products,
  orders,
  memberMoney,
  growth,
  content,
  growthRewards,
  hardening,
  orderCounts,
]

export function migrate(db: Db, list: readonly Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    appliedAt INTEGER NOT NULL
  )`)
  const ids = list.map((m) => m.id)
  // Ids 1, 3, 2 throw here, since 2 <= 3, before any listed migration has run; an empty list
  // passes.
  if (new Set(ids).size !== ids.length || ids.some((id, i) => i > 0 && id <= ids[i - 1])) {
    throw new Error('migration ids must be unique and ascending')
  }
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO migrations (id, name, appliedAt) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const m of list) {
    if (done.has(m.id)) continue
    // The change and its record commit together: if up throws, both roll back and the error ends
    // the call, while migrations committed earlier stay.
    db.transaction(() => {
      m.up(db)
      record.run(m.id, m.name, Date.now())
    })()
    applied.push(m.id)
  }
  return applied
}
