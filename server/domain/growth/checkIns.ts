// Daily sign-in: one a calendar day in China's time zone, a streak of consecutive days, and the
// activity points each sign-in earns.
import type { Db } from '../../db/index'
import { chinaDay, weekdayOf } from '../../lib/chinaTime'
import { conflict } from '../../lib/refusal'
import { statements } from '../../lib/statements'
import { ACTIVITY, awardPoints } from '../points/ledger'

export const ALREADY_CHECKED_IN = '今天已经签到过了'

/** Points of one sign-in, and the extra on every seventh day in a row. */
export const CHECK_IN_POINTS = 5
export const WEEK_STREAK_BONUS = 5

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const

export type SignInRecord = { continuousDay: number } & Record<(typeof WEEKDAYS)[number], 0 | 1>

export function pointsForStreak(streak: number): number {
  return CHECK_IN_POINTS + (streak % 7 === 0 ? WEEK_STREAK_BONUS : 0)
}

interface CheckInRow {
  day: number
  streak: number
}

const sql = statements((db) => ({
  latest: db.prepare('SELECT day, streak FROM check_ins WHERE memberId = ? ORDER BY day DESC LIMIT 1'),
  insert: db.prepare(
    'INSERT INTO check_ins (memberId, day, streak, points, createTime) VALUES (?, ?, ?, ?, ?)',
  ),
  week: db.prepare('SELECT day FROM check_ins WHERE memberId = ? AND day BETWEEN ? AND ?').pluck(),
}))

function latest(db: Db, memberId: number): CheckInRow | undefined {
  return sql(db).latest.get(memberId) as CheckInRow | undefined
}

/** Signs the member in for today; refuses a second sign-in the same China day. */
export function checkIn(db: Db, memberId: number, now: number): { continuousDay: number; points: number } {
  const today = chinaDay(now)
  return db.transaction(() => {
    const last = latest(db, memberId)
    if (last && last.day >= today) throw conflict(ALREADY_CHECKED_IN)
    const streak = last && last.day === today - 1 ? last.streak + 1 : 1
    const points = pointsForStreak(streak)
    sql(db).insert.run(memberId, today, streak, points, now)
    awardPoints(db, {
      memberId,
      category: ACTIVITY,
      count: points,
      remark: streak % 7 === 0 ? `连续签到${streak}天奖励` : '每日签到',
      now,
    })
    return { continuousDay: streak, points }
  })()
}

/**
 * The streak as it stands today (it lapses when neither today nor yesterday is signed) and which
 * days of the current China week, Monday to Sunday, are signed.
 */
export function signInRecord(db: Db, memberId: number, now: number): SignInRecord {
  const today = chinaDay(now)
  const monday = today - weekdayOf(today)
  const last = latest(db, memberId)
  const signed = new Set(sql(db).week.all(memberId, monday, monday + 6) as number[])
  const record = { continuousDay: last && last.day >= today - 1 ? last.streak : 0 } as SignInRecord
  WEEKDAYS.forEach((name, i) => (record[name] = signed.has(monday + i) ? 1 : 0))
  return record
}
