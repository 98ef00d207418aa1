import { Type } from 'typebox'
import { APP_BASE, endpoint } from './common'

/** A home advertisement; `picture` is a stored file name the phone turns into an address. */
export const AdvertRecord = Type.Object({
  id: Type.Integer(),
  category: Type.Integer(),
  title: Type.String(),
  picture: Type.String(),
  link: Type.String(),
  sort: Type.Integer(),
})

export const advertis = [
  endpoint({
    base: APP_BASE,
    group: 'Advertis',
    name: 'GetAdvertisByCategory',
    method: 'GET',
    transport: 'myAjax',
    member: false,
    request: Type.Object({ category: Type.Integer({ minimum: 0, maximum: 1_000_000 }) }),
    data: Type.Array(AdvertRecord),
  }),
] as const
