// The invitation poster's QR code: it opens the share address with the member's id as `pid`.
// Only the member's latest code is kept, so asking for many addresses keeps one file.
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Db } from '../../db/index'
import { randomHex } from '../../lib/ids'
import { statements } from '../../lib/statements'

const MAX_URL = 1000
/** Quiet modules around the code. */
const MARGIN = 2
/**
 * The poster draws the code 240 of 750 layout units wide, at most 154 CSS pixels on the widest
 * phone column (480 px); a 3× screen wants three pixels for each of them.
 */
export const QR_MIN_PX = 3 * 154
/** Files of codes made before modules were whole pixels are made again. */
const FILE_PREFIX = 'qrcode-'
const FILE = /^qrcode-[0-9a-f]{32}\.png$/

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
 * address that a code can hold, else the server's own share page, with the member's id as `pid`.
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
  const own = new URL('share/', publicUrl)
  own.searchParams.set('pid', String(memberId))
  if (!target) return own.href
  target.searchParams.set('pid', String(memberId))
  // escaped, a short text can outgrow what a code holds (each 燕 becomes nine characters)
  return target.href.length <= MAX_URL ? target.href : own.href
}

/**
 * A PNG of the code with every module the same whole number of pixels (a width in pixels would
 * give modules of uneven sizes), at least `QR_MIN_PX` wide.
 */
export async function qrPicture(target: string): Promise<Buffer> {
  const size = QRCode.create(target, { errorCorrectionLevel: 'M' }).modules.size + 2 * MARGIN
  const scale = Math.ceil(QR_MIN_PX / size)
  return QRCode.toBuffer(target, { type: 'png', margin: MARGIN, scale, errorCorrectionLevel: 'M' })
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
  const fresh = known && known.target === target && FILE.test(known.file)
  if (fresh && existsSync(join(folder, known.file))) return known.file
  const png = await qrPicture(target)
  const file = `${FILE_PREFIX}${randomHex(16)}.png`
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
