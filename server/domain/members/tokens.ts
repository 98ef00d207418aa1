import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db/index'

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url')
}

/** A new session token; only its hash is kept. */
export function issueToken(db: Db, memberId: number, deviceCode: string, now: number): string {
  const token = randomToken()
  db.prepare(
    'INSERT INTO tokens (hash, memberId, deviceCode, createTime, expires) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), memberId, deviceCode, now, now + TOKEN_LIFETIME_MS)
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
  const row = db
    .prepare('SELECT memberId FROM tokens WHERE hash = ? AND expires > ?')
    .get(sha256(token), now) as { memberId: number } | undefined
  return row?.memberId ?? null
}
