import { ajax } from './request'

/** The member's invitation QR code for a share address. */
export const qrCode = (url: string) => ajax('api/app/v1/QRCode/GetQRCode', 'GET', { url })
