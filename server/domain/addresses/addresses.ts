// The members' address books: one default per member (the first address becomes it; deleting it
// passes it to the newest remaining address), at most MAX_ADDRESSES.
import type { Db } from '../../db/index'
import { badInput, conflict, notFound } from '../../lib/refusal'
import { statements } from '../../lib/statements'
import { PHONE_PATTERN } from '../members/codes'
import type { Snapshot } from '../orders/orders'

export const NO_SUCH_ADDRESS = '地址不存在'
export const MAX_ADDRESSES = 20

interface AddressRow {
  id: number
  memberId: number
  name: string
  cellphone: string
  areaName: string
  location: string
  zipCode: string
  isDefault: number
  createTime: number
}

type Field = string | number | null | undefined

/** The form as the phone sends it: the region as `AreaName` (`areaName` is taken too). */
export interface AddressForm {
  name?: Field
  AreaName?: Field
  areaName?: Field
  cellphone?: Field
  location?: Field
  zipCode?: Field
}

type Fields = Pick<AddressRow, 'name' | 'cellphone' | 'areaName' | 'location' | 'zipCode'>

const sql = statements((db) => ({
  list: db.prepare('SELECT * FROM addresses WHERE memberId = ? ORDER BY isDefault DESC, id DESC'),
  count: db.prepare('SELECT COUNT(*) FROM addresses WHERE memberId = ?').pluck(),
  own: db.prepare('SELECT * FROM addresses WHERE id = ? AND memberId = ?'),
  insert: db.prepare(
    `INSERT INTO addresses (memberId, name, cellphone, areaName, location, zipCode, isDefault, createTime)
     VALUES (@memberId, @name, @cellphone, @areaName, @location, @zipCode, @isDefault, @createTime)`,
  ),
  update: db.prepare(
    `UPDATE addresses SET name = @name, cellphone = @cellphone, areaName = @areaName, location = @location,
     zipCode = @zipCode WHERE id = @id AND memberId = @memberId`,
  ),
  remove: db.prepare('DELETE FROM addresses WHERE id = ? AND memberId = ?'),
  clearDefault: db.prepare('UPDATE addresses SET isDefault = 0 WHERE memberId = ? AND isDefault = 1'),
  makeDefault: db.prepare('UPDATE addresses SET isDefault = 1 WHERE id = ? AND memberId = ?'),
  newest: db.prepare('SELECT id FROM addresses WHERE memberId = ? ORDER BY id DESC LIMIT 1').pluck(),
  defaultOf: db.prepare('SELECT id FROM addresses WHERE memberId = ? AND isDefault = 1').pluck(),
}))

/** The address record as the phone reads it. */
function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    name: row.name,
    cellphone: row.cellphone,
    areaName: row.areaName,
    location: row.location,
    zipCode: row.zipCode,
    isDefault: row.isDefault === 1,
  }
}

const textOf = (v: Field) => (v === null || v === undefined ? '' : String(v).trim())

/** The form's fields checked as the phone checks them, and a little more: it can be bypassed. */
function checkFields(form: AddressForm): Fields {
  const name = textOf(form.name)
  const cellphone = textOf(form.cellphone)
  const areaName = textOf(form.AreaName ?? form.areaName)
  const location = textOf(form.location)
  const zipCode = textOf(form.zipCode)
  if (!name) throw badInput('请填写收货人姓名')
  if ([...name].length > 30) throw badInput('收货人姓名不能超过30个字')
  if (!PHONE_PATTERN.test(cellphone)) throw badInput('请输入正确手机号')
  if (!areaName) throw badInput('请选择所在地区')
  if ([...areaName].length > 100) throw badInput('所在地区不正确')
  if (!location) throw badInput('请填写详细地址')
  if ([...location].length > 200) throw badInput('详细地址不能超过200个字')
  if (zipCode && !/^\d{6}$/.test(zipCode)) throw badInput('邮政编码应为6位数字')
  return { name, cellphone, areaName, location, zipCode }
}

/**
 * One of the member's own addresses. The id is looked up as sent: one that is malformed, unknown
 * or another member's finds nothing alike.
 */
function own(db: Db, memberId: number, id: Field): AddressRow {
  const row = sql(db).own.get(id ?? null, memberId) as AddressRow | undefined
  if (!row) throw notFound(NO_SUCH_ADDRESS)
  return row
}

export function addressesOf(db: Db, memberId: number) {
  return (sql(db).list.all(memberId) as AddressRow[]).map(addressRecord)
}

/** Adds an address; the first becomes the default. Answers its id. */
export function createAddress(db: Db, memberId: number, form: AddressForm, now: number) {
  const fields = checkFields(form)
  return db.transaction(() => {
    const count = sql(db).count.get(memberId) as number
    if (count >= MAX_ADDRESSES) throw conflict(`最多保存${MAX_ADDRESSES}个收货地址`)
    const info = sql(db).insert.run({ ...fields, memberId, isDefault: count === 0 ? 1 : 0, createTime: now })
    return { id: Number(info.lastInsertRowid) }
  })()
}

export function editAddress(db: Db, memberId: number, id: Field, form: AddressForm) {
  const row = own(db, memberId, id)
  sql(db).update.run({ ...checkFields(form), id: row.id, memberId })
}

export function deleteAddress(db: Db, memberId: number, id: Field) {
  const row = own(db, memberId, id)
  db.transaction(() => {
    sql(db).remove.run(row.id, memberId)
    // a member with addresses always has a default: the newest one takes over
    if (row.isDefault === 1) {
      const next = sql(db).newest.get(memberId) as number | undefined
      if (next !== undefined) sql(db).makeDefault.run(next, memberId)
    }
  })()
}

export function setDefaultAddress(db: Db, memberId: number, id: Field) {
  const row = own(db, memberId, id)
  db.transaction(() => {
    sql(db).clearDefault.run(memberId)
    sql(db).makeDefault.run(row.id, memberId)
  })()
}

/** The member's default address id, if any. */
export const defaultAddressOf = (db: Db, memberId: number) =>
  sql(db).defaultOf.get(memberId) as number | undefined

/** One of the member's own addresses as an order's snapshot. */
export function addressSnapshot(db: Db, memberId: number, addressId: number): Snapshot | undefined {
  const row = sql(db).own.get(addressId, memberId) as AddressRow | undefined
  return (
    row && { consignee: row.name, cellPhone: row.cellphone, region: row.areaName, location: row.location }
  )
}

/** An address as demo data and test fixtures put it in, default or not. */
export function insertAddress(
  db: Db,
  memberId: number,
  a: Fields & { isDefault?: boolean },
  now: number,
): number {
  const info = sql(db).insert.run({ ...a, memberId, isDefault: a.isDefault ? 1 : 0, createTime: now })
  return Number(info.lastInsertRowid)
}
