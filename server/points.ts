import type { Db } from './db/index'
import { hasPassedRealName } from './realName'
import { accountOfMember } from './wechat'

/** The three balances a member holds; category 2 of the record list is every award together. */
export const AVAILABLE = 1
export const ACTIVITY = 3
export const FROZEN = 4
export type PointCategory = typeof AVAILABLE | typeof ACTIVITY | typeof FROZEN
/** what the record list is asked for: a balance's category, or ALL_AWARDS */
export const ALL_AWARDS = 2

export interface PointBalances {
  avalibleCount: number
  frozenCount: number
  activityCount: number
  totalCashoutCount: number
}

// the shop and its members keep China time, whatever zone the server runs in
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** "2024-06-01 10:00:00" in China time; the phone shows it as it comes. */
export function shopTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

/** The first moment of the China calendar day holding `ms`. */
export function shopDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

function wholePositive(n: unknown): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0
}

function addRecord(
  db: Db,
  r: { memberId: number; category: PointCategory; count: number; kind: string; title: string; now: number },
  cashoutId: number | null = null,
): number {
  const info = db
    .prepare(
      'INSERT INTO point_records (memberId, category, count, kind, title, cashoutId, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(r.memberId, r.category, r.count, r.kind, r.title, cashoutId, r.now)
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
  return addRecord(db, { ...award, kind: 'award', title: award.remark })
}

/** Moves frozen points into the available balance, e.g. when a task unfreezes them. */
export function unfreezePoints(
  db: Db,
  move: { memberId: number; count: number; remark: string; now: number },
): void {
  if (!wholePositive(move.count)) throw new Error(`points move in whole positive numbers, not ${move.count}`)
  db.transaction(() => {
    if (pointBalances(db, move.memberId).frozenCount < move.count) throw new Error('not enough frozen points')
    addRecord(db, { ...move, category: FROZEN, count: -move.count, kind: 'unfreeze', title: move.remark })
    addRecord(db, { ...move, category: AVAILABLE, kind: 'unfreeze', title: move.remark })
  })()
}

export function pointBalances(db: Db, memberId: number): PointBalances {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN category = 1 THEN count END), 0) AS avalibleCount,
         COALESCE(SUM(CASE WHEN category = 4 THEN count END), 0) AS frozenCount,
         COALESCE(SUM(CASE WHEN category = 3 THEN count END), 0) AS activityCount,
         COALESCE(-SUM(CASE WHEN kind = 'cashout' THEN count END), 0) AS totalCashoutCount
       FROM point_records WHERE memberId = ?`,
    )
    .get(memberId) as PointBalances
  return row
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
  const which = q.category === ALL_AWARDS ? "kind = 'award'" : 'category = @category AND count > 0'
  const where = `memberId = @memberId AND ${which} AND createTime >= @since`
  const params = { memberId, category: q.category, since: q.since ?? 0 }
  const total = db.prepare(`SELECT COUNT(*) FROM point_records WHERE ${where}`).pluck().get(params) as number
  const order = q.newestFirst ? 'DESC' : 'ASC'
  const rows = db
    .prepare(
      `SELECT id, category, title, count, createTime FROM point_records WHERE ${where}
       ORDER BY createTime ${order}, id ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: q.limit, offset: q.offset }) as {
    id: number
    category: number
    title: string
    count: number
    createTime: number
  }[]
  return { total, rows: rows.map((r) => ({ ...r, createTime: shopTime(r.createTime) })) }
}

// --- cash-out ---

/** The shop's rules, money in fen and rates in per mille. */
export const CASHOUT_RULES = Object.freeze({
  /** one point is worth one yuan */
  pointValueFen: 100,
  personMaxFen: 500_00,
  personMinFen: 10_00,
  dailyCount: 3,
  /** above this a cash-out needs a person to approve it, which the stand-in has not */
  autoMaxFen: 200_00,
  commissionPerMille: 6,
  taxPerMille: 60,
})

const yuan = (fen: number) => fen / 100

/** The configuration record as the phone reads it: yuan and plain fractions. */
export function cashoutConfig() {
  const r = CASHOUT_RULES
  return {
    personMaxAmount: yuan(r.personMaxFen),
    personMinAmount: yuan(r.personMinFen),
    count: r.dailyCount,
    autoMaxAmount: yuan(r.autoMaxFen),
    commission: r.commissionPerMille / 1000,
    tax: r.taxPerMille / 1000,
    pointValue: yuan(r.pointValueFen),
  }
}

/** A share of an amount in fen, rounded half up to the fen. */
function perMille(fen: number, rate: number): number {
  return Math.floor((fen * rate + 500) / 1000)
}

