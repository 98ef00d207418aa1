import { Type } from 'typebox'
import { APP_BASE, Empty, endpoint, TextOrNumber } from './common'

const group = 'Address'

/** A delivery address; `areaName` is the picked region's names joined with "-". */
export const AddressRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  cellphone: Type.String(),
  areaName: Type.String(),
  location: Type.String(),
  zipCode: Type.String(),
  isDefault: Type.Boolean(),
})

// The form's fields as typed; the server checks them. The phone sends the region as `AreaName`.
const form = {
  name: Type.Optional(TextOrNumber()),
  AreaName: Type.Optional(TextOrNumber()),
  areaName: Type.Optional(TextOrNumber()),
  cellphone: Type.Optional(TextOrNumber(32)),
  location: Type.Optional(TextOrNumber(400)),
  zipCode: Type.Optional(TextOrNumber(32)),
}

// An id that is malformed, unknown or another member's finds no address alike.
const Ref = () => TextOrNumber(32)

export const address = [
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetAll',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: Type.Array(AddressRecord),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'Create',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object(form),
    data: Type.Object({ id: Type.Integer() }),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'Edit',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({ id: Type.Optional(Ref()), ...form }),
    data: Type.Null(),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'Delete',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({ id: Type.Optional(Ref()) }),
    data: Type.Null(),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'SetDefault',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({ id: Type.Optional(Ref()) }),
    data: Type.Null(),
  }),
] as const
