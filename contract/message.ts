import { Type } from 'typebox'
import { APP_BASE, Empty, endpoint, TextOrNumber } from './common'

const group = 'message'

/** A system message; `createTime` in China time, shown as it comes. */
export const MessageRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
  readStatus: Type.Boolean(),
})

export const message = [
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetAll',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: Type.Array(MessageRecord),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'Read',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    // an id that is malformed, unknown or another member's finds no message alike
    request: Type.Object({ id: Type.Optional(TextOrNumber(32)) }),
    data: Type.Null(),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'ReadAll',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: Type.Null(),
  }),
] as const
