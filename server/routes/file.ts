import type { FastifyInstance, FastifyRequest } from 'fastify'
import { submitFeedback } from '../domain/feedback/feedback'
import { picturePath } from '../domain/uploads/pictures'
import {
  cleanPicture,
  FEEDBACK_PICTURE,
  MAX_UPLOADS_PER_DAY,
  mayUploadToday,
  pictureKind,
  storePicture,
  uploadAddress,
} from '../domain/uploads/uploads'
import { multipart } from '../plugins/multipart'
import { badInput, conflict, notFound, Refusal } from '../lib/refusal'
import { serveEndpoint } from './serve'

// The phone counts any 200 answer to an upload or a feedback as accepted: every refusal is a 4xx.
const MULTIPART_REFUSALS: Record<string, [string, 400 | 413]> = {
  FST_REQ_FILE_TOO_LARGE: ['图片不能超过5MB', 413],
  FST_FILES_LIMIT: ['一次只能上传一张图片', 413],
  FST_PARTS_LIMIT: ['上传内容过多', 413],
  FST_FIELDS_LIMIT: ['上传内容过多', 413],
  FST_INVALID_MULTIPART_CONTENT_TYPE: ['请以表单方式上传图片', 400],
}

/** The one picture of an upload's form field `file`. */
async function pictureOf(req: FastifyRequest): Promise<Buffer | null> {
  let picture: Buffer | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') throw badInput('请在 file 字段上传图片')
      picture = await part.toBuffer()
    }
  } catch (err) {
    if (err instanceof Refusal) throw err
    const known = MULTIPART_REFUSALS[(err as { code?: string }).code ?? '']
    if (known) throw new Refusal(known[0], known[1])
    throw err
  }
  return picture
}

/** Feedback pictures, the feedback naming them, and the lookup of a stored picture's address. */
export default async function fileRoutes(app: FastifyInstance) {
  const { db, settings } = app

  // the form parser and its hooks only where a form may come
  await app.register(async (upload) => {
    await multipart(upload)
    serveEndpoint(upload, 'api/app/v1/file/Upload', async ({ input, memberId, req }) => {
      if (input.uploadCategory !== String(FEEDBACK_PICTURE)) throw badInput('不支持的上传类型')
      if (!mayUploadToday(db, memberId, app.now()))
        throw conflict(`今日已上传${MAX_UPLOADS_PER_DAY}张图片，请明天再试`)
      const picture = await pictureOf(req)
      if (!picture || picture.length === 0) throw badInput('请选择要上传的图片')
      const kind = pictureKind(picture)
      if (!kind) throw badInput('只能上传 PNG、JPEG、WebP 或 GIF 图片')
      const clean = await cleanPicture(picture, kind)
      if (!clean) throw badInput('图片已损坏或无法识别，请换一张')
      const name = storePicture(db, app.folders.uploads, {
        memberId,
        category: FEEDBACK_PICTURE,
        bytes: clean,
        kind,
        now: app.now(),
      })
      return uploadAddress(settings.publicUrl, name)
    })
  })

  serveEndpoint(app, 'api/app/v1/App/FeedBack', ({ input, memberId }) => {
    submitFeedback(db, settings.publicUrl, memberId, input, app.now())
    return null
  })

  // the same lookup under both bases: `api` and `webApi` each have their own
  for (const base of ['api/app/v1/', 'api/web/v1/'] as const) {
    serveEndpoint(app, `${base}File/GetAliyunUrl`, ({ input }) => {
      const path = picturePath(input.filename, app.folders)
      if (!path) throw notFound('图片不存在')
      return settings.publicUrl + path
    })
  }
}
