/*
 * Checks how the database is opened, migrated and seeded, and that the kept order counts stay true
 * to the orders. Tests that reopen a database use a file in a folder made afresh for each test,
 * while the others work in memory. The migration tests pass their own short lists to `migrate`,
 * and the last one splits the real list in two to have rows in place before the later part runs.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { openDatabase } from './index'
import { migrate, migrations, type Migration } from './migrate'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lunvex-db-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('database', () => {
  it('opens in WAL mode with foreign keys on and every migration recorded once', () => {
    const file = join(dir, 'shop.db')
    const db = openDatabase(file)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all()).toEqual(
      migrations.map((m) => m.id),
    )
    // No member 999 exists, so the insert fails only if foreign keys are really enforced on this
    // connection.
    expect(() =>
      db
        .prepare('INSERT INTO tokens (hash, memberId, createTime, expires) VALUES (?, ?, 0, 0)')
        .run('h', 999),
    ).toThrow(/FOREIGN KEY/)
    db.close()
    const again = openDatabase(file)
    // `openDatabase` has already migrated, so another run finds nothing left to apply.
    expect(migrate(again)).toEqual([])
    again.close()
  })

  it('a failing migration leaves nothing behind and is not recorded', () => {
    const db = new Database(':memory:')
    const broken: Migration = {
      id: 7,
      name: 'broken',
      up(d) {
        // The table is created before the throw, so its absence afterwards shows that the
        // migration was rolled back.
        d.exec('CREATE TABLE half (id INTEGER)')
        throw new Error('boom')
      },
    }
    expect(() => migrate(db, [broken])).toThrow('boom')
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM migrations').pluck().get()).toBe(0)
  })

  it('refuses a list out of order', () => {
    const db = new Database(':memory:')
    const m = (id: number): Migration => ({ id, name: String(id), up() {} })
    expect(() => migrate(db, [m(2), m(1)])).toThrow(/ascending/)
    // Equal ids are refused as well: the order must be strictly ascending.
    expect(() => migrate(db, [m(1), m(1)])).toThrow(/ascending/)
  })

  it('seeds the demo data only on the first start', async () => {
    const file = join(dir, 'shop.db')
    const counts: unknown[] = []
    for (let i = 0; i < 2; i++) {
      const app = await buildServer({ dbFile: file, demo: true, dataDir: dir, say: () => {} })
      counts.push(
        ['members', 'wechat_accounts', 'products', 'orders', 'messages'].map((t) =>
          app.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
        ),
      )
      expect(
        app.db.prepare("SELECT COUNT(*) FROM members WHERE cellPhone = '13800000000'").pluck().get(),
      ).toBe(1)
      expect(app.db.prepare('SELECT COUNT(*) FROM wechat_accounts').pluck().get()).toBe(2)
      // Closed before the next round, which opens the same file as a restarted server would.
      await app.close()
    }
    // a second start finds the demo shop as the first one left it
    expect(counts[1]).toEqual(counts[0])
  })

  it('keeps order counts per member and state through every kind of write, from the orders already there', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    // Stops short of migration 230 so that the three orders below exist before the rest runs; the
    // counts must then include them.
    const before = migrations.filter((m) => m.id < 230)
    migrate(db, before)
    const member = db.prepare(
      "INSERT INTO members (cellPhone, nickName, headImgUrl, sex, parentId, sort, createTime) VALUES (?, 'm', '', 0, NULL, 1, 0)",
    )
    const [a, b] = ['13900000001', '13900000002'].map((c) => Number(member.run(c).lastInsertRowid))
    const order = db.prepare(
      `INSERT INTO orders (orderNo, memberId, status, amountFen, originFen, consignee, cellPhone, region, location,
         createTime, payDeadline) VALUES (?, ?, ?, 100, 100, 'c', 'p', 'r', 'l', 0, 0)`,
    )
    let no = 0
    const add = (memberId: number, status: number) =>
      order.run(String(no++), memberId, status).lastInsertRowid
    add(a, 1)
    add(a, 4)
    add(b, 1)
    migrate(db)
    // Rows that have dropped to zero are left out, because the grouped count over `orders` has no
    // row for an empty state.
    const kept = () =>
      db.prepare('SELECT memberId, status, n FROM order_counts WHERE n > 0 ORDER BY 1, 2').all()
    const counted = () =>
      db.prepare('SELECT memberId, status, COUNT(*) AS n FROM orders GROUP BY 1, 2 ORDER BY 1, 2').all()
    expect(kept()).toEqual(counted())

    const id = add(a, 1)
    add(b, 2)
    // Moves two orders of the first member from 1 to 6, so one statement changes several rows.
    db.prepare('UPDATE orders SET status = 6 WHERE memberId = ? AND status = 1').run(a)
    // Changes no state, so the counts must not move.
    db.prepare('UPDATE orders SET note = ? WHERE id = ?').run('a note', id)
    db.prepare('UPDATE orders SET status = 3 WHERE memberId = ? AND status = 2').run(b)
    db.prepare('DELETE FROM orders WHERE id = ?').run(id)
    expect(kept()).toEqual(counted())
    // Two orders reached state 6 and one of them was deleted, which leaves 1.
    expect(kept()).toContainEqual({ memberId: a, status: 6, n: 1 })

    // a member's orders go with the member, and so do the member's counts
    db.prepare('DELETE FROM members WHERE id = ?').run(b)
    // Counts the rows without the filter on `n`, so even zero rows of the deleted member must be
    // gone.
    expect(db.prepare('SELECT COUNT(*) FROM order_counts WHERE memberId = ?').pluck().get(b)).toBe(0)
    expect(kept()).toEqual(counted())
  })
})
