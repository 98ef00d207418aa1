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
