// Members' feedback with its pictures. Only addresses this server issued for the member's own
// feedback uploads are accepted.
import type { Db } from '../../db/index'
import { badInput } from '../../lib/refusal'
import { statements } from '../../lib/statements'
import { FEEDBACK_PICTURE, ownUpload } from '../uploads/uploads'

/**
 * Valid categories run from 0 to 3; this count is the exclusive upper bound.
 */
export const FEEDBACK_CATEGORIES = 4
export const MAX_FEEDBACK_PICTURES = 4
export const MAX_CONTENT = 500
export const MAX_CONTACT = 50

type Field = string | number | null | undefined

export interface FeedbackInput {
  contactInfo?: Field
  content?: Field
  category?: Field
  pictures?: unknown
}

const sql = statements((db) => ({
  insert: db.prepare(
    'INSERT INTO feedback (memberId, category, content, contactInfo, createTime) VALUES (?, ?, ?, ?, ?)',
  ),
  picture: db.prepare('INSERT INTO feedback_pictures (feedbackId, position, upload) VALUES (?, ?, ?)'),
}))

// The phone counts any 200 answer to a feedback as accepted: every refusal here is a 400.
const refuse = (msg: string): never => {
  throw badInput(msg)
}

export function submitFeedback(
  db: Db,
  publicUrl: string,
  memberId: number,
  input: FeedbackInput,
  now: number,
) {
  const content = String(input.content ?? '').trim()
  const contactInfo = String(input.contactInfo ?? '').trim()
  const category = Number(input.category)
  if (!content) refuse('请填写内容')
  // The length is taken after trimming and counts UTF-16 units, so an emoji outside the basic
  // plane uses two of the 500.
  if (content.length > MAX_CONTENT) refuse(`反馈内容不能超过${MAX_CONTENT}字`)
  if (contactInfo.length > MAX_CONTACT) refuse(`联系方式不能超过${MAX_CONTACT}字`)
  // Number turns null and blank text into 0, which would pass as the first category, so blankness
  // is tested on the raw value.
  if (String(input.category ?? '').trim() === '' || !Number.isInteger(category)) refuse('请选择反馈类型')
  if (category < 0 || category >= FEEDBACK_CATEGORIES) refuse('反馈类型不正确')
  const addresses = input.pictures
  // The return lets TypeScript narrow addresses to an array below; a bare call to refuse would
  // not.
  if (!Array.isArray(addresses) || addresses.length === 0) return refuse('请上传图片')
  if (addresses.length > MAX_FEEDBACK_PICTURES) refuse(`最多上传${MAX_FEEDBACK_PICTURES}张图片`)
  const names = addresses.map(
    (a) => ownUpload(db, publicUrl, a, memberId, FEEDBACK_PICTURE) ?? refuse('图片无效，请重新上传'),
  )
  // Compares the names ownUpload gave back, not the addresses as sent.
  if (new Set(names).size !== names.length) refuse('图片重复，请重新选择')
  // One transaction, so a failing picture insert also takes back the feedback row.
  db.transaction(() => {
    const id = Number(sql(db).insert.run(memberId, category, content, contactInfo, now).lastInsertRowid)
    // The position starts at 0 and keeps the order in which the pictures were sent.
    names.forEach((name, i) => sql(db).picture.run(id, i, name))
  })()
}
