/*
 * Drives the search results screen through the whole app and checks it by the requests sent, the
 * route stack and the rendered frame. With `server` true the harness's catalogue answers the
 * keyword request; with false a test scripts or holds the answer itself, so failures and late
 * answers can be staged. Between them the tests fix when the grid, the nothing-found picture, the
 * loading look and the reload offer appear, and that the latest search decides what is shown.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'

const RESULTS = 'pages/search/search-content'
const DETAIL = 'pages/birdnest/birdnest-detail'
const KEYWORD = 'api/app/v1/Product/GetByKeyWord'
const BOX = '请输入要查询的内容'
const EMPTY = 'img[src="static/que/1.png"]'

/**
 * Opens the results screen directly, so the first search is the one the screen makes from its
 * query, before any tap.
 */
const atResults = (value: string, server = true) =>
  launch({ signedIn: true, server, open: { route: RESULTS, query: { value } } })

/**
 * Names come back in document order, so comparing this list checks the order of the products as
 * well as which ones are shown.
 */
const names = (app: Driver) => [...app.frame()!.querySelectorAll('.boutique__name')].map((n) => n.textContent)
/**
 * Everything but the name follows from the id: product(2, ...) gets picture p02.jpg, actualPrice
 * 102 and originPrice 202.
 */
const product = (id: number, name: string) => ({
  id,
  name,
  majorPicture: `static/products/p0${id}.jpg`,
  actualPrice: 100 + id,
  originPrice: 200 + id,
})
/**
 * Called without products it gives a successful answer with an empty list, which is a search that
 * finds nothing rather than a failed one.
 */
const found = (...list: ReturnType<typeof product>[]) => ({
  data: { success: true, data: list, errorMsg: '' },
})

