/*
 * Answers the subjects of one category and the newest news line, reading the database on each
 * request through statements prepared once at registration. Stored millisecond times leave as
 * China-time text, and subject pictures, both the cover and those inside the HTML, gain the
 * server's public address on the way out. An unknown category or an empty news table gives a
 * failure envelope.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { record, serveEndpoint } from '../routing'

const BASE = 'api/app/v1/Subject/'
export const CATEGORIES = [1, 2, 3] as const

interface SubjectRow {
  id: number
  category: number
  title: string
  summary: string
  picture: string
  content: string
  createTime: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-06-01 10:00" in China time, as the shop shows publication times. */
export function shopTime(ms: number): string {
  // Shifting by eight hours and reading with the UTC getters keeps the host's time zone out of it:
  // 02:00 UTC reads as 10:00.
  const d = new Date(ms + 8 * 3600_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  )
}

export default async function subjectRoutes(app: FastifyInstance) {
  const { db, settings } = app
  // A higher sort comes before a newer time, and id settles equal times so the order stays fixed.
  const byCategory = db.prepare<[number], SubjectRow>(
    `SELECT id, category, title, summary, picture, content, createTime FROM subjects
     WHERE category = ? ORDER BY sort DESC, createTime DESC, id DESC`,
  )
  const newestLine = db.prepare<[], { id: number; content: string; createTime: number }>(
    'SELECT id, content, createTime FROM news_lines ORDER BY createTime DESC, id DESC LIMIT 1',
  )

  // pictures are kept by their public path, so the data survives a change of the server's address
  const address = (name: string) =>
    name === '' || /^https?:\/\//.test(name) ? name : settings.publicUrl + name
  // Matches only when static/ or uploads/ directly follows the quote, so absolute addresses are
  // left alone.
  const withAddresses = (html: string) =>
    html.replace(
      /(\ssrc=")((?:static|uploads)\/)/g,
      (_m, attr: string, dir: string) => attr + settings.publicUrl + dir,
    )

  serveEndpoint<{ Querystring: { category: number } }>(app, BASE + 'GetByCategory', {
    schema: { querystring: record({ category: { type: 'integer' } }, ['category']) },
    handler(req) {
      const { category } = req.query
      if (!(CATEGORIES as readonly number[]).includes(category)) return fail('栏目不存在')
      return ok(
        byCategory.all(category).map((s) => ({
          ...s,
          picture: address(s.picture),
          content: withAddresses(s.content),
          createTime: shopTime(s.createTime),
        })),
      )
    },
  })

  serveEndpoint(app, BASE + 'GetScroll', {
    handler() {
      const line = newestLine.get()
      return line ? ok({ ...line, createTime: shopTime(line.createTime) }) : fail('暂无资讯')
    },
  })
}
