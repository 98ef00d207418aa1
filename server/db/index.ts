import Database from 'better-sqlite3'
import { migrate } from './migrate'

export type Db = Database.Database

/** Opens (or creates) the shop database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  // a new database only (a page size stays once tables are written): an order touches about ten
  // pages, each written whole to the WAL on commit, so small pages write a quarter of the bytes
  db.pragma('page_size = 1024')
  db.pragma('journal_mode = WAL')
  // in WAL a commit is written before it is answered and survives the process being killed; the
  // disk is synced at checkpoints, not on every commit (a power cut may lose the last moments)
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}
