// Session tokens: random, kept only as hashes, 30 days long.
import type { Db } from '../../db/index'
import { randomToken, sha256 } from '../../lib/ids'
import { statements } from '../../lib/statements'

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

const sql = statements((db) => ({
  insert: db.prepare(
    'INSERT INTO tokens (hash, memberId, deviceCode, createTime, expires) VALUES (?, ?, ?, ?, ?)',
  ),
  member: db.prepare('SELECT memberId FROM tokens WHERE hash = ? AND expires > ?').pluck(),
}))

/** A new session token; only its hash is kept. */
export function issueToken(db: Db, memberId: number, deviceCode: string, now: number): string {
  const token = randomToken()
  sql(db).insert.run(sha256(token), memberId, deviceCode, now, now + TOKEN_LIFETIME_MS)
  return token
}

/** The token carried by an `Authorization: Bearer <token>` header, or "" when none. */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '')
  return m ? m[1] : ''
}

/** The member a token stands for, while it has not expired. */
export function memberOfToken(db: Db, token: string, now: number): number | null {
  if (!token) return null
  const id = sql(db).member.get(sha256(token), now) as number | undefined
  return id ?? null
}
