/*
 * Checks picture upload and feedback end to end through HTTP requests injected into a shop built
 * anew for each test. The upload half sends multipart forms and looks at the answer, the served
 * file, the uploads folder and the uploads table. The feedback half first uploads pictures to get
 * their addresses, then posts feedback naming them and reads the stored rows. Refusal cases are
 * tables whose message pattern tells which check stopped the request, and they also verify that
 * nothing was stored.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { beforeEach, describe, expect, it } from 'vitest'
import { build, multipartForm as form, type FormPart as Part, type TestShop } from '../testing/shop'
import { MAX_UPLOAD_BYTES, MAX_UPLOADS_PER_DAY } from '../domain/uploads/uploads'
import { DAY_MS } from '../lib/chinaTime'

const UPLOAD = 'api/app/v1/file/Upload'
const FEEDBACK = 'api/app/v1/App/FeedBack'

/** A small pink picture in each format the upload takes. */
const made = (format: 'png' | 'jpeg' | 'gif' | 'webp') =>
  sharp({ create: { width: 6, height: 4, channels: 3, background: '#ff668e' } })
    .toFormat(format)
    .toBuffer()
/**
 * Made once for the whole file by top-level await; the names on the left follow the order of the
 * format list.
 */
const [PNG, JPEG, GIF, WEBP] = await Promise.all((['png', 'jpeg', 'gif', 'webp'] as const).map(made))
/**
 * Fills up with bytes of value 7 behind the head, so the start stays a real picture while the
 * total is exactly `size`. The head must not be longer than `size`, or Buffer.alloc gets a
 * negative length and throws.
 */
const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length, 7)])
const SCRIPT = '<script>alert(document.cookie)</script>'

let shop: TestShop
let token: string
// A new shop per test keeps the daily upload count and the row counts below independent of the
// order of tests.
beforeEach(async () => {
  shop = await build()
  token = await shop.signIn('13912345678')
})

/**
 * Only an undefined category falls back to '4'. An empty string is sent as it is, which is how the
 * case without a category is made.
 */
