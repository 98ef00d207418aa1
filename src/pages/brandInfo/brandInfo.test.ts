// The article and course screens show the record the special tab handed over. This test DOM
// drops markup a browser keeps, so only texts are read here; the body's markup, its pictures and
// links are checked in Chromium (tests/e2e/brand.e2e.ts).
import { describe, expect, it } from 'vitest'
import { launch } from '../../testing/harness'

const ARTICLE = 'pages/brandInfo/brandDesc'
const COURSE = 'pages/coursedetail/coursedetail'
const NEWS = 'pages/brandInfo/brandInfo'

/**
 * The image in the middle of the paragraph has a broken source and an error handler, so the body's
 * text must still read 密封阴凉处 without a gap. `extra` is there to show that fields the screen has no
 * use for survive in the stored record.
 */
const subject = {
  id: 9,
  category: 2,
  title: '燕窝怎么保存？',
  createTime: '2024-05-20 10:00',
  picture: 'https://shop.test/static/a.jpg',
  content: '<h2>干燕窝</h2><p>密封<img src="x" onerror="alert(1)">阴凉处</p>',
  extra: { kept: true },
}

/**
 * An undefined `special` leaves the key out of the store altogether, which differs from storing an
 * empty value.
 */
const at = (route: string, special?: unknown) =>
  launch({ signedIn: true, server: false, store: special === undefined ? {} : { special }, open: { route } })

describe('brand article', () => {
  it('shows the handed-over title, time and body, and leaves the record as it was', async () => {
    const app = await at(ARTICLE, subject)
    // An exact match: page heading, title, time, then the texts of the h2 and the p, with nothing
    // between them.
    expect(app.text()).toBe('品牌描述燕窝怎么保存？2024-05-20 10:00干燕窝密封阴凉处')
    expect(app.frame()!.querySelector('.common-title')!.getAttribute('style')).toContain('36')
    expect(app.store.get('special')).toEqual(subject)
    expect(app.requests).toEqual([])
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', '燕窝'],
    ['a list', [subject]],
    ['fields of other types', { title: null, createTime: Infinity, content: { html: '<p>x</p>' } }],
  ])('%s: an empty title, no time and no body', async (_n, special) => {
    const app = await at(ARTICLE, special)
    expect(app.text()).toBe('品牌描述')
    // The selector list gives null only when neither a time nor a body element was drawn.
    expect(app.frame()!.querySelector('time, .rich-text')).toBeNull()
    const course = await at(COURSE, special)
    // The tag 经典 is drawn even when the title is empty.
    expect(course.text()).toBe('培训详情经典')
    expect(course.frame()!.querySelector('.rich-text')).toBeNull()
  })
})

describe('course detail', () => {
  it('shows the title with its tag and the body, not the time or the list picture', async () => {
    const app = await at(COURSE, { ...subject, title: '燕窝泡发课' })
    // The exact text proves the time is left out, since it would stand between the tag and the
    // body.
    expect(app.text()).toBe('培训详情燕窝泡发课经典干燕窝密封阴凉处')
  })
})

describe('brand news page', () => {
  it('moves its marker to a tapped label, fetches nothing and lists nothing', async () => {
    const app = await at(NEWS)
    expect(app.text()).toContain('燕入口即化的东西，特别好吃，清新脱俗，容不得半点马虎容不得半点马虎')
    const selected = () =>
      [...app.frame()!.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-selected'))
    expect(selected()).toEqual(['true', 'false', 'false'])
    await app.tap('课程培训')
    expect(selected()).toEqual(['false', 'false', 'true'])
    // The route stack still holds one page, so the label moved the marker without navigating.
    expect(app.routes()).toEqual([NEWS])
    expect(app.frame()!.querySelector('.brand-zixun')).toBeNull()
    expect(app.requests).toEqual([])
  })
})
