import { randomBytes } from 'node:crypto'
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { ok } from '../envelope'
import { memberOf, record, serveEndpoint } from '../routing'
import { uploadAddress } from '../uploads'

const MAX_URL = 1000

/**
 * What the poster's code opens: the share address the phone sent when it is a plain http(s)
 * address, else the server's own share page, with the member's id as `pid`.
 */
export function shareTarget(url: unknown, memberId: number, publicUrl: string): string {
  let target: URL | null = null
  if (typeof url === 'string' && url.trim().length <= MAX_URL) {
    try {
      const parsed = new URL(url.trim())
      const plain = ['http:', 'https:'].includes(parsed.protocol) && !parsed.username && !parsed.password
      if (plain) target = parsed
    } catch {
      target = null
    }
  }
  target ??= new URL('share/', publicUrl)
  target.searchParams.set('pid', String(memberId))
  return target.href
}

interface QrRow {
  target: string
  file: string
}

export default async function qrcodeRoutes(app: FastifyInstance) {
  const { db } = app
  const folder = app.folders.uploads

  serveEndpoint<{ Querystring: { url?: string } }>(app, 'api/app/v1/QRCode/GetQRCode', {
    // no length limit here: an overlong address falls back to the default like any unusable one
    schema: { querystring: record({ url: { type: 'string' } }) },
    async handler(req) {
      const memberId = memberOf(req)
      const target = shareTarget(req.query.url, memberId, app.settings.publicUrl)
      const known = db.prepare('SELECT target, file FROM qr_codes WHERE memberId = ?').get(memberId) as
        QrRow | undefined
      if (known && known.target === target && existsSync(join(folder, known.file))) {
        return ok(uploadAddress(app.settings.publicUrl, known.file))
      }
      const png = await QRCode.toBuffer(target, {
        type: 'png',
        margin: 2,
        width: 480,
        errorCorrectionLevel: 'M',
      })
      const file = `qr-${randomBytes(16).toString('hex')}.png`
      writeFileSync(join(folder, file), png, { flag: 'wx' })
      // read again after the await: an overlapping request may have replaced the row meanwhile
      const replaced = db.transaction(() => {
        const current = db.prepare('SELECT file FROM qr_codes WHERE memberId = ?').pluck().get(memberId) as
          string | undefined
        db.prepare(
          `INSERT INTO qr_codes (memberId, target, file, createTime) VALUES (?, ?, ?, ?)
           ON CONFLICT (memberId) DO UPDATE SET target = excluded.target, file = excluded.file,
             createTime = excluded.createTime`,
        ).run(memberId, target, file, app.now())
        return current
      })()
      if (replaced) rmSync(join(folder, replaced), { force: true })
      return ok(uploadAddress(app.settings.publicUrl, file))
    },
  })
}
