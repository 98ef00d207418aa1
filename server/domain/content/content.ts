// The shop window's content: home advertisements, the scrolling news line and the brand articles.
// Pictures are kept by their public path, so the data survives a change of the server's address.
import type { Db } from '../../db/index'
import { chinaMinute } from '../../lib/chinaTime'
import { pictureUrl } from '../../lib/publicUrl'
import { notFound } from '../../lib/refusal'
import { statements } from '../../lib/statements'

export const SUBJECT_CATEGORIES = [1, 2, 3] as const

interface SubjectRow {
  id: number
  category: number
  title: string
  summary: string
  picture: string
  content: string
  createTime: number
}

const sql = statements((db) => ({
  adverts: db.prepare(
    'SELECT id, category, title, picture, link, sort FROM advertisements WHERE category = ? ORDER BY sort, id',
  ),
  insertAdvert: db.prepare(
    'INSERT INTO advertisements (category, title, picture, sort, createTime) VALUES (?, ?, ?, ?, ?)',
  ),
  subjects: db.prepare(
    `SELECT id, category, title, summary, picture, content, createTime FROM subjects
     WHERE category = ? ORDER BY sort DESC, createTime DESC, id DESC`,
  ),
  insertSubject: db.prepare(
    'INSERT INTO subjects (category, title, summary, picture, content, sort, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ),
  newestLine: db.prepare(
    'SELECT id, content, createTime FROM news_lines ORDER BY createTime DESC, id DESC LIMIT 1',
  ),
  insertLine: db.prepare('INSERT INTO news_lines (content, createTime) VALUES (?, ?)'),
}))

/** Advertisements go out with their stored file names: the phone asks File/GetAliyunUrl for each. */
export const advertsOf = (db: Db, category: number) =>
  sql(db).adverts.all(category) as {
    id: number
    category: number
    title: string
    picture: string
    link: string
    sort: number
  }[]

/** The articles of a category, with their pictures and the pictures in their HTML as addresses. */
export function subjectsOf(db: Db, publicUrl: string, category: number) {
  if (!(SUBJECT_CATEGORIES as readonly number[]).includes(category)) throw notFound('栏目不存在')
  const withAddresses = (html: string) =>
    html.replace(
      /(\ssrc=")((?:static|uploads)\/)/g,
      (_m, attr: string, dir: string) => attr + publicUrl + dir,
    )
  return (sql(db).subjects.all(category) as SubjectRow[]).map((s) => ({
    ...s,
    picture: pictureUrl(publicUrl, s.picture),
    content: withAddresses(s.content),
    createTime: chinaMinute(s.createTime),
  }))
}

export function newsLine(db: Db) {
  const line = sql(db).newestLine.get() as { id: number; content: string; createTime: number } | undefined
  if (!line) throw notFound('暂无资讯')
  return { ...line, createTime: chinaMinute(line.createTime) }
}

// for demo data
export function insertAdvert(
  db: Db,
  a: { category: number; title: string; picture: string; sort: number },
  now: number,
) {
  sql(db).insertAdvert.run(a.category, a.title, a.picture, a.sort, now)
}
export function insertSubject(
  db: Db,
  s: { category: number; title: string; summary: string; picture: string; content: string; sort: number },
  now: number,
) {
  sql(db).insertSubject.run(s.category, s.title, s.summary, s.picture, s.content, s.sort, now)
}
export function insertNewsLine(db: Db, content: string, now: number) {
  sql(db).insertLine.run(content, now)
}
