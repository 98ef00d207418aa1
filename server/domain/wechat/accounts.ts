// WeChat accounts as the shop knows them, and the grants WeChat made out to them. The simulator's
// side (what WeChat itself would hold) lives here too, since the stand-in plays WeChat in demo mode.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/index'
import { randomToken, sha256 } from '../../lib/ids'
import { statements } from '../../lib/statements'

/**
 * 7,200,000 ms, added to the issue time when a grant is stored.
 */
export const GRANT_LIFETIME_MS = 2 * 3600 * 1000

export interface WeChatAccount {
  openid: string
  unionid: string
  /**
   * Null until the account is linked to a member.
   */
  memberId: number | null
  nickName: string
  avatarUrl: string
  gender: number
  country: string
  province: string
  city: string
  createTime: number
}

/**
 * The grant lookup uses a strict `expires > ?`, so a grant is already dead at the very millisecond
 * it expires. The LEFT JOIN keeps accounts that have no member yet; their cellPhone reads as NULL,
 * which makes hasPhone 0.
 */
const sql = statements((db) => ({
  byOpenid: db.prepare('SELECT * FROM wechat_accounts WHERE openid = ?'),
  ofMember: db.prepare('SELECT * FROM wechat_accounts WHERE memberId = ?'),
  link: db.prepare('UPDATE wechat_accounts SET memberId = ? WHERE openid = ?'),
  grant: db.prepare('SELECT openid FROM wechat_grants WHERE hash = ? AND expires > ?').pluck(),
  count: db.prepare('SELECT COUNT(*) FROM wechat_accounts').pluck(),
  insert: db.prepare(
    `INSERT INTO wechat_accounts (openid, unionid, memberId, nickName, avatarUrl, gender, country, province, city, createTime)
     VALUES (@openid, @unionid, @memberId, @nickName, @avatarUrl, @gender, @country, @province, @city, @createTime)`,
  ),
  insertGrant: db.prepare(
    'INSERT INTO wechat_grants (hash, openid, createTime, expires) VALUES (?, ?, ?, ?)',
  ),
  listed: db.prepare(
    `SELECT a.openid, a.nickName, a.avatarUrl, (m.cellPhone IS NOT NULL) AS hasPhone
     FROM wechat_accounts a LEFT JOIN members m ON m.id = a.memberId ORDER BY a.createTime, a.rowid`,
  ),
}))

export function accountByOpenid(db: Db, openid: string): WeChatAccount | undefined {
  return sql(db).byOpenid.get(openid) as WeChatAccount | undefined
}

export function accountOfMember(db: Db, memberId: number): WeChatAccount | undefined {
  return sql(db).ofMember.get(memberId) as WeChatAccount | undefined
}

/** Binds a WeChat account to a member. */
export function linkAccount(db: Db, openid: string, memberId: number) {
  // An earlier link is overwritten, and an openid with no row changes nothing without raising an
  // error.
  sql(db).link.run(memberId, openid)
}

/** True when `accessToken` is a live grant made out to exactly this openid. */
export function grantMatches(db: Db, openid: string, accessToken: string, now: number): boolean {
  if (!openid || !accessToken) return false
  // The table is searched by the token's hash, the same sha256 that grantAccess stored. An unknown
  // or expired token finds no row, and that result can't equal the non-empty openid.
  return sql(db).grant.get(sha256(accessToken), now) === openid
}

// --- the simulator's side: what WeChat itself would hold ---

const NICKNAMES = [
  '燕语呢喃',
  '晨光小筑',
  '山茶花开',
  '南风知意',
  '清欢渡',
  '一盏暖阳',
  '半夏微凉',
  '云端小栈',
  '桃夭',
  '知秋',
]
/**
 * Province and city stay paired, so a simulated profile never mixes the two.
 */
const PLACES: readonly [string, string][] = [
  ['广东', '广州'],
  ['浙江', '杭州'],
  ['福建', '厦门'],
  ['上海', '上海'],
  ['四川', '成都'],
]
const COLOURS = ['#FF6D8F', '#F6A04D', '#5AB88F', '#5B8FF9', '#9270CA']

function simulatedId(prefix: string): string {
  // 21 bytes divide evenly into base64url groups, giving 28 characters after the prefix.
  return prefix + randomBytes(21).toString('base64url')
}

/** A small round avatar with the name's first character, so no picture file is needed. */
export function letterAvatar(name: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132" viewBox="0 0 132 132">` +
    `<circle cx="66" cy="66" r="66" fill="${colour}"/>` +
    `<text x="66" y="84" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(0, 1)}</text></svg>`
  // The markup holds `#` in its colours, which would start a URL fragment if left as it is, so the
  // whole SVG is percent-encoded.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/**
 * Creates and stores an account whose defaults are picked by how many accounts exist already, so
 * successive ones differ in name, place, colour and gender. Openid, nickname and member can be
 * given by the caller; the unionid is random every time.
 */
export function createSimulatedAccount(
  db: Db,
  now: number,
  fields: { openid?: string; nickName?: string; memberId?: number | null } = {},
): WeChatAccount {
  // With 12 accounts stored, the next is 山茶花开12 from 福建 厦门, with the third colour and gender 2.
  // The number is added from the eleventh account on, where the nickname list starts over.
  const count = sql(db).count.get() as number
  const nickName =
    fields.nickName ?? NICKNAMES[count % NICKNAMES.length] + (count >= NICKNAMES.length ? count : '')
  const [province, city] = PLACES[count % PLACES.length]
  const account: WeChatAccount = {
    openid: fields.openid ?? simulatedId('o'),
    unionid: simulatedId('u'),
    memberId: fields.memberId ?? null,
    nickName,
    avatarUrl: letterAvatar(nickName, COLOURS[count % COLOURS.length]),
    gender: count % 2 === 0 ? 2 : 1,
    country: '中国',
    province,
    city,
    createTime: now,
  }
  // The statement binds by name, so the object's keys must match the @ parameters of the insert.
  sql(db).insert.run(account)
  return account
}

/**
 * Issues an access token for the openid. The plain token leaves only through the return value; the
 * row holds its hash, so it can't be read back later.
 */
export function grantAccess(db: Db, openid: string, now: number): string {
  const token = randomToken()
  sql(db).insertGrant.run(sha256(token), openid, now, now + GRANT_LIFETIME_MS)
  return token
}

/**
 * Renames openid and unionid to openId and unionId, and leaves out memberId and createTime.
 */
export function profileOf(account: WeChatAccount) {
  return {
    openId: account.openid,
    unionId: account.unionid,
    nickName: account.nickName,
    avatarUrl: account.avatarUrl,
    gender: account.gender,
    country: account.country,
    province: account.province,
    city: account.city,
  }
}

/** The simulator's accounts, for its sign-in sheet. */
export function listedAccounts(db: Db) {
  const rows = sql(db).listed.all() as {
    openid: string
    nickName: string
    avatarUrl: string
    hasPhone: number
  }[]
  // SQLite answers the IS NOT NULL test as 0 or 1, turned into a boolean here.
  return rows.map((r) => ({ ...r, hasPhone: r.hasPhone === 1 }))
}
