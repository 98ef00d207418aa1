// Members: created on their first sign-in, with the inviter who brought them.
import type { Db } from '../../db/index'
import { statements } from '../../lib/statements'
import { addWelcomeMessages } from '../messages/messages'

export interface MemberRow {
  id: number
  cellPhone: string | null
  nickName: string
  headImgUrl: string
  sex: number
  parentId: number | null
  sort: number
  createTime: number
}

export interface NewMember {
  cellPhone: string | null
  nickName?: string
  headImgUrl?: string
  sex?: number
  /** the inviter's id as the phone sent it; anything not naming a member is dropped */
  parentId?: unknown
}

const sql = statements((db) => ({
  byId: db.prepare('SELECT * FROM members WHERE id = ?'),
  byPhone: db.prepare('SELECT * FROM members WHERE cellPhone = ?'),
  insert: db.prepare(
    'INSERT INTO members (cellPhone, nickName, headImgUrl, sex, parentId, sort, createTime) VALUES (?, ?, ?, ?, ?, 1, ?)',
  ),
  setPhone: db.prepare('UPDATE members SET cellPhone = ? WHERE id = ?'),
  setAvatar: db.prepare('UPDATE members SET headImgUrl = ? WHERE id = ?'),
  invitees: db.prepare('SELECT id FROM members WHERE parentId = ?').pluck(),
  createTime: db.prepare('SELECT createTime FROM members WHERE id = ?').pluck(),
}))

export function defaultNickName(cellPhone: string | null): string {
  return cellPhone ? `燕友${cellPhone.slice(-4)}` : '燕友'
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return sql(db).byId.get(id) as MemberRow | undefined
}

export function memberByPhone(db: Db, cellPhone: string): MemberRow | undefined {
  return sql(db).byPhone.get(cellPhone) as MemberRow | undefined
}

/** The ids of the members a member invited. */
export const inviteesOf = (db: Db, memberId: number) => sql(db).invitees.all(memberId) as number[]

export const signUpTime = (db: Db, memberId: number) => sql(db).createTime.get(memberId) as number

export function setPhone(db: Db, memberId: number, cellPhone: string) {
  sql(db).setPhone.run(cellPhone, memberId)
}

/** The address of the member's avatar picture. */
export function setAvatar(db: Db, memberId: number, headImgUrl: string) {
  sql(db).setAvatar.run(headImgUrl, memberId)
}

/** Creates a member with the welcome messages. Callers run it inside their own transaction. */
export function createMember(db: Db, fields: NewMember, now: number): MemberRow {
  // an inviter the phone names by text ("12") or number alike; SQLite finds "abc" nobody
  const parentId =
    typeof fields.parentId === 'number' || typeof fields.parentId === 'string'
      ? ((sql(db).byId.get(String(fields.parentId).trim()) as MemberRow | undefined)?.id ?? null)
      : null
  const info = sql(db).insert.run(
    fields.cellPhone,
    fields.nickName?.trim() || defaultNickName(fields.cellPhone),
    fields.headImgUrl ?? '',
    fields.sex ?? 0,
    parentId,
    now,
  )
  const id = Number(info.lastInsertRowid)
  addWelcomeMessages(db, id, now)
  return memberById(db, id)!
}
