import { Type } from 'typebox'
import { APP_BASE, endpoint, Text, WEB_BASE } from './common'

const lookup = {
  group: 'File',
  name: 'GetAliyunUrl',
  method: 'GET',
  member: false,
  /** a stored picture's file name */
  request: Type.Object({ filename: Text(512) }),
  /** its displayable address */
  data: Type.String(),
} as const

// the same lookup under both bases: the server client and the second wrapper each have one
export const file = [
  endpoint({ ...lookup, base: APP_BASE, transport: 'myAjax' }),
  endpoint({ ...lookup, base: WEB_BASE, transport: 'webApi' }),
] as const
