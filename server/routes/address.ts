import type { FastifyInstance } from 'fastify'
import { PHONE_PATTERN } from '../codes'
import type { Db } from '../db/index'
import { fail, ok } from '../envelope'
import { memberOf, record, serveEndpoint, textOrNumber } from '../routing'

const BASE = 'api/app/v1/Address/'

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

/** The address record as the phone reads it. */
export function addressRecord(row: AddressRow) {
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

/** One of the member's own addresses; another member's id finds nothing. */
export function addressOfMember(db: Db, memberId: number, id: number) {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND memberId = ?').get(id, memberId) as
    AddressRow | undefined
  return row && addressRecord(row)
}

type Field = string | number | null | undefined

interface AddressBody {
  id?: Field
  name?: Field
  AreaName?: Field
  areaName?: Field
  cellphone?: Field
  location?: Field
  zipCode?: Field
}

const fieldsSchema = {
  id: textOrNumber,
  name: textOrNumber,
  AreaName: textOrNumber,
  areaName: textOrNumber,
  cellphone: textOrNumber,
  location: textOrNumber,
  zipCode: textOrNumber,
}

const textOf = (v: Field) => (v === null || v === undefined ? '' : String(v).trim())

function addressId(value: Field): number | null {
  const t = textOf(value)
  return /^\d{1,15}$/.test(t) ? Number(t) : null
}

type Fields = Pick<AddressRow, 'name' | 'cellphone' | 'areaName' | 'location' | 'zipCode'>

/** The form's fields checked as the phone checks them, and a little more: it can be bypassed. */
function checkFields(body: AddressBody): Fields | string {
  const name = textOf(body.name)
  const cellphone = textOf(body.cellphone)
  // the phone sends the region as AreaName; areaName is taken too
  const areaName = textOf(body.AreaName ?? body.areaName)
  const location = textOf(body.location)
  const zipCode = textOf(body.zipCode)
  if (!name) return '请填写收货人姓名'
  if ([...name].length > 30) return '收货人姓名不能超过30个字'
  if (!PHONE_PATTERN.test(cellphone)) return '请输入正确手机号'
  if (!areaName) return '请选择所在地区'
  if ([...areaName].length > 100) return '所在地区不正确'
  if (!location) return '请填写详细地址'
  if ([...location].length > 200) return '详细地址不能超过200个字'
  if (zipCode && !/^\d{6}$/.test(zipCode)) return '邮政编码应为6位数字'
  return { name, cellphone, areaName, location, zipCode }
}

export default async function addressRoutes(app: FastifyInstance) {
  const { db } = app
  const listOf = db.prepare('SELECT * FROM addresses WHERE memberId = ? ORDER BY isDefault DESC, id DESC')
  const countOf = db.prepare('SELECT COUNT(*) FROM addresses WHERE memberId = ?').pluck()
  const findOwn = db.prepare('SELECT * FROM addresses WHERE id = ? AND memberId = ?')
  const insert = db.prepare(
    `INSERT INTO addresses (memberId, name, cellphone, areaName, location, zipCode, isDefault, createTime)
     VALUES (@memberId, @name, @cellphone, @areaName, @location, @zipCode, @isDefault, @createTime)`,
  )
  const update = db.prepare(
    `UPDATE addresses SET name = @name, cellphone = @cellphone, areaName = @areaName, location = @location,
     zipCode = @zipCode WHERE id = @id AND memberId = @memberId`,
  )
  const remove = db.prepare('DELETE FROM addresses WHERE id = ? AND memberId = ?')
  const clearDefault = db.prepare('UPDATE addresses SET isDefault = 0 WHERE memberId = ? AND isDefault = 1')
  const makeDefault = db.prepare('UPDATE addresses SET isDefault = 1 WHERE id = ? AND memberId = ?')
  const newest = db.prepare('SELECT id FROM addresses WHERE memberId = ? ORDER BY id DESC LIMIT 1').pluck()

  const own = (id: number | null, memberId: number) =>
    id === null ? undefined : (findOwn.get(id, memberId) as AddressRow | undefined)

  serveEndpoint(app, BASE + 'GetAll', {
    handler(req) {
      return ok((listOf.all(memberOf(req)) as AddressRow[]).map(addressRecord))
    },
  })

  serveEndpoint<{ Body: AddressBody }>(app, BASE + 'Create', {
    schema: { body: record(fieldsSchema) },
    handler(req) {
      const memberId = memberOf(req)
      const fields = checkFields(req.body)
      if (typeof fields === 'string') return fail(fields)
      return db.transaction(() => {
        const count = countOf.get(memberId) as number
        if (count >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个收货地址`)
        // the first address becomes the default
        const info = insert.run({
          ...fields,
          memberId,
          isDefault: count === 0 ? 1 : 0,
          createTime: app.now(),
        })
        return ok({ id: Number(info.lastInsertRowid) })
      })()
    },
  })

  serveEndpoint<{ Body: AddressBody }>(app, BASE + 'Edit', {
    schema: { body: record(fieldsSchema) },
    handler(req) {
      const memberId = memberOf(req)
      const id = addressId(req.body.id)
      if (!own(id, memberId)) return fail(NO_SUCH_ADDRESS)
      const fields = checkFields(req.body)
      if (typeof fields === 'string') return fail(fields)
      update.run({ ...fields, id, memberId })
      return ok(null)
    },
  })

  serveEndpoint<{ Body: { id?: Field } }>(app, BASE + 'Delete', {
    schema: { body: record({ id: textOrNumber }) },
    handler(req) {
      const memberId = memberOf(req)
      const row = own(addressId(req.body.id), memberId)
      if (!row) return fail(NO_SUCH_ADDRESS)
      db.transaction(() => {
        remove.run(row.id, memberId)
        // a member with addresses always has a default: the newest one takes over
        if (row.isDefault === 1) {
          const next = newest.get(memberId) as number | undefined
          if (next !== undefined) makeDefault.run(next, memberId)
        }
      })()
      return ok(null)
    },
  })

  serveEndpoint<{ Body: { id?: Field } }>(app, BASE + 'SetDefault', {
    schema: { body: record({ id: textOrNumber }) },
    handler(req) {
      const memberId = memberOf(req)
      const row = own(addressId(req.body.id), memberId)
      if (!row) return fail(NO_SUCH_ADDRESS)
      db.transaction(() => {
        clearDefault.run(memberId)
        makeDefault.run(row.id, memberId)
      })()
      return ok(null)
    },
  })
}
