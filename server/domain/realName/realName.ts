// The real-name check a cash-out needs: a legal name in Han characters and an identity number with
// a real birth date and its check digit. Only a keyed hash and a masked form of the number are kept.
import { createHmac } from 'node:crypto'
import type { Db } from '../../db/index'
import { chinaDateUtc } from '../../lib/chinaTime'
import { badInput, conflict } from '../../lib/refusal'
import { statements } from '../../lib/statements'

export type Checked<T> = { ok: true; value: T } | { ok: false; errorMsg: string }

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
// provinces, plus 81-83 of the residence permits for Hong Kong, Macao and Taiwan residents
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 83,
])

/** The ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** Checks an 18-character resident identity number; answers it with a capital X. */
export function checkIdNumber(input: string, now: number): Checked<string> {
  const id = input.trim().toUpperCase()
  if (!id) return { ok: false, errorMsg: '请输入身份证号' }
  if (id.length !== 18) return { ok: false, errorMsg: '身份证号应为18位' }
  if (!/^\d{17}[\dX]$/.test(id)) return { ok: false, errorMsg: '身份证号格式不正确' }
  if (!PROVINCES.has(Number(id.slice(0, 2)))) return { ok: false, errorMsg: '身份证号地区码有误' }
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = Date.UTC(year, month - 1, day)
  const date = new Date(birth)
  const todayUtc = chinaDateUtc(now)
  if (
    year < 1900 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    birth > todayUtc
  ) {
    return { ok: false, errorMsg: '身份证号出生日期有误' }
  }
  if (idCheckChar(id) !== id[17]) return { ok: false, errorMsg: '身份证号校验位有误' }
  return { ok: true, value: id }
}

/** Han characters, with the middle dot of transcribed names between parts. */
export function checkLegalName(input: string): Checked<string> {
  const name = input.trim().replace(/[•・]/g, '·')
  if (!name) return { ok: false, errorMsg: '请输入姓名' }
  if ([...name].length < 2 || [...name].length > 30 || !/^\p{Script=Han}+(·\p{Script=Han}+)*$/u.test(name)) {
    return { ok: false, errorMsg: '请输入身份证上的真实姓名' }
  }
  return { ok: true, value: name }
}

/** 1101**********1234: enough for the member to recognise, useless to anyone else. */
export function maskIdNumber(id: string): string {
  return id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}

/** Recognises a number again without keeping it: a hash nobody without the key can test guesses on. */
export function idNumberHash(key: string, id: string): string {
  return createHmac('sha256', key).update(id).digest('hex')
}

const sql = statements((db) => ({
  passed: db.prepare('SELECT 1 FROM real_names WHERE memberId = ?'),
  own: db.prepare('SELECT name, idHash FROM real_names WHERE memberId = ?'),
  holder: db.prepare('SELECT memberId FROM real_names WHERE idHash = ?'),
  insert: db.prepare(
    'INSERT INTO real_names (memberId, name, idHash, idMasked, createTime) VALUES (?, ?, ?, ?, ?)',
  ),
}))

export function hasPassedRealName(db: Db, memberId: number): boolean {
  return sql(db).passed.get(memberId) !== undefined
}

/**
 * Records a member's passed check; refuses a malformed name or number (400) and a number already
 * checked for another member (409). The same member sending the same identity again passes.
 */
export function recordRealName(
  db: Db,
  key: string,
  fields: { memberId: number; name: string; idNo: string; now: number },
): void {
  const name = checkLegalName(fields.name)
  if (!name.ok) throw badInput(name.errorMsg)
  const id = checkIdNumber(fields.idNo, fields.now)
  if (!id.ok) throw badInput(id.errorMsg)
  const hash = idNumberHash(key, id.value)
  db.transaction(() => {
    const own = sql(db).own.get(fields.memberId) as { name: string; idHash: string } | undefined
    if (own) {
      if (own.idHash === hash && own.name === name.value) return
      throw conflict('您已完成实名认证，不能更换身份信息')
    }
    if (sql(db).holder.get(hash)) throw conflict('该身份证号已被其他账号认证')
    sql(db).insert.run(fields.memberId, name.value, hash, maskIdNumber(id.value), fields.now)
  })()
}
