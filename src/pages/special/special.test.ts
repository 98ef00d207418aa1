/*
 * Drives the special tab through the harness: which category each action fetches, how the three
 * lists are drawn, and what a tapped entry hands to the next screen. One endpoint serves all three
 * lists, told apart by category: 1 for brand news, 2 for the encyclopaedia, 3 for courses. Cases
 * on the harness's server compare the screen with that server's own list; cases with server: false
 * script or hold single answers to control their shape and when they land.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'

const SPECIAL = 'pages/special/special'
const ARTICLE = 'pages/brandInfo/brandDesc'
const COURSE = 'pages/coursedetail/coursedetail'
const BY_CATEGORY = 'api/app/v1/Subject/GetByCategory'

const all = (app: Driver, selector: string) =>
  [...app.frame()!.querySelectorAll<HTMLElement>(selector)].map((n) => n.textContent!.trim())
/**
 * One array of titles per column in document order, so a column without entries shows as []
 * instead of vanishing.
 */
const columns = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.brand-zixun__column')].map((c) =>
    [...c.querySelectorAll('.brand-zixun__title')].map((t) => t.textContent),
  )
const asked = (app: Driver) => app.sent(BY_CATEGORY).map((r) => r.data.category)
/**
 * Ids count from 1. The day is (i % 9) + 1 so that it stays one digit after the fixed 0: index 8
 * gives 2024-05-09 and index 9 starts again at 2024-05-01.
 */
const subjects = (...titles: string[]) => ({
  data: {
    success: true,
    errorMsg: '',
    data: titles.map((title, i) => ({
      id: i + 1,
      title,
      picture: '',
      createTime: `2024-05-0${(i % 9) + 1} 10:00`,
      content: `<p>${title}的正文</p>`,
    })),
  },
})

/** What the server lists for a category, as the phone receives it. */
async function served(app: Driver, category: number) {
  const res = await app.server!.inject({ url: `/${BY_CATEGORY}?category=${category}` })
  return res.json().data as Record<string, unknown>[]
}