async function upload(parts: Part[], opts: { token?: string; category?: string } = {}) {
  const { payload, headers } = form(parts)
  const res = await shop.app.inject({
    method: 'POST',
    url: `/${UPLOAD}`,
    query: opts.category === undefined ? { uploadCategory: '4' } : { uploadCategory: opts.category },
    payload,
    headers: { ...headers, authorization: `Bearer ${opts.token ?? token}` },
  })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

/**
 * The file name and type are merely what the sender claims, so a case can make them disagree with
 * the bytes.
 */
const picture = (bytes: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({
  field: 'file',
  filename,
  type,
  bytes,
})

/**
 * Uploads and insists on success, showing the server's own message if it fails. The default for
 * `as` is evaluated at each call, so it is the token of the running test.
 */
async function uploaded(bytes = PNG, as = token): Promise<string> {
  const res = await upload([picture(bytes)], { token: as })
  expect(res.body.success, res.body.errorMsg).toBe(true)
  return res.body.data
}

/**
 * A function, not a constant, because `shop` is replaced before each test.
 */
const uploadsFolder = () => join(shop.dataDir, 'uploads')

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('keeps a %s under a random name and serves it back at the answered address', async (_k, bytes, ext) => {
    // The claimed name climbs out of the folder and the claimed type is generic, so the extension
    // expected below can only come from the bytes, and the name from the server.
    const res = await upload([picture(bytes, '../../etc/passwd', 'application/octet-stream')])
    expect(res.status).toBe(200)
    const address: string = res.body.data
    expect(address).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8080/uploads/[0-9a-f]{32}\\.${ext}$`))
    // Only the path of the address is requested, as inject reaches the app without its public
    // host.
    const served = await shop.app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    const meta = await sharp(served.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual([(await sharp(bytes).metadata()).format, 6, 4])
    // The same bytes sent again must get another address, so names may not be derived from the
    // content.
    expect(await uploaded(bytes)).not.toBe(address)
  })

  it.each([
    ['a PNG with HTML after it', PNG, 'png'],
    ['a GIF with a script after it', GIF, 'gif'],
    ['a JPEG with a script after it', JPEG, 'jpg'],
  ])('keeps only the picture of %s', async (_what, bytes, ext) => {
    // Image decoders stop at the end of the picture and ignore what follows, so this upload
    // succeeds; the stored file must nevertheless have lost the appended text.
    const address = await uploaded(Buffer.concat([bytes, Buffer.from(`<html><body>${SCRIPT}</body></html>`)]))
    expect(address.endsWith(`.${ext}`)).toBe(true)
    const served = await shop.app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(served.rawPayload.includes('script')).toBe(false)
  })

  it(`takes ${MAX_UPLOADS_PER_DAY} pictures a day from a member, then none until the next day (China time)`, async () => {
    for (let i = 0; i < MAX_UPLOADS_PER_DAY; i++) await uploaded(PNG)
    const refused = await upload([picture(PNG)])
    expect([refused.status, refused.body.errorMsg]).toEqual([
      409,
      `今日已上传${MAX_UPLOADS_PER_DAY}张图片，请明天再试`,
    ])
    // The limit is counted per member: another one can still upload on the same day.
    expect(await uploaded(PNG, await shop.signIn('13712345678'))).toMatch(/\.png$/)
    // the test clock starts at 10:00 China time
    shop.clock.advance(DAY_MS - 10 * 3600_000)
    // From 10:00 the clock moved 24 − 10 = 14 hours, to exactly midnight in China. The count must
    // start again there, not 24 hours after the first upload.
    expect(await uploaded(PNG)).toMatch(/\.png$/)
  })

  it('takes a picture of exactly 5 MB', async () => {
    // The limit is inclusive; the table below has the same picture with one byte more, which gets
    // a 413.
    expect((await upload([picture(padded(PNG, MAX_UPLOAD_BYTES))])).body.success).toBe(true)
  })

  // A row holds the case name, a builder of the form parts, the expected status and message, and
  // optionally the category. Among the unreadable files, /PNG/ means that the leading bytes
  // matched no accepted format, while /无法识别/ means that they did match but the rest could not be
  // decoded as a picture.
  it.each<[string, () => Part[], number, RegExp, string?]>([
    ['text calling itself a PNG', () => [picture(Buffer.from('hello, not a picture'))], 400, /PNG/],
    [
      'a PNG header followed by HTML',
      () => [picture(Buffer.concat([PNG.subarray(0, 8), Buffer.from(`<html>${SCRIPT}</html>`)]))],
      400,
      /无法识别/,
    ],
    [
      'a GIF header followed by script',
      () => [picture(Buffer.from(`GIF89a=1;${SCRIPT}`), 'a.gif', 'image/gif')],
      400,
      /无法识别/,
    ],
    [
      'an SVG',
      () => [picture(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml')],
      400,
      /PNG/,
    ],
    ['a picture one byte over 5 MB', () => [picture(padded(PNG, MAX_UPLOAD_BYTES + 1))], 413, /5MB/],
    ['an empty file', () => [picture(Buffer.alloc(0))], 400, /选择/],
    ['a picture under another field', () => [{ ...picture(PNG), field: 'image' }], 400, /file/],
    ['two pictures', () => [picture(PNG), picture(JPEG, 'b.jpg')], 413, /一张/],
    ['a form without a file', () => [{ field: 'note', bytes: Buffer.from('hi') }], 400, /选择/],
    ['another upload category', () => [picture(PNG)], 400, /类型/, '3'],
    ['no upload category', () => [picture(PNG)], 400, /类型/, ''],
  ])('refuses %s and keeps nothing', async (_case, parts, status, message, category) => {
    // Rows without a category pass undefined here, so the helper sends the accepted '4' and the
    // parts alone cause the refusal.
    const res = await upload(parts(), { category })
    expect(res.status).toBe(status)
    expect(res.body.success).toBe(false)
    expect(res.body.errorMsg).toMatch(message)
    // Both places are checked, since an upload leaves a file on disk and a row in the database.
    expect(readdirSync(uploadsFolder())).toEqual([])
    expect(shop.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })

  it('refuses a JSON body and an upload without a live token', async () => {
    // Injected directly because the `upload` helper can only send forms. Token and category are
    // valid here, leaving the body type as the reason for the 400.
    const json = await shop.app.inject({
      method: 'POST',
      url: `/${UPLOAD}?uploadCategory=4`,
      payload: { file: 'x' },
      headers: { authorization: `Bearer ${token}` },
    })
    expect(json.statusCode).toBe(400)
    expect(json.json()).toMatchObject({ success: false, errorMsg: '请以表单方式上传图片' })
    expect((await upload([picture(PNG)], { token: 'not-a-token' })).status).toBe(401)
    expect(readdirSync(uploadsFolder())).toEqual([])
  })
})

describe('feedback', () => {
  it('stores the feedback with the member’s own pictures, in their order', async () => {
    const a = await uploaded(PNG)
    const b = await uploaded(JPEG)
    // The pictures are named in the reverse of their upload order, so the check at the end fails
    // if positions follow the uploads instead of the request. The spaces around the texts must be
    // trimmed.
    const res = await shop.post(
      FEEDBACK,
      { contactInfo: ' qq 10001 ', content: ' 燕窝很好吃 ', category: 3, pictures: [b, a] },
      token,
    )
    expect(res).toEqual({ status: 200, body: { success: true, data: null, errorMsg: '' } })
    const row = shop.app.db.prepare('SELECT * FROM feedback').get() as Record<string, unknown>
    expect(row).toMatchObject({ category: 3, content: '燕窝很好吃', contactInfo: 'qq 10001' })
    const names = shop.app.db
      .prepare('SELECT upload FROM feedback_pictures WHERE feedbackId = ? ORDER BY position')
      .pluck()
      .all(row.id)
    // The table keeps the bare file name, the last segment of the address.
    expect(names).toEqual([b, a].map((u) => u.split('/').pop()))
  })

  // Category 0 is a valid choice although it is falsy, and as the text '0' it must be stored as
  // the number 0. A missing contact becomes an empty text.
  it('takes the category as the text the phone may send, and no contact', async () => {
    const res = await shop.post(
      FEEDBACK,
      { content: '建议', category: '0', pictures: [await uploaded()] },
      token,
    )
    expect(res.status).toBe(200)
    expect(shop.app.db.prepare('SELECT category, contactInfo FROM feedback').get()).toEqual({
      category: 0,
      contactInfo: '',
    })
  })

  // Each builder picks from three addresses: the member's own upload, another member's upload and
  // a QR code file made by the server. The numbers sit just past the limits: category 4 where 0 to
  // 3 are valid, 501 characters of content, 51 of contact and five pictures.
  it.each<[string, (own: string, other: string, qr: string) => Record<string, unknown>, RegExp]>([
    ['empty content', (own) => ({ content: '  ', category: 0, pictures: [own] }), /请填写内容/],
    ['no picture', () => ({ content: '好', category: 0, pictures: [] }), /请上传图片/],
    ['pictures not a list', (own) => ({ content: '好', category: 0, pictures: own }), /请上传图片/],
    [
      'a fifth picture',
      (own) => ({ content: '好', category: 0, pictures: [own, own, own, own, own] }),
      /最多/,
    ],
    ['the same picture twice', (own) => ({ content: '好', category: 0, pictures: [own, own] }), /重复/],
    ['category 4', (own) => ({ content: '好', category: 4, pictures: [own] }), /类型/],
    ['category -1', (own) => ({ content: '好', category: -1, pictures: [own] }), /类型/],
    ['no category', (own) => ({ content: '好', pictures: [own] }), /类型/],
    ['a fractional category', (own) => ({ content: '好', category: 1.5, pictures: [own] }), /类型/],
    [
      'content over 500 characters',
      (own) => ({ content: '燕'.repeat(501), category: 0, pictures: [own] }),
      /500/,
    ],
    [
      'a contact over 50 characters',
      (own) => ({ content: '好', contactInfo: '1'.repeat(51), category: 0, pictures: [own] }),
      /50/,
    ],
    [
      'a picture of another site',
      () => ({ content: '好', category: 0, pictures: ['https://elsewhere.example/uploads/a.png'] }),
      /图片无效/,
    ],
    [
      'a picture another member uploaded',
      (_own, other) => ({ content: '好', category: 0, pictures: [other] }),
      /图片无效/,
    ],
    [
      'a made-up name in the uploads folder',
      () => ({ content: '好', category: 0, pictures: ['http://127.0.0.1:8080/uploads/0000.png'] }),
      /图片无效/,
    ],
    [
      'a file the server made that is no upload',
      (_own, _other, qr) => ({ content: '好', category: 0, pictures: [qr] }),
      /图片无效/,
    ],
    [
      'a path outside the uploads',
      () => ({
        content: '好',
        category: 0,
        pictures: ['http://127.0.0.1:8080/uploads/../servicepolicy.html'],
      }),
      /图片无效/,
    ],
    [
      'a picture that is no text',
      () => ({ content: '好', category: 0, pictures: [{ url: 'x' }] }),
      /图片无效/,
    ],
  ])('refuses %s with a status the phone reads as failure', async (_case, body, message) => {
    const own = await uploaded()
    const other = await uploaded(PNG, await shop.signIn('13700000001'))
    const qr = (await shop.get('api/app/v1/QRCode/GetQRCode', {}, token)).body.data as unknown as string
    const res = await shop.post(FEEDBACK, body(own, other, qr), token)
    expect(res.status).toBe(400)
    expect(res.body.success).toBe(false)
    expect(res.body.errorMsg).toMatch(message)
    expect(shop.app.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(0)
    // A refused feedback must leave the picture on disk, so that a corrected one can name it
    // again.
    expect(existsSync(join(uploadsFolder(), own.split('/').pop()!))).toBe(true)
  })
})
