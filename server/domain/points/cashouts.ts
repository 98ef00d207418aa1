// Cash-outs of available points to the member's bound WeChat account. Every attempt is recorded
// with its outcome, refused ones too. Money in fen.
import type { Db } from '../../db/index'
import { shareFen, yuan } from '../../../common/money'
import { chinaDay, chinaDayStart, chinaTime } from '../../lib/chinaTime'
import { PAGE_BOUNDS, statements } from '../../lib/statements'
import { hasPassedRealName } from '../realName/realName'
import { accountOfMember } from '../wechat/accounts'
import { addPointRecord, AVAILABLE, pointBalances } from './ledger'

/** The shop's rules, money in fen. */
export const CASHOUT_RULES = Object.freeze({
  /** one point is worth one yuan */
  pointValueFen: 100,
  personMaxFen: 500_00,
  personMinFen: 10_00,
  dailyCount: 3,
  /** above this a cash-out needs a person to approve it, which the stand-in has not */
  autoMaxFen: 200_00,
  commission: 0.006,
  tax: 0.06,
})

export const NOT_WHOLE_POINTS = '提现积分须为正整数'

/** The configuration record as the phone reads it: yuan and plain fractions. */
export function cashoutConfig() {
  const r = CASHOUT_RULES
  return {
    personMaxAmount: yuan(r.personMaxFen),
    personMinAmount: yuan(r.personMinFen),
    count: r.dailyCount,
    autoMaxAmount: yuan(r.autoMaxFen),
    commission: r.commission,
    tax: r.tax,
    pointValue: yuan(r.pointValueFen),
  }
}

export type CashoutOutcome =
  | { ok: true; id: number; amountFen: number; commissionFen: number; taxFen: number; paidFen: number }
  | { ok: false; id: number; errorMsg: string }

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

const WHERE = 'memberId = @memberId AND (@success IS NULL OR success = @success)'
const SELECT = `SELECT id, points, amountFen, commissionFen, taxFen, paidFen, success, reason, createTime
  FROM cashouts WHERE ${WHERE}`

const sql = statements((db) => ({
  refused: db.prepare(
    'INSERT INTO cashouts (memberId, points, amountFen, success, reason, createTime) VALUES (?, ?, ?, 0, ?, ?)',
  ),
  paid: db.prepare(
    `INSERT INTO cashouts (memberId, points, amountFen, commissionFen, taxFen, paidFen, success, openid, createTime)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ),
  today: db.prepare(
    'SELECT COUNT(*) AS n, COALESCE(SUM(amountFen), 0) AS fen FROM cashouts WHERE memberId = ? AND success = 1 AND createTime >= ?',
  ),
  count: db.prepare(`SELECT COUNT(*) FROM cashouts WHERE ${WHERE}`).pluck(),
  ASC: db.prepare(`${SELECT} ORDER BY createTime ASC, id ASC ${PAGE_BOUNDS}`),
  DESC: db.prepare(`${SELECT} ORDER BY createTime DESC, id DESC ${PAGE_BOUNDS}`),
}))

const wholePositive = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0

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
  const s = sql(db)
  const run = db.transaction((): CashoutOutcome => {
    const points = wholePositive(attempt.count) ? attempt.count : 0
    const amountFen = points * r.pointValueFen
    const refuse = (errorMsg: string): CashoutOutcome => {
      const info = s.refused.run(memberId, points, amountFen, errorMsg, now)
      return { ok: false, id: Number(info.lastInsertRowid), errorMsg }
    }

    if (!points) return refuse(NOT_WHOLE_POINTS)
    // without a payout channel a success would be a lie
    if (!attempt.payoutOpen) return refuse('微信提现未开通')
    if (!hasPassedRealName(db, memberId)) return refuse('请先完成实名认证')
    const account = accountOfMember(db, memberId)
    if (!account) return refuse('请先绑定微信账号再提现')
    if (amountFen < r.personMinFen) return refuse(`单次提现不能少于${yuan(r.personMinFen)}元`)
    if (amountFen > r.autoMaxFen) return refuse(`单次提现不能超过${yuan(r.autoMaxFen)}元，请分次提现`)
    const today = s.today.get(memberId, chinaDayStart(chinaDay(now))) as { n: number; fen: number }
    if (today.n >= r.dailyCount) return refuse(`每天最多提现${r.dailyCount}次，请明天再来`)
    if (today.fen + amountFen > r.personMaxFen) {
      const left = Math.max(0, r.personMaxFen - today.fen)
      return refuse(`超过当日提现最大额度${yuan(r.personMaxFen)}元，今日还可提现${yuan(left)}元`)
    }
    if (pointBalances(db, memberId).avalibleCount < points) return refuse('可提现积分不足')

    const commissionFen = shareFen(amountFen, r.commission)
    const taxFen = shareFen(amountFen, r.tax)
    const paidFen = amountFen - commissionFen - taxFen
    const id = Number(
      s.paid.run(memberId, points, amountFen, commissionFen, taxFen, paidFen, account.openid, now)
        .lastInsertRowid,
    )
    addPointRecord(
      db,
      { memberId, category: AVAILABLE, count: -points, kind: 'cashout', title: '积分提现', now },
      id,
    )
    return { ok: true, id, amountFen, commissionFen, taxFen, paidFen }
  })
  // immediate: the balance and today's totals cannot change between the checks and the debit
  return run.immediate()
}

export function cashoutRecords(
  db: Db,
  memberId: number,
  q: { success: boolean | null; offset: number; limit: number; newestFirst: boolean },
) {
  const params = { memberId, success: q.success === null ? null : Number(q.success) }
  const rows = sql(db)[q.newestFirst ? 'DESC' : 'ASC'].all({
    ...params,
    limit: q.limit,
    offset: q.offset,
  }) as CashoutRow[]
  return {
    total: sql(db).count.get(params) as number,
    rows: rows.map((c) => ({
      id: c.id,
      createTime: chinaTime(c.createTime),
      // what reached the member's WeChat account; for a refused attempt, what was asked for
      amount: yuan(c.success === 1 ? c.paidFen : c.amountFen),
      count: c.points,
      commission: yuan(c.commissionFen),
      tax: yuan(c.taxFen),
      paidAmount: yuan(c.paidFen),
      success: c.success === 1,
      reason: c.reason,
    })),
  }
}
