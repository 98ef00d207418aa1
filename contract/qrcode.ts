import { Type } from 'typebox'
import { APP_BASE, endpoint, Text } from './common'

export const qrcode = [
  endpoint({
    base: APP_BASE,
    group: 'QRCode',
    name: 'GetQRCode',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    /** the share site's address; an unusable one falls back to the server's own share page */
    request: Type.Object({ url: Type.Optional(Text(4000)) }),
    /** the address of the poster's QR-code picture */
    data: Type.String(),
  }),
] as const
