// Prepared statements once per database, not per request: each area names its statements in one
// builder, which runs the first time the area touches a database.
import type { Db } from '../db/index'

export function statements<T>(build: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>()
  return (db) => {
    let s = made.get(db)
    if (!s) {
      s = build(db)
      made.set(db, s)
    }
    return s
  }
}

/**
 * A page's bounds. Not a bare `LIMIT @limit`: SQLite plans with a bare bound LIMIT's value and so
 * prepares the statement again each time it is bound, which costs more than the page's read.
 */
export const PAGE_BOUNDS = 'LIMIT @limit + 0 OFFSET @offset + 0'
