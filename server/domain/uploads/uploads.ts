// Pictures members upload: recognised by their content, decoded and encoded afresh so that what is
// kept is a picture and nothing else (no HTML or script riding along, no EXIF), kept under a random
// name, and known afterwards by the address the server handed out for them.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Db } from '../../db/index'
import { chinaDay, chinaDayStart } from '../../lib/chinaTime'
import { randomHex } from '../../lib/ids'
import { statements } from '../../lib/statements'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Pictures one member may upload in a China-time day. */
export const MAX_UPLOADS_PER_DAY = 20
/** Larger pictures are refused before they are decoded: a small file can unpack into gigabytes. */
export const MAX_PIXELS = 40_000_000

/** The only upload category the phone sends: feedback pictures. */
export const FEEDBACK_PICTURE = 4

interface PictureKind {
  mime: string
  ext: string
  format: 'png' | 'jpeg' | 'gif' | 'webp'
  matches(head: Buffer): boolean
}

const startsWith = (head: Buffer, bytes: number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b)

const KINDS: readonly PictureKind[] = [
  {
    mime: 'image/png',
    ext: 'png',
    format: 'png',
    matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { mime: 'image/jpeg', ext: 'jpg', format: 'jpeg', matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  {
    mime: 'image/gif',
    ext: 'gif',
    format: 'gif',
    matches: (h) =>
      startsWith(h, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) ||
      startsWith(h, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    format: 'webp',
    // RIFF....WEBP
    matches: (h) => startsWith(h, [0x52, 0x49, 0x46, 0x46]) && startsWith(h, [0x57, 0x45, 0x42, 0x50], 8),
  },
]

/** The picture kind the bytes open with; what the sender claims is not trusted. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  return KINDS.find((k) => k.matches(bytes))
}

/**
 * The picture decoded and encoded again in its own format, upright and without metadata; null
 * when the bytes do not decode as that format (a PNG header followed by HTML, say).
 */
export async function cleanPicture(bytes: Buffer, kind: PictureKind): Promise<Buffer | null> {
  const animated = kind.format === 'gif' || kind.format === 'webp'
  try {
    const image = sharp(bytes, { animated, limitInputPixels: MAX_PIXELS, failOn: 'error' })
    if ((await image.metadata()).format !== kind.format) return null
    return await image.rotate().toFormat(kind.format).toBuffer()
  } catch {
    return null
  }
}

const sql = statements((db) => ({
  uploadedSince: db.prepare('SELECT COUNT(*) FROM uploads WHERE memberId = ? AND createTime >= ?').pluck(),
  insert: db.prepare(
    'INSERT INTO uploads (name, memberId, category, mime, size, createTime) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  own: db.prepare('SELECT name FROM uploads WHERE name = ? AND memberId = ? AND category = ?').pluck(),
}))

/** Whether the member may upload another picture today. */
export const mayUploadToday = (db: Db, memberId: number, now: number) =>
  (sql(db).uploadedSince.get(memberId, chinaDayStart(chinaDay(now))) as number) < MAX_UPLOADS_PER_DAY

export function uploadAddress(publicUrl: string, name: string): string {
  return `${publicUrl}uploads/${name}`
}

/** Writes the picture under a fresh random name and records whose it is; answers the name. */
export function storePicture(
  db: Db,
  folder: string,
  upload: { memberId: number; category: number; bytes: Buffer; kind: PictureKind; now: number },
): string {
  const name = `${randomHex(16)}.${upload.kind.ext}`
  // 'wx' refuses to overwrite, should a name ever repeat
  writeFileSync(join(folder, name), upload.bytes, { flag: 'wx' })
  sql(db).insert.run(
    name,
    upload.memberId,
    upload.category,
    upload.kind.mime,
    upload.bytes.length,
    upload.now,
  )
  return name
}

/**
 * The stored name behind an address this server issued for the member's own upload of that
 * category, else null: addresses of other sites, other members or made-up names are not accepted.
 */
export function ownUpload(
  db: Db,
  publicUrl: string,
  address: unknown,
  memberId: number,
  category: number,
): string | null {
  const prefix = uploadAddress(publicUrl, '')
  if (typeof address !== 'string' || !address.startsWith(prefix)) return null
  const name = address.slice(prefix.length)
  return (sql(db).own.get(name, memberId, category) as string | undefined) ?? null
}
