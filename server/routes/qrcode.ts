/*
 * Answers a member's request for an invitation QR code: the share target is worked out first, the
 * picture file is obtained for it, and that file's public address goes back.
 */
import type { FastifyInstance } from 'fastify'
import { qrCodeFile, shareTarget } from '../domain/invitations/qrCodes'
import { uploadAddress } from '../domain/uploads/uploads'
import { serveEndpoint } from './serve'

export default async function qrcodeRoutes(app: FastifyInstance) {
  serveEndpoint(app, 'api/app/v1/QRCode/GetQRCode', async ({ input, memberId }) => {
    const { publicUrl } = app.settings
    const target = shareTarget(input.url, memberId, publicUrl)
    return uploadAddress(publicUrl, await qrCodeFile(app.db, app.folders.uploads, memberId, target, app.now))
  })
}
