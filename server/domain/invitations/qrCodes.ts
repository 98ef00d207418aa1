// The invitation poster's QR code: it opens the share address with the member's id as `pid`.
// Only the member's latest code is kept, so asking for many addresses keeps one file.
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Db } from '../../db/index'
import { randomHex } from '../../lib/ids'
import { statements } from '../../lib/statements'

const MAX_URL = 1000

const sql = statements((db) => ({
  known: db.prepare('SELECT target, file FROM qr_codes WHERE memberId = ?'),
  file: db.prepare('SELECT file FROM qr_codes WHERE memberId = ?').pluck(),
  put: db.prepare(
    `INSERT INTO qr_codes (memberId, target, file, createTime) VALUES (?, ?, ?, ?)
     ON CONFLICT (memberId) DO UPDATE SET target = excluded.target, file = excluded.file,
       createTime = excluded.createTime`,
  ),
}))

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

/** The file name of the member's QR-code picture for `target`, made when it is not there yet. */
export async function qrCodeFile(
  db: Db,
  folder: string,
  memberId: number,
  target: string,
  now: () => number,
): Promise<string> {
  const known = sql(db).known.get(memberId) as { target: string; file: string } | undefined
  if (known && known.target === target && existsSync(join(folder, known.file))) return known.file
  const png = await QRCode.toBuffer(target, { type: 'png', margin: 2, width: 480, errorCorrectionLevel: 'M' })
  const file = `qr-${randomHex(16)}.png`
  writeFileSync(join(folder, file), png, { flag: 'wx' })
  // read again after the await: an overlapping request may have replaced the row meanwhile
  const replaced = db.transaction(() => {
    const current = sql(db).file.get(memberId) as string | undefined
    sql(db).put.run(memberId, target, file, now())
    return current
  })()
  if (replaced) rmSync(join(folder, replaced), { force: true })
  return file
}
