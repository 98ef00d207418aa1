// The point ledger: balances are sums over it, never a stored figure, and a row is never changed
// once written. Categories 1 available, 3 activity, 4 frozen.
import type { Db } from '../../db/index'
import { chinaTime } from '../../lib/chinaTime'
import { PAGE_BOUNDS, statements } from '../../lib/statements'

export const AVAILABLE = 1
export const ACTIVITY = 3
export const FROZEN = 4
export type PointCategory = typeof AVAILABLE | typeof ACTIVITY | typeof FROZEN
/** what the record list is asked for: a balance's category, or every award together */
export const ALL_AWARDS = 2

export interface PointBalances {
  avalibleCount: number
  frozenCount: number
  activityCount: number
  totalCashoutCount: number
}

type Kind = 'award' | 'cashout' | 'unfreeze'

const RECORD = 'SELECT id, category, title, count, createTime FROM point_records WHERE memberId = @memberId'
const AWARDS = `${RECORD} AND kind = 'award' AND createTime >= @since`
const CREDITS = `${RECORD} AND category = @category AND count > 0 AND createTime >= @since`
const page = (db: Db, select: string) => ({
  ASC: db.prepare(`${select} ORDER BY createTime ASC, id ASC ${PAGE_BOUNDS}`),
  DESC: db.prepare(`${select} ORDER BY createTime DESC, id DESC ${PAGE_BOUNDS}`),
  count: db.prepare(`SELECT COUNT(*) FROM (${select})`).pluck(),
})

const sql = statements((db) => ({
  insert: db.prepare(
    'INSERT INTO point_records (memberId, category, count, kind, title, cashoutId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  balances: db.prepare(
    `SELECT
       COALESCE(SUM(CASE WHEN category = ${AVAILABLE} THEN count END), 0) AS avalibleCount,
       COALESCE(SUM(CASE WHEN category = ${FROZEN} THEN count END), 0) AS frozenCount,
       COALESCE(SUM(CASE WHEN category = ${ACTIVITY} THEN count END), 0) AS activityCount,
       COALESCE(-SUM(CASE WHEN kind = 'cashout' THEN count END), 0) AS totalCashoutCount
     FROM point_records WHERE memberId = ?`,
  ),
  awards: page(db, AWARDS),
  credits: page(db, CREDITS),
}))

const wholePositive = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0

export function addPointRecord(
  db: Db,
  r: { memberId: number; category: PointCategory; count: number; kind: Kind; title: string; now: number },
  cashoutId: number | null = null,
): number {
  const info = sql(db).insert.run(r.memberId, r.category, r.count, r.kind, r.title, cashoutId, r.now)
  return Number(info.lastInsertRowid)
}

/** Gives a member points of one category; answers the ledger record's id. */
export function awardPoints(
  db: Db,
  award: { memberId: number; category: PointCategory; count: number; remark: string; now: number },
): number {
  if (![AVAILABLE, ACTIVITY, FROZEN].includes(award.category)) {
    throw new Error(`no point category ${award.category}`)
  }
  if (!wholePositive(award.count))
    throw new Error(`points are awarded in whole positive numbers, not ${award.count}`)
  return addPointRecord(db, { ...award, kind: 'award', title: award.remark })
}

/** Moves frozen points into the available balance, e.g. when a task unfreezes them. */
export function unfreezePoints(
  db: Db,
  move: { memberId: number; count: number; remark: string; now: number },
) {
  if (!wholePositive(move.count)) throw new Error(`points move in whole positive numbers, not ${move.count}`)
  db.transaction(() => {
    if (pointBalances(db, move.memberId).frozenCount < move.count) throw new Error('not enough frozen points')
    addPointRecord(db, {
      ...move,
      category: FROZEN,
      count: -move.count,
      kind: 'unfreeze',
      title: move.remark,
    })
    addPointRecord(db, { ...move, category: AVAILABLE, kind: 'unfreeze', title: move.remark })
  })()
}

export function pointBalances(db: Db, memberId: number): PointBalances {
  return sql(db).balances.get(memberId) as PointBalances
}

export interface RecordQuery {
  category: number
  /** only records from this moment on; null for all */
  since: number | null
  offset: number
  limit: number
  newestFirst: boolean
}

/**
 * Points that came in: a balance's category lists every credit to it (awards and unfrozen points);
 * ALL_AWARDS lists the awards of every category, so a point unfrozen is not counted twice.
 * Debits (cash-outs, the frozen side of an unfreeze) are in the cash-out records instead.
 */
export function pointRecords(db: Db, memberId: number, q: RecordQuery) {
  const which = q.category === ALL_AWARDS ? sql(db).awards : sql(db).credits
  const params = { memberId, category: q.category, since: q.since ?? 0 }
  const rows = which[q.newestFirst ? 'DESC' : 'ASC'].all({ ...params, limit: q.limit, offset: q.offset }) as {
    id: number
    category: number
    title: string
    count: number
    createTime: number
  }[]
  return {
    total: which.count.get(params) as number,
    rows: rows.map((r) => ({ ...r, createTime: chinaTime(r.createTime) })),
  }
}
