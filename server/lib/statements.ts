// Prepared statements once per database, not per request: each area names its statements in one
// builder, which runs the first time the area touches a database.
import type { Statement } from 'better-sqlite3'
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
 * A reading statement whose rows are built here from the driver's raw arrays: for rows of many
 * columns that is a good deal cheaper than the driver's own records, and the records are the same.
 */
export function recordsOf<Row>(stmt: Statement) {
  const raw = stmt.raw()
  const names = raw.columns().map((c) => c.name)
  const record = (values: unknown[]) => {
    const row: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i]
    return row as Row
  }
  return { all: (...params: unknown[]) => (raw.all(...params) as unknown[][]).map(record) }
}

/**
 * A page's bounds. Not a bare `LIMIT @limit`: SQLite plans with a bare bound LIMIT's value and so
 * prepares the statement again each time it is bound, which costs more than the page's read.
 */
export const PAGE_BOUNDS = 'LIMIT @limit + 0 OFFSET @offset + 0'