export type CashoutOutcome =
  | { ok: true; id: number; amountFen: number; commissionFen: number; taxFen: number; paidFen: number }
  | { ok: false; id: number; errorMsg: string }

/**
 * One cash-out attempt, recorded with its outcome whatever it is. Money goes only to the WeChat
 * account bound to the member; nothing the phone says about an account is used. `payoutOpen`:
 * whether there is a channel to pay through (the WeChat simulator of demo mode).
 */
export function cashOut(
  db: Db,
  attempt: { memberId: number; count: unknown; now: number; payoutOpen: boolean },
): CashoutOutcome {
  const { memberId, now } = attempt
  const r = CASHOUT_RULES
  const run = db.transaction((): CashoutOutcome => {
    const points = wholePositive(attempt.count) ? attempt.count : 0
    const amountFen = points * r.pointValueFen
    const refuse = (errorMsg: string): CashoutOutcome => {
      const info = db
        .prepare(
          'INSERT INTO cashouts (memberId, points, amountFen, success, reason, createTime) VALUES (?, ?, ?, 0, ?, ?)',
        )
        .run(memberId, points, amountFen, errorMsg, now)
      return { ok: false, id: Number(info.lastInsertRowid), errorMsg }
    }

    if (!points) return refuse('提现积分须为正整数')
    // without a payout channel a success would be a lie
    if (!attempt.payoutOpen) return refuse('微信提现未开通')
    if (!hasPassedRealName(db, memberId)) return refuse('请先完成实名认证')
    const account = accountOfMember(db, memberId)
    if (!account) return refuse('请先绑定微信账号再提现')
    if (amountFen < r.personMinFen) return refuse(`单次提现不能少于${yuan(r.personMinFen)}元`)
    if (amountFen > r.autoMaxFen) {
      return refuse(`单次提现不能超过${yuan(r.autoMaxFen)}元，请分次提现`)
    }
    const today = db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(amountFen), 0) AS fen FROM cashouts WHERE memberId = ? AND success = 1 AND createTime >= ?',
      )
      .get(memberId, shopDayStart(now)) as { n: number; fen: number }
    if (today.n >= r.dailyCount) return refuse(`每天最多提现${r.dailyCount}次，请明天再来`)
    if (today.fen + amountFen > r.personMaxFen) {
      const left = Math.max(0, r.personMaxFen - today.fen)
      return refuse(`超过当日提现最大额度${yuan(r.personMaxFen)}元，今日还可提现${yuan(left)}元`)
    }
    if (pointBalances(db, memberId).avalibleCount < points) return refuse('可提现积分不足')

    const commissionFen = perMille(amountFen, r.commissionPerMille)
    const taxFen = perMille(amountFen, r.taxPerMille)
    const paidFen = amountFen - commissionFen - taxFen
    const info = db
      .prepare(
        `INSERT INTO cashouts (memberId, points, amountFen, commissionFen, taxFen, paidFen, success, openid, createTime)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(memberId, points, amountFen, commissionFen, taxFen, paidFen, account.openid, now)
    const id = Number(info.lastInsertRowid)
    addRecord(
      db,
      { memberId, category: AVAILABLE, count: -points, kind: 'cashout', title: '积分提现', now },
      id,
    )
    return { ok: true, id, amountFen, commissionFen, taxFen, paidFen }
  })
  // immediate: the balance and today's totals cannot change between the checks and the debit
  return run.immediate()
}

interface CashoutRow {
  id: number
  points: number
  amountFen: number
  commissionFen: number
  taxFen: number
  paidFen: number
  success: number
  reason: string
  createTime: number
}

export function cashoutRecords(
  db: Db,
  memberId: number,
  q: { success: boolean | null; offset: number; limit: number; newestFirst: boolean },
) {
  const where = 'memberId = @memberId AND (@success IS NULL OR success = @success)'
  const params = { memberId, success: q.success === null ? null : Number(q.success) }
  const total = db.prepare(`SELECT COUNT(*) FROM cashouts WHERE ${where}`).pluck().get(params) as number
  const order = q.newestFirst ? 'DESC' : 'ASC'
  const rows = db
    .prepare(
      `SELECT id, points, amountFen, commissionFen, taxFen, paidFen, success, reason, createTime FROM cashouts
       WHERE ${where} ORDER BY createTime ${order}, id ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: q.limit, offset: q.offset }) as CashoutRow[]
  return {
    total,
    rows: rows.map((c) => ({
      id: c.id,
      createTime: shopTime(c.createTime),
      amount: yuan(c.amountFen),
      count: c.points,
      commission: yuan(c.commissionFen),
      tax: yuan(c.taxFen),
      paidAmount: yuan(c.paidFen),
      success: c.success === 1,
      reason: c.reason,
    })),
  }
}
