import { Type } from 'typebox'
import { APP_BASE, Empty, endpoint, Text, TextOrNumber } from './common'

const group = 'Consumer'

/** The member's profile, kept whole by the phone under its sign-in key. */
export const PersonInfo = Type.Object({
  id: Type.Integer(),
  nickName: Type.String(),
  headImgUrl: Type.String(),
  sex: Type.Integer(),
  cellPhone: Type.String(),
  /** the member level's number */
  sort: Type.Integer(),
  avalibleCount: Type.Number(),
  inviteCount: Type.Integer(),
  /** what the invited members paid, in yuan */
  inviteAwardCount: Type.Number(),
})

const SignedIn = Type.Object({ accessToken: Type.String() })

export const consumer = [
  endpoint({
    base: APP_BASE,
    group,
    name: 'LoginByToken',
    method: 'POST',
    transport: 'myAjax',
    member: false,
    request: Type.Object({ deviceCode: Type.Optional(Text()) }),
    data: Type.Null(),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'LoginByPhone',
    method: 'POST',
    transport: 'myAjax',
    member: false,
    request: Type.Object({
      code: Text(16),
      cellPhone: Text(32),
      /** the inviter's member id; empty text when there is none */
      parentId: Type.Optional(TextOrNumber(32)),
      deviceCode: Type.Optional(Text()),
    }),
    data: SignedIn,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'LoginByWeChat',
    method: 'POST',
    transport: 'direct',
    member: false,
    request: Type.Object({
      consumerId: Type.Optional(TextOrNumber(32)),
      deviceCode: Type.Optional(Text()),
      parentId: Type.Optional(TextOrNumber(32)),
      openId: Text(128),
      unionId: Type.Optional(Text(128)),
      nickName: Type.Optional(Text()),
      // WeChat avatars may come as data addresses
      headImgUrl: Type.Optional(Text(20000)),
      sex: Type.Optional(TextOrNumber(8)),
      country: Type.Optional(Text()),
      province: Type.Optional(Text()),
      city: Type.Optional(Text()),
      /** the OAuth token of the WeChat grant, so the server need not take the openId on trust */
      accessToken: Type.Optional(Text(512)),
      /** with `code`, binds a phone number to an account that has none */
      cellPhone: Type.Optional(Text(32)),
      code: Type.Optional(Text(16)),
    }),
    data: SignedIn,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetLoginVerifyCode',
    method: 'POST',
    transport: 'myAjax',
    member: false,
    // `cellphone` here, `cellPhone` in the sign-in
    request: Type.Object({ cellphone: Text(32) }),
    data: Type.Null(),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetPersonInfo',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: PersonInfo,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'HasRealName',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: Type.Boolean(),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'RealName',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    // sent as typed; the server checks both
    request: Type.Object({ name: Text(), idNo: Text(64) }),
    data: Type.Null(),
  }),
] as const
