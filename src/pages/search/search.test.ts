/*
 * Checks the search entry screen, mainly that a keyword travels unchanged from the box into the
 * results screen's query and on to the server. It also covers the empty box on each opening, the
 * sheet's height in layout units and the fixed content of the record page.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../../testing/harness'

const SEARCH = 'pages/search/search'
const RESULTS = 'pages/search/search-content'
const KEYWORD = 'api/app/v1/Product/GetByKeyWord'
const BOX = '请输入要查询的内容'

const atSearch = () => launch({ signedIn: true, open: { route: SEARCH } })

describe('search screen and its search box', () => {
  // The keywords are ones a careless query string would damage: "&", "=" and "?" can split it, the
  // trailing space is lost by trimming, and a "%" followed by a quote makes decodeURIComponent
  // throw if it is decoded without having been encoded.
  it.each([
    ['a plain keyword', '礼盒'],
    ['"&", "=", "?" and spaces', '燕窝 & 礼盒?x=1 '],
    ['"%" and JSON', '{"a":"100%"}'],
    ['an empty box', ''],
  ])(
    '搜索 with %s opens the results with the keyword whole and sends it whole twice',
    async (_name, keyword) => {
      const app = await atSearch()
      expect(app.value(BOX)).toBe('')
      // The empty case leaves the box untouched, and the tap must still open the results with
      // value ''.
      if (keyword) await app.type(BOX, keyword)
      await app.tap('搜索')
      expect(app.routes().slice(-2)).toEqual([SEARCH, RESULTS])
      expect(app.pages().at(-1)!.query).toEqual({ value: keyword })
      expect(app.value(BOX)).toBe(keyword)
      // the box's own request, whose answer is dropped, and the results screen's
      expect(app.sent(KEYWORD).map((r) => [r.method, r.data])).toEqual([
        ['GET', { keyWord: keyword }],
        ['GET', { keyWord: keyword }],
      ])
    },
  )

  it('the keyword arrives whole at the server too: a "&" keyword is searched as written', async () => {
    const app = await atSearch()
    await app.type(BOX, '燕窝 & 礼盒')
    await app.tap('搜索')
    // with the keyword cut at "&" the server would find every bird's-nest product
    expect(app.frame()!.querySelector('img[src="static/que/1.png"]')).not.toBeNull()
    // This box belongs to the results screen that the first tap opened; finding the gift box here
    // shows that the empty result above came from the keyword.
    await app.type(BOX, '礼盒')
    await app.tap('搜索')
    expect(app.text()).toContain('即食燕窝尊享礼盒')
  })

  it("is pushed from the home screen's search bar with an empty box each time", async () => {
    const app = await launch({ signedIn: true, open: { route: 'pages/index/index' } })
    await app.tap('请输入要查询的内容')
    expect(app.route()).toBe(SEARCH)
    await app.type(BOX, '燕条')
    await app.back()
    await app.tap('请输入要查询的内容')
    expect(app.route()).toBe(SEARCH)
    expect(app.value(BOX)).toBe('')
  })

  it('covers the whole screen in layout units once laid out', async () => {
    const app = await atSearch()
    // the phone double: 812 high, 375 wide, so 812 × 750 ÷ 375 = 1624 units
    const sheet = app.frame()!.querySelector<HTMLElement>('.search')!
    expect(sheet.style.height).toBe('calc(1624 * var(--rpx))')
    expect(app.text()).toBe('搜索搜索')
  })
})

describe('record page', () => {
  it('shows the header bar 记录 and its one fixed entry', async () => {
    const app = await launch({ signedIn: true, open: { route: 'pages/search/search-total' } })
    // The platform title bar stays empty because the page draws its title in its own header bar.
    expect(app.frame()!.querySelector('.lx-titlebar__title')!.textContent).toBe('')
    expect(app.frame()!.querySelector('.header-bar__title')!.textContent).toBe('记录')
    // The second argument of expect names the missing text when one of the four fails.
    for (const t of ['近30天记录', '完成每日登录', '+ 1099.00', '2020-05-01 15:00'])
      expect(app.has(t), t).toBe(true)
  })
})