describe('search results', () => {
  it('searches the keyword of its query and shows the marks and the products with 立减10 and no corner badge', async () => {
    const app = await atResults('礼盒')
    expect(app.sent(KEYWORD).map((r) => [r.method, r.data])).toEqual([['GET', { keyWord: '礼盒' }]])
    expect(app.value(BOX)).toBe('礼盒')
    const marks = [...app.frame()!.querySelectorAll('.search-content__mark')]
    expect(marks.map((m) => [m.textContent, m.querySelector('img')!.getAttribute('src')])).toEqual([
      ['检验检疫', 'static/index/guarantee/guarantee-title1.png'],
      ['全程追溯', 'static/index/guarantee/guarantee-title2.png'],
      ['品质可靠', 'static/index/guarantee/guarantee-title3.png'],
      ['正品保证', 'static/index/guarantee/guarantee-title4.png'],
    ])
    expect(names(app)).toEqual(['即食燕窝尊享礼盒', '燕窝流心月饼礼盒', '金丝燕盏臻品礼盒'])
    // The count has to be checked too, because every() is true for an empty list and the next
    // check would pass with no tags at all.
    expect(app.frame()!.querySelectorAll('.boutique__tag')).toHaveLength(3)
    expect(
      [...app.frame()!.querySelectorAll('.boutique__tag')].every((t) => t.textContent === '立减10'),
    ).toBe(true)
    expect(app.frame()!.querySelector('img[src="static/index/boutique/boutique-desc.png"]')).toBeNull()
    expect(app.frame()!.querySelector(EMPTY)).toBeNull()
    expect(app.text()).toContain('￥598')
  })

  it('a keyword that finds nothing shows the nothing-found picture and no grid', async () => {
    const app = await atResults('鲍鱼')
    expect(app.frame()!.querySelector(EMPTY)).not.toBeNull()
    expect(app.frame()!.querySelector('.boutique')).toBeNull()
  })

  it('搜索 in its own box replaces the grid, and back to nothing found, without opening another screen', async () => {
    const app = await atResults('礼盒')
    const stack = app.routes()
    await app.type(BOX, '燕条')
    await app.tap('搜索')
    expect(app.routes()).toEqual(stack)
    // Opening the screen already sent 礼盒, so the request made by this tap is the last one in the
    // record.
    expect(app.sent(KEYWORD).at(-1)!.data).toEqual({ keyWord: '燕条' })
    expect(names(app)).toEqual(['精选燕条'])
    await app.type(BOX, '不存在的商品')
    await app.tap('搜索')
    expect(app.frame()!.querySelector(EMPTY)).not.toBeNull()
  })

  it('searches again for the keyword now in its box when it comes back from a product', async () => {
    const app = await atResults('礼盒')
    // Typed but not searched, so the box and the shown results differ and the later check can tell
    // which of the two the return uses.
    await app.type(BOX, '冰糖')
    // the card's picture opens the product; its name line below it does not
    app.frame()!.querySelector<HTMLElement>('button[aria-label="金丝燕盏臻品礼盒"]')!.click()
    await app.settle()
    expect(app.route()).toBe(DETAIL)
    expect(app.store.get('ProductItem')).toMatchObject({ name: '金丝燕盏臻品礼盒', actualPrice: 1880 })
    await app.back()
    expect(app.route()).toBe(RESULTS)
    expect(app.sent(KEYWORD).map((r) => r.data.keyWord)).toEqual(['礼盒', '冰糖'])
    expect(names(app)).toEqual(['冰糖燕窝'])
  })

  it.each([
    ['a refusal', { data: { success: false, data: null, errorMsg: '服务器开小差了' } }],
    ['a transport failure', 'fail' as const],
  ])(
    '%s keeps the previous results, or offers to load again while nothing is shown, and says nothing',
    async (_name, answer) => {
      const app = await atResults('燕', false)
      app.script(KEYWORD, answer)
      await app.tap('搜索')
      expect(app.frame()!.querySelector(EMPTY)).toBeNull()
      expect(app.text()).toContain('加载失败')
      expect(app.has('重新加载')).toBe(true)

      // A good answer fills the grid first, so that the same failure, scripted again below, has
      // earlier results to keep.
      app.script(KEYWORD, found(product(1, '即食燕窝尊享礼盒'), product(2, '冰糖燕窝')))
      await app.tap('搜索')
      expect(names(app)).toEqual(['即食燕窝尊享礼盒', '冰糖燕窝'])
      app.script(KEYWORD, answer)
      await app.type(BOX, '别的')
      await app.tap('搜索')
      expect(app.sent(KEYWORD).at(-1)!.data).toEqual({ keyWord: '别的' })
      expect(names(app)).toEqual(['即食燕窝尊享礼盒', '冰糖燕窝'])
      expect(app.toasts).toEqual([])
    },
  )

  it('when the answers of two searches cross, the newest search wins', async () => {
    const app = await atResults('', false)
    // The first search stays unanswered while the second is answered at once; releasing the first
    // last makes its older product the late arrival that must be ignored.
    const first = app.hold(KEYWORD)
    await app.type(BOX, '礼盒')
    await app.tap('搜索')
    app.script(KEYWORD, found(product(2, '冰糖燕窝')))
    await app.type(BOX, '冰糖')
    await app.tap('搜索')
    expect(names(app)).toEqual(['冰糖燕窝'])
    await first.release(found(product(1, '即食燕窝尊享礼盒')))
    expect(names(app)).toEqual(['冰糖燕窝'])
  })

  it('shows the loading look, not the nothing-found picture, until the first answer', async () => {
    // The app starts without the results screen so that the hold is in place before the screen
    // sends its opening search; atResults would send it too early.
    const app = await launch({ signedIn: true, server: false })
    const held = app.hold(KEYWORD)
    await app.restart({ route: RESULTS, query: { value: '礼盒' } })
    expect(app.frame()!.querySelector(EMPTY)).toBeNull()
    expect(app.frame()!.querySelector('[aria-busy="true"]')).not.toBeNull()
    await held.release(found())
    expect(app.frame()!.querySelector(EMPTY)).not.toBeNull()
  })
})
