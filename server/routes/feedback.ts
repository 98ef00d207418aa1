/*
 * Takes a member's feedback in two requests: the first stores a picture and answers its address,
 * the second sends the text together with such addresses. The database links the two, because the
 * feedback handler turns each address back into the name of an upload belonging to the same member
 * and category before it writes anything. Both handlers get the member from the request and throw
 * a Refusal at the first rule that is broken.
 */
import type { FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { ok, Refusal } from '../envelope'
import { memberOf, record, serveEndpoint, textOrNumber } from '../routing'
import {
  FEEDBACK_PICTURE,
  MAX_UPLOAD_BYTES,
  ownUpload,
  pictureKind,
  storePicture,
  uploadAddress,
} from '../uploads'

/**
 * Valid categories are 0 to 3, so this count is itself the first number refused.
 */
export const FEEDBACK_CATEGORIES = 4
export const MAX_FEEDBACK_PICTURES = 4
export const MAX_CONTENT = 500
export const MAX_CONTACT = 50

// The phone counts any 200 answer to a feedback as accepted, so every refusal here is a 400.
const refuse = (msg: string): never => {
  throw new Refusal(msg, 400)
}

/**
 * Values arrive loosely typed: texts may be numbers, and `pictures` has an empty schema, so the
 * handler must check its shape itself.
 */
interface FeedBackBody {
  contactInfo?: string | null
  content?: string | null
  category?: string | number | null
  pictures?: unknown
}

/**
 * Maps error codes of the multipart plugin to a message and status. An error with any other code
 * is thrown on unchanged.
 */
const MULTIPART_REFUSALS: Record<string, [string, number]> = {
  FST_REQ_FILE_TOO_LARGE: ['图片不能超过5MB', 413],
  FST_FILES_LIMIT: ['一次只能上传一张图片', 413],
  FST_PARTS_LIMIT: ['上传内容过多', 413],
  FST_FIELDS_LIMIT: ['上传内容过多', 413],
  FST_INVALID_MULTIPART_CONTENT_TYPE: ['请以表单方式上传图片', 400],
}

export default async function feedbackRoutes(app: FastifyInstance) {
  const { db } = app
  // a picture, and room for a stray small field or two; nothing else is read
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 2, parts: 3, fieldSize: 1024 },
  })

  serveEndpoint<{ Querystring: { uploadCategory?: string } }>(app, 'api/app/v1/file/Upload', {
    schema: { querystring: record({ uploadCategory: { type: 'string', maxLength: 8 } }) },
    async handler(req) {
      const memberId = memberOf(req)
      // Refused before the form is read. The query gives text, hence the comparison with the
      // constant as a string.
      if (req.query.uploadCategory !== String(FEEDBACK_PICTURE)) refuse('不支持的上传类型')
      let picture: Buffer | null = null
      try {
        // The loop runs on after the file was read, so a second file or too many parts still raise
        // the plugin's limit errors.
        for await (const part of req.parts()) {
          if (part.type !== 'file') continue
          if (part.fieldname !== 'file') refuse('请在 file 字段上传图片')
          picture = await part.toBuffer()
        }
      } catch (err) {
        // Refusals thrown inside the loop land in this catch too and must pass through with their
        // own message and status.
        if (err instanceof Refusal) throw err
        const code = (err as { code?: string }).code ?? ''
        const known = MULTIPART_REFUSALS[code]
        if (known) throw new Refusal(known[0], known[1])
        throw err
      }
      // `refuse` throws anyway; the `return` lets the compiler narrow `picture` to a Buffer for
      // the lines below.
      if (!picture || picture.length === 0) return refuse('请选择要上传的图片')
      // The format is judged from the bytes; the claimed file name and type play no part.
      const kind = pictureKind(picture)
      if (!kind) return refuse('只能上传 PNG、JPEG、WebP 或 GIF 图片')
      const name = storePicture(db, app.folders.uploads, {
        memberId,
        category: FEEDBACK_PICTURE,
        bytes: picture,
        kind,
        now: app.now(),
      })
      return ok(uploadAddress(app.settings.publicUrl, name))
    },
  })

  serveEndpoint<{ Body: FeedBackBody }>(app, 'api/app/v1/App/FeedBack', {
    schema: {
      body: record({
        contactInfo: textOrNumber,
        content: textOrNumber,
        category: textOrNumber,
        pictures: {},
      }),
    },
    handler(req) {
      const memberId = memberOf(req)
      const body = req.body
      const content = String(body.content ?? '').trim()
      const contactInfo = String(body.contactInfo ?? '').trim()
      const category = Number(body.category)
      if (!content) refuse('请填写内容')
      if (content.length > MAX_CONTENT) refuse(`反馈内容不能超过${MAX_CONTENT}字`)
      if (contactInfo.length > MAX_CONTACT) refuse(`联系方式不能超过${MAX_CONTACT}字`)
      // Number() turns null and blank text into 0, a valid category, so blankness is tested on the
      // raw value. A missing category gives NaN, and 1.5 fails the integer test.
      if (String(body.category ?? '').trim() === '' || !Number.isInteger(category)) refuse('请选择反馈类型')
      if (category < 0 || category >= FEEDBACK_CATEGORIES) refuse('反馈类型不正确')
      const addresses = body.pictures
      if (!Array.isArray(addresses) || addresses.length === 0) return refuse('请上传图片')
      if (addresses.length > MAX_FEEDBACK_PICTURES) refuse(`最多上传${MAX_FEEDBACK_PICTURES}张图片`)
      // An address that yields no upload of this member refuses the whole request, so `names` has
      // one entry per address, in the same order.
      const names = addresses.map(
        (a) =>
          ownUpload(db, app.settings.publicUrl, a, memberId, FEEDBACK_PICTURE) ??
          refuse('图片无效，请重新上传'),
      )
      // Compares the resolved names, not the addresses as they were sent.
      if (new Set(names).size !== names.length) refuse('图片重复，请重新选择')

      const now = app.now()
      // One transaction, so a failing picture insert also takes back the feedback row. Positions
      // count from 0 and keep the order of the request.
      db.transaction(() => {
        const id = Number(
          db
            .prepare(
              'INSERT INTO feedback (memberId, category, content, contactInfo, createTime) VALUES (?, ?, ?, ?, ?)',
            )
            .run(memberId, category, content, contactInfo, now).lastInsertRowid,
        )
        const addPicture = db.prepare(
          'INSERT INTO feedback_pictures (feedbackId, position, upload) VALUES (?, ?, ?)',
        )
        names.forEach((name, i) => addPicture.run(id, i, name))
      })()
      return ok(null)
    },
  })
}
