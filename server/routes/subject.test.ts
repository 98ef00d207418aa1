/*
 * Sends injected HTTP requests for the category listing and the news line to a shop rebuilt before
 * each test, so rows one test inserts or deletes never reach the next. The listing tests check the
 * shape and order of the subjects the shop starts with, then follow their picture addresses back
 * into the same server. One test builds a second shop under another public address, and the news
 * test edits the database between requests to move from newest line to none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestShop } from '../testing/shop'

const BY_CATEGORY = 'api/app/v1/Subject/GetByCategory'
const SCROLL = 'api/app/v1/Subject/GetScroll'

interface Subject {
  title: string
  picture: string
  createTime: string
  content: string
  category: number
}

let shop: TestShop
beforeEach(async () => {
  shop = await build()
})

const servedPath = (url: string) => {
  expect(url.startsWith(shop.app.settings.publicUrl)).toBe(true)
  return '/' + url.slice(shop.app.settings.publicUrl.length)
}

describe('subjects by category', () => {
  it.each([1, 2, 3])(
    'category %i: at least six rich subjects, newest first, with served pictures',
    async (category) => {
      const res = await shop.get(BY_CATEGORY, { category: String(category) })
      expect(res.body.success).toBe(true)
      const list = res.body.data as unknown as Subject[]
      expect(list.length).toBeGreaterThanOrEqual(6)
      expect(list.every((s) => s.category === category)).toBe(true)
      const times = list.map((s) => s.createTime)
      expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t))).toBe(true)
      // Zero-padded, fixed-width times sort as text in time order, so a plain string sort is
      // enough here.
      expect([...times].sort().reverse()).toEqual(times)
      for (const s of list) {
        expect(s.title).toMatch(/[\u4e00-\u9fa5]/)
        expect(s.content).toMatch(/<h[23]>/)
        expect(s.content).toMatch(/<p>/)
        expect(s.content).toMatch(/<(ul|ol)>/)
        // The cover comes first, then the images in the content, so more than one source proves
        // that the content holds a picture of its own.
        const sources = [s.picture, ...[...s.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])]
        expect(sources.length).toBeGreaterThan(1)
        for (const src of sources)
          expect((await shop.app.inject({ url: servedPath(src) })).statusCode, src).toBe(200)
      }
    },
  )

  it('the encyclopaedia runs past nine entries, one with a line break typed inside a paragraph', async () => {
    const list = (await shop.get(BY_CATEGORY, { category: '2' })).body.data as unknown as Subject[]
    expect(list.length).toBeGreaterThanOrEqual(10)
    // Excluding "<" on both sides keeps the newline within one paragraph's text; a newline between
    // two tags does not count.
    expect(list.some((s) => /<p>[^<]*\n[^<]*<\/p>/.test(s.content))).toBe(true)
    // a picture narrower than the column beside the wide ones
    expect(list.some((s) => s.content.includes('static/subject/seal.png'))).toBe(true)
  })

  it('refuses a category that does not exist', async () => {
    const res = await shop.get(BY_CATEGORY, { category: '4' })
    expect(res.body).toMatchObject({ success: false, data: null })
    expect(res.body.errorMsg).toMatch(/[\u4e00-\u9fa5]/)
    // Without a category the query schema rejects the request, whereas 4 is a valid integer and is
    // refused by the handler.
    expect((await shop.get(BY_CATEGORY)).status).toBe(400)
  })

  it('builds picture addresses on the address the server runs under', async () => {
    const other = await build({ settings: { publicUrl: 'https://shop.example.test/' } })
    const [first] = (await other.get(BY_CATEGORY, { category: '1' })).body.data as unknown as Subject[]
    expect(first.picture).toMatch(/^https:\/\/shop\.example\.test\/static\//)
    expect(first.content).toContain('src="https://shop.example.test/static/')
  })
})

describe('news line', () => {
  it('answers the newest line, and a failure when there is none', async () => {
    const res = await shop.get(SCROLL)
    expect(res.body.success).toBe(true)
    expect(res.body.data!.content).toContain('Lunvex')
    shop.app.db
      .prepare('INSERT INTO news_lines (content, createTime) VALUES (?, ?)')
      .run('今日上新', shop.clock.now + 1)
    expect((await shop.get(SCROLL)).body.data!.content).toBe('今日上新')
    shop.app.db.prepare('DELETE FROM news_lines').run()
    expect((await shop.get(SCROLL)).body).toMatchObject({ success: false, data: null })
  })
})