describe('special tab', () => {
  it('shows the brand news in two columns, odd entries on the left, and hands a tapped one over whole', async () => {
    const app = await launch({ signedIn: true, open: { route: SPECIAL } })
    expect(app.text()).toContain('Lunvex,健康美丽创富之路,正起航')
    expect(asked(app)).toEqual([1])
    const news = await served(app, 1)
    const titles = news.map((s) => s.title as string)
    // Odd is counted from one: indexes 0, 2, 4 go left and 1, 3, 5 go right.
    expect(columns(app)).toEqual([titles.filter((_, i) => i % 2 === 0), titles.filter((_, i) => i % 2 === 1)])
    expect(app.text()).toContain(news[0]!.createTime as string)

    // Index 3 is the fourth entry but the second of the right column, so a position taken within
    // the column would hand over the wrong record.
    await app.tap(titles[3]!)
    expect(app.routes()).toEqual([SPECIAL, ARTICLE])
    expect(app.store.get('special')).toEqual(news[3])
    expect(app.text()).toContain(titles[3]!)

    // back on the tab: fetched again, the list stays as it was
    await app.back()
    expect(app.route()).toBe(SPECIAL)
    expect(asked(app)).toEqual([1, 1])
    // The same number of titles after a second fetch shows that the answer replaces the list and
    // is not added to it.
    expect(columns(app).flat()).toHaveLength(titles.length)
  })

  it('numbers the encyclopaedia 01 to 09, then 10 on, and fetches on every tap of its tab', async () => {
    const app = await launch({ signedIn: true, open: { route: SPECIAL } })
    await app.tap('燕窝百科')
    await app.tap('燕窝百科')
    // Opening the screen asks for 1; each of the two taps asks for 2, the second one although the
    // tab is already chosen.
    expect(asked(app)).toEqual([1, 2, 2])
    const topics = await served(app, 2)
    const ordinals = all(app, '.bird-nest__ordinal')
    expect(ordinals).toHaveLength(topics.length)
    // The slice crosses from 09 to 10, where the padding ends; it needs at least eleven topics on
    // the server.
    expect(ordinals.slice(0, 11)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'])
    expect(app.find('燕窝百科')!.getAttribute('aria-selected')).toBe('true')

    await app.tap(topics[9]!.title as string)
    expect(app.routes()).toEqual([SPECIAL, ARTICLE])
    expect(app.store.get('special')).toEqual(topics[9])
  })

  it('opens a course on its own screen; back on the tab only the brand news is fetched again', async () => {
    const app = await launch({ signedIn: true, open: { route: SPECIAL } })
    await app.tap('课程培训')
    const courses = await served(app, 3)
    expect(all(app, '.course-train__title')).toEqual(courses.map((c) => c.title))
    await app.tap(courses[1]!.title as string)
    expect(app.routes()).toEqual([SPECIAL, COURSE])
    expect(app.text()).toContain(`${courses[1]!.title as string}经典`)

    await app.back()
    // The 1 at the end comes from the return to the tab. No second 3 is sent, so the courses shown
    // are those already loaded.
    expect(asked(app)).toEqual([1, 3, 1])
    expect(all(app, '.course-train__title')).toEqual(courses.map((c) => c.title))
  })

  it('fills each list with the answer it asked for, whichever tab is chosen when it lands', async () => {
    const app = await launch({ signedIn: true, server: false })
    app.script(BY_CATEGORY, subjects('资讯一'))
    await app.restart({ route: SPECIAL })
    // a single entry stands alone in the left column
    expect(columns(app)).toEqual([['资讯一'], []])

    // The encyclopaedia's answer is held back while the courses are asked for and arrive, so the
    // two answers land in the reverse of the order asked.
    const topics = app.hold(BY_CATEGORY)
    await app.tap('燕窝百科')
    expect(app.frame()!.querySelector('[aria-busy="true"]')).not.toBeNull()
    app.script(BY_CATEGORY, subjects('课程一'))
    await app.tap('课程培训')
    expect(all(app, '.course-train__title')).toEqual(['课程一'])

    await topics.release(subjects('百科一', '百科二'))
    expect(all(app, '.course-train__title')).toEqual(['课程一'])
    // shown at once with what arrived while the tab was away, before its new answer
    const again = app.hold(BY_CATEGORY)
    await app.tap('燕窝百科')
    expect(all(app, '.bird-nest__title')).toEqual(['百科一', '百科二'])
    await again.release(subjects('百科三'))
    expect(all(app, '.bird-nest__title')).toEqual(['百科三'])
  })

  it.each([
    ['a refusal', { data: { success: false, data: null, errorMsg: '栏目不存在' } }],
    ['a transport failure', 'fail' as const],
    ['a body that is not the envelope', { data: '<html>502 Bad Gateway</html>' }],
  ])(
    '%s keeps the list shown, or offers to load again while nothing is, and says nothing',
    async (_n, answer) => {
      const app = await launch({ signedIn: true, server: false })
      app.script(BY_CATEGORY, answer)
      await app.restart({ route: SPECIAL })
      expect(app.text()).toContain('加载失败')
      app.script(BY_CATEGORY, subjects('资讯一', '资讯二'))
      await app.tap('重新加载')
      expect(columns(app)).toEqual([['资讯一'], ['资讯二']])

      // The tab is already chosen, but tapping it fetches again; the failure now meets a filled
      // list, which must stay without the reload offer.
      app.script(BY_CATEGORY, answer)
      await app.tap('品牌资讯')
      expect(columns(app)).toEqual([['资讯一'], ['资讯二']])
      expect(app.text()).not.toContain('加载失败')
      expect(app.toasts).toEqual([])
    },
  )

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a record for a list', { title: '资讯' }],
    ['entries that are no records', ['资讯', 3, null, [1]]],
  ])('%s shows the quiet empty picture and no text', async (_n, data) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(BY_CATEGORY, { data: { success: true, errorMsg: '', data } })
    await app.restart({ route: SPECIAL })
    expect(app.frame()!.querySelector('.request-state--empty svg')).not.toBeNull()
    // The whole text is the header and the three tab names, so this also rules out the failure
    // message: an answer with success true and unusable data counts as empty, not as failed.
    expect(app.text()).toBe('LunvexLunvex,健康美丽创富之路,正起航品牌资讯燕窝百科课程培训')
  })

  it('shows fields of the wrong type as nothing', async () => {
    const app = await launch({ signedIn: true, server: false })
    const odd = [
      { title: null, picture: 7, createTime: { at: 1 } },
      { title: ['x'], picture: null, createTime: NaN },
      { title: 12, createTime: '2024-05-01 10:00' },
    ]
    app.script(BY_CATEGORY, { data: { success: true, errorMsg: '', data: odd } })
    await app.restart({ route: SPECIAL })
    // Entries 0 and 2 stand left, entry 1 right. The number 12 is shown as text, while null and an
    // array give an empty title.
    expect(columns(app)).toEqual([['', '12'], ['']])
    expect(app.text()).not.toMatch(/undefined|null|NaN|object/)
    // each picture shows the shop's own placeholder, named by its title where it has one
    expect(app.frame()!.querySelectorAll('.lx-image--missing')).toHaveLength(3)
  })
})
