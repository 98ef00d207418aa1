import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { memberOf, record, serveEndpoint, textOrNumber } from '../routing'

const BASE = 'api/app/v1/message/'

export const NO_SUCH_MESSAGE = '消息不存在'

interface MessageRow {
  id: number
  title: string
  content: string
  createTime: number
  readStatus: number
}

// the shop and its members keep China time, whatever zone the server runs in
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "2024-06-01 10:00": the phone shows this text as it comes. */
export function messageTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  )
}

/** An id as the phone sends it (number or digits), else null. */
function messageId(value: unknown): number | null {
  const t = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return /^\d{1,15}$/.test(t) ? Number(t) : null
}

export default async function messageRoutes(app: FastifyInstance) {
  const { db } = app
  const listOf = db.prepare(
    'SELECT id, title, content, createTime, readStatus FROM messages WHERE memberId = ? ORDER BY createTime DESC, id DESC',
  )
  // the member's own id in the WHERE clause: another member's message is simply not found
  const markOne = db.prepare('UPDATE messages SET readStatus = 1 WHERE id = ? AND memberId = ?')
  const markAll = db.prepare('UPDATE messages SET readStatus = 1 WHERE memberId = ? AND readStatus = 0')

  serveEndpoint(app, BASE + 'GetAll', {
    handler(req) {
      const rows = listOf.all(memberOf(req)) as MessageRow[]
      return ok(
        rows.map((r) => ({
          id: r.id,
          title: r.title,
          content: r.content,
          createTime: messageTime(r.createTime),
          readStatus: r.readStatus !== 0,
        })),
      )
    },
  })

  serveEndpoint<{ Body: { id?: string | number | null } }>(app, BASE + 'Read', {
    // a missing id is refused by the handler, so an anonymous call still meets the token check first
    schema: { body: record({ id: textOrNumber }) },
    handler(req) {
      const member = memberOf(req)
      const id = messageId(req.body.id)
      if (id === null) return fail(NO_SUCH_MESSAGE)
      // a message already read counts as changed too, so reading it again succeeds
      if (markOne.run(id, member).changes === 0) return fail(NO_SUCH_MESSAGE)
      return ok(null)
    },
  })

  serveEndpoint(app, BASE + 'ReadAll', {
    handler(req) {
      markAll.run(memberOf(req))
      return ok(null)
    },
  })
}
