// Verification codes by SMS: four digits, five minutes, single use, one per number a minute and ten
// a day, five wrong tries void them; code requests and sign-in tries are also limited per client
// address across numbers (plugins/rateLimit). Without an SMS gateway (outside demo mode) none is
// made; in demo mode each code sent is kept in the outbox for the person running the demo.
import { randomInt } from 'node:crypto'
import type { Db } from '../../db/index'
import { chinaDay, chinaDayStart } from '../../lib/chinaTime'
import { sha256 } from '../../lib/ids'
import { statements } from '../../lib/statements'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_INTERVAL_MS = 60 * 1000
export const CODE_MAX_TRIES = 5
/** Codes one number is sent in a China-time day: with five tries each, guessing stays hopeless. */
export const MAX_CODES_PER_DAY = 10
/** What one client address may ask within ADDRESS_WINDOW_MS, whatever numbers it names. */
export const CODES_PER_ADDRESS = 10
export const SIGN_INS_PER_ADDRESS = 30
export const ADDRESS_WINDOW_MS = 10 * 60 * 1000

export const PHONE_PATTERN = /^1[3-9]\d{9}$/

const hashOf = (cellphone: string, code: string) => sha256(`${cellphone}:${code}`)

interface CodeRow {
  id: number
  codeHash: string
  createTime: number
  expires: number
  tries: number
  used: number
}

const sql = statements((db) => ({
  latest: db.prepare('SELECT * FROM verify_codes WHERE cellphone = ? ORDER BY id DESC LIMIT 1'),
  sentSince: db.prepare('SELECT COUNT(*) FROM verify_codes WHERE cellphone = ? AND createTime >= ?').pluck(),
  voidOpen: db.prepare('UPDATE verify_codes SET used = 1 WHERE cellphone = ? AND used = 0'),
  insert: db.prepare(
    'INSERT INTO verify_codes (cellphone, codeHash, createTime, expires) VALUES (?, ?, ?, ?)',
  ),
  tried: db.prepare('UPDATE verify_codes SET tries = ?, used = ? WHERE id = ?'),
  use: db.prepare('UPDATE verify_codes SET used = 1 WHERE id = ?'),
  outbox: db.prepare('INSERT INTO sms_outbox (cellphone, code, createTime) VALUES (?, ?, ?)'),
  outboxList: db.prepare('SELECT cellphone, code, createTime FROM sms_outbox ORDER BY id DESC LIMIT 200'),
}))

export type CodeIssue = { ok: true; code: string } | { ok: false; errorMsg: string }

/** Makes a new code for a number and puts it in the outbox, within the interval and the day's cap. */
export function issueCode(db: Db, cellphone: string, now: number): CodeIssue {
  const s = sql(db)
  return db.transaction((): CodeIssue => {
    const last = s.latest.get(cellphone) as CodeRow | undefined
    if (last && now - last.createTime < CODE_INTERVAL_MS) {
      const wait = Math.ceil((CODE_INTERVAL_MS - (now - last.createTime)) / 1000)
      return { ok: false, errorMsg: `验证码发送太频繁，请${wait}秒后再试` }
    }
    if ((s.sentSince.get(cellphone, chinaDayStart(chinaDay(now))) as number) >= MAX_CODES_PER_DAY)
      return { ok: false, errorMsg: `该手机号今日已获取${MAX_CODES_PER_DAY}次验证码，请明天再试` }
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    // only the newest code of a number counts
    s.voidOpen.run(cellphone)
    s.insert.run(cellphone, hashOf(cellphone, code), now, now + CODE_LIFETIME_MS)
    s.outbox.run(cellphone, code, now)
    return { ok: true, code }
  })()
}

/**
 * Uses up the number's current code when `code` matches it. Answers the refusal text, or null
 * when the code was right. Wrong guesses count; the fifth voids the code. Callers must not roll
 * a refusal back, or the wrong try would not count.
 */
export function consumeCode(db: Db, cellphone: string, code: string, now: number): string | null {
  if (!cellphone) return '请输入手机号'
  if (!code) return '请输入验证码'
  const s = sql(db)
  return db.transaction((): string | null => {
    const row = s.latest.get(cellphone) as CodeRow | undefined
    if (!row || row.used || row.expires <= now) return '验证码已失效，请重新获取'
    if (row.codeHash !== hashOf(cellphone, code)) {
      const tries = row.tries + 1
      s.tried.run(tries, tries >= CODE_MAX_TRIES ? 1 : 0, row.id)
      return tries >= CODE_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误'
    }
    s.use.run(row.id)
    return null
  })()
}

/** What the SMS gateway would have delivered, newest first (demo mode). */
export function smsOutbox(db: Db) {
  const rows = sql(db).outboxList.all() as { cellphone: string; code: string; createTime: number }[]
  return rows.map((r) => ({ ...r, createTime: new Date(r.createTime).toISOString() }))
}
