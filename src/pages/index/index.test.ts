/*
 * Checks the home tab: what it draws, how often it asks the server, where its entries lead, how
 * the video strip plays and how the product grid feeds the detail page and the cart. Most tests
 * start with `atHome`, which signs in a member and opens the tab. Expected texts are mostly read
 * straight from the test server, so they follow its seed data. The video tests replace the
 * browser's full-screen and play functions and have to put them back, because these sit on
 * prototypes and on the document shared by the tests here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch, type Driver } from '../../testing/harness'
import { settings } from '../../Api/settings'

const HOME = 'pages/index/index'
const PAGING = 'api/app/v1/Product/GetPaging'
const ADVERTS = 'api/app/v1/Advertis/GetAdvertisByCategory'
const PICTURE = 'api/web/v1/File/GetAliyunUrl'
const MESSAGES = 'api/app/v1/message/GetAll'
const SCROLL = 'api/app/v1/Subject/GetScroll'
const CART_CREATE = 'api/web/v1/ProductCart/Create'
const CART = 'api/web/v1/ProductCart/GetAggregation'

/** A signed-in member on the home tab, answered by the stand-in server; `before` scripts answers first. */
async function atHome(before?: (app: Driver) => void) {
  // The token can only come from the server of a launched app, so the app is launched first, given
  // the token, and then opened again on the home tab. Scripted answers go in before that opening,
  // and the request list is emptied so that counts start with the first showing of home.
  const app = await launch()
  app.store.set('token', await app.memberToken())
  before?.(app)
  app.requests.length = 0
  await app.restart({ route: HOME })
  expect(app.routes()).toEqual([HOME])
  return app
}

const ok = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
const refused = (errorMsg = '服务繁忙') => ({ data: { success: false, data: null, errorMsg } })
const product = (id: number, name: string) => ({
  id,
  name,
  majorPicture: `static/products/p0${id}.jpg`,
  actualPrice: 100 + id,
  originPrice: 200 + id,
})

const all = (app: Driver, selector: string) => [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
const cardNames = (app: Driver) => all(app, '.boutique__name').map((n) => n.textContent)
/**
 * Null means that no badge is drawn at all, which is different from an empty badge.
 */
const badge = (app: Driver) => app.frame()!.querySelector('[data-badge]')?.textContent ?? null
const tapPicture = async (app: Driver, name: string) => {
  app.frame()!.querySelector<HTMLElement>(`.boutique__picture[aria-label="${name}"]`)!.click()
  await app.settle()
}
/**
 * Asks the server directly with the same query the home screen sends, so the records and their
 * order are what the grid has to show.
 */
const serverPage = async (app: Driver) =>
  (
    await app.server!.inject({
      url: '/' + PAGING,
      query: { curPage: '1', pageSize: '4', direction: 'Desc', sortName: 'abc' },
    })
  ).json().data.data as { id: number; name: string }[]

describe('home screen', () => {
  it('shows the shop front: carousel, search bar, news line, tiles, videos, the four newest products and the guarantees', async () => {
    const app = await atHome()
    // the first slide is asked for first, the others once it has come
    const slides = () => all(app, '.home__slide img').map((i) => i.getAttribute('src'))
    // Before any picture has loaded there is just one slide, which keeps the other pictures from
    // competing with it.
    expect(slides()).toEqual(settings.carousel.slice(0, 1))
    expect(app.frame()!.querySelector('.home__slide img')!.getAttribute('fetchpriority')).toBe('high')
    // The load event is sent by hand to tell the carousel that the first picture has arrived; the
    // remaining slides follow from it.
    app.frame()!.querySelector('.home__slide img')!.dispatchEvent(new Event('load'))
    await app.settle()
    expect(slides()).toEqual(settings.carousel)
    const text = app.text()
    for (const part of [
      'Lunvex',
      '请输入要查询的内容',
      '品牌资讯',
      '任务中心',
      '燕窝专区',
      '邀您观看',
      '小视频',
      'Miraq们的宝藏视频',
      '精品推荐',
      '全程保障',
    ])
      expect(text).toContain(part)
    // the seeded news line, the newest of the server's
    const news = (await app.server!.inject({ url: '/' + SCROLL })).json().data.content as string
    // Compared with the server's own answer, not with a fixed text, so a changed seed does not
    // break the check.
    expect(app.frame()!.querySelector('.van-notice-bar__content')!.textContent).toBe(news)
    expect(all(app, '.guarantee__title').map((t) => t.textContent)).toEqual([
      '检验检疫',
      '全程追溯',
      '品质可靠',
      '正品保证',
    ])
    expect(all(app, '.guarantee__strip img').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3, 4].map((n) => `static/index/guarantee/guarantee-bg${n}.png`),
    )

    // the server holds more than four products; the grid shows its first page of four, newest first
    expect(app.sent(PAGING).map((r) => r.data)).toEqual([
      { curPage: 1, pageSize: 4, direction: 'Desc', sortName: 'abc' },
    ])
    // The names must match in order too, so a grid that sorted the page again would fail here.
    const newest = await serverPage(app)
    expect(cardNames(app)).toEqual(newest.map((p) => p.name))
    expect(all(app, '.boutique__badge')).toHaveLength(4)
    expect(text).not.toContain('立减10')
    expect(text).toContain('￥598')

    // the advertisements and their picture addresses fed a list nothing on the screen shows
    expect(app.sent(ADVERTS)).toEqual([])
    expect(app.sent(PICTURE)).toEqual([])
  })

  it('the carousel moves on by itself every 3 s with a pink active dot', async () => {
    const app = await atHome()
    // Gives the position of the active dot, or -1 if none is active, so a missing dot cannot pass
    // for the first one.
    const active = () =>
      all(app, '.van-swipe__indicator').findIndex((d) => d.classList.contains('van-swipe__indicator--active'))
    expect(active()).toBe(0)
    // The DOM may report the colour as written or as rgb; ff, 6d and 8f are 255, 109 and 143, so
    // both forms mean the same pink.
    expect(
      app
        .frame()!
        .querySelector<HTMLElement>('.van-swipe__indicator--active')!
        .style.backgroundColor.toLowerCase(),
    ).toMatch(/#ff6d8f|rgb\(255, 109, 143\)/)
    // Moves the test clock by one full interval, which must bring exactly one step.
    await app.advance(3000)
    expect(active()).toBe(1)
    await app.advance(3000)
    expect(active()).toBe(2)
  })

  // The badge starts at two messages: a list of one shows nothing, the same as an empty list or a
  // refusal.
  it.each([
    ['no messages', ok([]), null],
    ['a single message', ok([{ id: 1 }]), null],
    ['two messages', ok([{ id: 1 }, { id: 2 }]), '2'],
    ['a refused answer', refused(), null],
  ])('message badge with %s', async (_case, answer, shown) => {
    const app = await atHome((a) => a.script(MESSAGES, answer))
    expect(badge(app)).toBe(shown)
  })

  it("counts the member's messages from the server once per life of the tab, read ones included", async () => {
    const app = await atHome()
    const token = String(app.store.get('token'))
    const list = (
      await app.server!.inject({ url: '/' + MESSAGES, headers: { authorization: `Bearer ${token}` } })
    ).json().data
    // A precondition: with fewer than two messages the badge would be hidden and the next check
    // would mean nothing.
    expect(list.length).toBeGreaterThan(1)
    expect(badge(app)).toBe(String(list.length))
    // Going to another tab and back makes a second showing of the same home page. Messages and
    // news stay at one request, while the products are asked for again.
    await app.tap('专题')
    await app.tap('首页')
    expect(app.sent(MESSAGES)).toHaveLength(1)
    expect(app.sent(SCROLL)).toHaveLength(1)
    // every showing reloads the products
    expect(app.sent(PAGING)).toHaveLength(2)
    expect(app.sent(ADVERTS)).toHaveLength(0)
  })

  it('refused answers change nothing and show nothing', async () => {
    const app = await atHome((a) => {
      a.script(PAGING, refused())
      a.script(SCROLL, refused())
    })
    expect(cardNames(app)).toEqual([])
    expect(app.sent(PICTURE)).toEqual([])
    // The news bar itself stays on the screen; only its text is empty.
    expect(app.frame()!.querySelector('.van-notice-bar__content')!.textContent).toBe('')
    expect(app.toasts).toEqual([])
  })

  it('a later showing whose product answer is refused or lost keeps the products shown', async () => {
    const app = await atHome()
    const shown = cardNames(app)
    expect(shown).toHaveLength(4)
    // Both kinds of failure are tried in turn on the same grid, so the second one also starts from
    // products that outlived the first.
    for (const answer of [refused(), 'fail' as const]) {
      app.script(PAGING, answer)
      await app.tap('专题')
      await app.tap('首页')
      expect(cardNames(app)).toEqual(shown)
    }
    expect(app.toasts).toEqual([])
  })

  it('when the answers of two showings interleave, the last to arrive wins', async () => {
    const app = await launch()
    app.store.set('token', await app.memberToken())
    // Holds the request of the first showing; the one made on coming back is answered by the
    // server at once.
    const late = app.hold(PAGING)
    await app.restart({ route: HOME })
    expect(cardNames(app)).toEqual([])
    // the member leaves and comes back before the first answer is in
    await app.tap('专题')
    await app.tap('首页')
    const fresh = (await serverPage(app)).map((p) => p.name)
    expect(cardNames(app)).toEqual(fresh)
    // The older request is answered last, with a name of its own, so it is plain which answer
    // fills the grid. The screen goes by arrival and does not drop answers of earlier showings.
    await late.release(ok({ data: [product(1, '迟到的燕窝')] }))
    expect(cardNames(app)).toEqual(['迟到的燕窝'])
  })
})

describe('home screen: where it leads', () => {
  it.each([
    ['请输入要查询的内容', 'pages/search/search'],
    ['消息', 'pages/index/system/system-info'],
    ['任务中心', 'pages/index/task/task-deatails'],
    ['燕窝专区', 'pages/birdnest/birdnest'],
    ['任务中心，做任务升等级', 'pages/index/task/task-deatails'],
    ['积分好礼，积分可提现', 'pages/my/integralGet/integralGet'],
    ['每日签到，连续签到积分翻倍', 'pages/sign/sign'],
    ['邀请好友，一起赚积分', 'pages/my/integralGet/integralGet'],
  ])('"%s" pushes %s', async (target, route) => {
    const app = await atHome()
    await app.tap(target)
    // Home stays underneath, so going back returns to it.
    expect(app.routes()).toEqual([HOME, route])
  })

  it('the first entry tile switches to the special tab', async () => {
    const app = await atHome()
    await app.tap('品牌资讯')
    // A tab switch replaces the stack, so home is no longer in it, unlike the pushed pages above.
    expect(app.routes()).toEqual(['pages/special/special'])
  })
})

describe('home screen: video strip', () => {
  let fullScreen: ReturnType<typeof vi.fn>
  beforeEach(() => {
    fullScreen = vi.fn(() => Promise.resolve())
    // Defining the property works even where the DOM has no such function, which a spy could not
    // wrap. It must be configurable, or the clean-up could not delete it.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      value: fullScreen,
      configurable: true,
      writable: true,
    })
    // The replacement returns a resolved promise, as the browser's play does, so code that waits
    // on it or chains from it keeps working.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  })
  afterEach(() => {
    // Restoring the mocks does not remove a property that was defined by hand, so it is deleted
    // separately.
    delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen
    vi.restoreAllMocks()
  })

  // One word per entry in strip order, which shows at a glance that no two players exist at once.
  const covers = (app: Driver) =>
    all(app, '.vide-info__entry').map((e) => (e.querySelector('video') ? 'player' : 'cover'))
  const tapCover = async (app: Driver, n: number) => {
    all(app, '.vide-info__entry')[n].querySelector<HTMLElement>('[aria-label="播放视频"]')!.click()
    await app.settle()
  }

  it('one player at a time, full screen, for the video of its position; leaving full screen brings every cover back', async () => {
    const app = await atHome()
    expect(covers(app)).toEqual(['cover', 'cover', 'cover'])
    expect(all(app, '.vide-info__cover img').map((i) => i.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => `static/video/${n}.jpg`),
    )

    await tapCover(app, 0)
    expect(covers(app)).toEqual(['player', 'cover', 'cover'])
    const first = app.frame()!.querySelector('video')!
    expect(first.id).toBe('myVideo0')
    expect(first.getAttribute('src')).toBe(settings.videos[0])
    expect(first.hasAttribute('controls')).toBe(true)
    // `contexts` holds the `this` of each call, so this checks which element asked for full
    // screen, not merely that one did.
    expect(fullScreen.mock.contexts).toContain(first)

    await tapCover(app, 1)
    expect(covers(app)).toEqual(['cover', 'player', 'cover'])
    const second = app.frame()!.querySelector('video')!
    expect(second.id).toBe('myVideo1')
    expect(second.getAttribute('src')).toBe(settings.videos[1])

    // each start of playing asks for full screen again
    fullScreen.mockClear()
    // After the clearing, the list must hold this one call: starting to play asks again by itself,
    // without another tap on the cover.
    second.dispatchEvent(new Event('play'))
    expect(fullScreen.mock.contexts).toEqual([second])

    // Sent from the video and set to bubble, so a listener on the element or further up receives
    // it. This test sets no full-screen element, so the change reads as leaving.
    second.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
    await app.settle()
    expect(covers(app)).toEqual(['cover', 'cover', 'cover'])
  })

  // Chromium leaves full screen by itself on a back navigation, before the back press reaches the page
  it.each([
    ['still in full screen', false, 1],
    ['full screen already left by the browser', true, 0],
  ])(
    'the back key closes the player (%s), not the app; the next one leaves the app',
    async (_, browserLeft, exits) => {
      // the element last asked for full screen shows in it until full screen is left
      let left = false
      // Models the browser's state from the calls made: the last element that asked is shown,
      // until `left` is set by the exit function or by the test.
      const shown = () => (left ? null : (fullScreen.mock.contexts.at(-1) ?? null))
      const exit = vi.fn(() => {
        left = true
        return Promise.resolve()
      })
      // Defined on the document itself, so deleting them in the finally block uncovers whatever
      // the DOM had before, even if the test fails halfway.
      Object.defineProperty(document, 'fullscreenElement', { get: shown, configurable: true })
      Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true })
      try {
        const app = await atHome()
        await tapCover(app, 1)
        expect(shown()).toBe(app.frame()!.querySelector('video'))
        // In the second case full screen is gone without any event, so the page must look at the
        // current state: calling exit then would be one call too many, hence 0 expected exits.
        left = browserLeft

        await app.back()
        expect(exit).toHaveBeenCalledTimes(exits)
        expect(covers(app)).toEqual(['cover', 'cover', 'cover'])
        // The first back press is used up by closing the player; the page stack is untouched and
        // the app still runs.
        expect([app.routes(), app.quitted()]).toEqual([[HOME], false])

        await app.back()
        expect(app.quitted()).toBe(true)
      } finally {
        Reflect.deleteProperty(document, 'fullscreenElement')
        Reflect.deleteProperty(document, 'exitFullscreen')
      }
    },
  )

  // Pushing another page covers home without any full-screen event, so the player has to be
  // dropped by the change of page itself.
  it('a covered home tab does not keep a player', async () => {
    const app = await atHome()
    await tapCover(app, 2)
    expect(covers(app)).toEqual(['cover', 'cover', 'player'])
    await app.tap('燕窝专区')
    await app.back()
    expect(covers(app)).toEqual(['cover', 'cover', 'cover'])
  })
})

describe('product grid', () => {
  it('a tap on a picture stores the exact record shown and opens its detail; another tap replaces it', async () => {
    const app = await atHome()
    const [first, second] = await serverPage(app)
    await tapPicture(app, first.name)
    expect(app.routes()).toEqual([HOME, 'pages/birdnest/birdnest-detail'])
    // The whole record is compared, so the detail page gets every field the server sent, not just
    // those drawn on the card.
    expect(app.store.get('ProductItem')).toEqual(first)
    expect(app.text()).toContain(first.name)
    await app.back()
    await tapPicture(app, second.name)
    expect(app.store.get('ProductItem')).toEqual(second)
    expect(app.text()).toContain(second.name)
  })

  it('"+" puts the product into the member\'s cart on the server', async () => {
    const app = await atHome()
    const [first] = await serverPage(app)
    // Every card has the same button label, so the card is found by its product name first.
    const card = all(app, '.boutique__card').find((c) => c.textContent!.includes(first.name))!
    card.querySelector<HTMLElement>('[aria-label="加入购物车"]')!.click()
    await app.settle()
    expect(app.sent(CART_CREATE).map((r) => [r.method, r.data])).toEqual([['POST', { productId: first.id }]])
    expect(app.lastToast()).toMatchObject({ title: '加购成功', icon: 'success' })
    const token = String(app.store.get('token'))
    const cart = (
      await app.server!.inject({ url: '/' + CART, headers: { authorization: `Bearer ${token}` } })
    ).json().data
    // The cart is searched as text, so the check does not depend on the shape of the server's
    // answer.
    expect(JSON.stringify(cart)).toContain(first.name)
  })

  // The toast shows the server's reason for both statuses; the plain text of the 502 holds none,
  // so the screen's own message is used.
  it.each([
    [
      'a 200 answer whose body says no',
      { statusCode: 200, data: { success: false, data: null, errorMsg: '商品已下架' } },
      '商品已下架',
    ],
    [
      'a refusal with another status',
      { statusCode: 409, data: { success: false, data: null, errorMsg: '该商品最多购买99件' } },
      '该商品最多购买99件',
    ],
    ['a body that is no envelope', { statusCode: 502, data: 'Bad Gateway' }, '加入购物车失败'],
  ])('"+" answered with %s shows the failure, never "加购成功"', async (_case, answer, said) => {
    const app = await atHome((a) => a.script(CART_CREATE, answer))
    await app.tap('加入购物车')
    // The exact list rules out a success toast shown before or after the failure.
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([[said, 'error']])
  })

  it('"+" without a valid sign-in shows the server\'s refusal', async () => {
    const app = await atHome()
    // The token is spoiled after home has loaded, so the refusal toasted here belongs to the cart
    // call and not to the opening of the tab.
    app.store.set('token', 'no-longer-valid')
    await app.tap('加入购物车')
    expect(app.lastToast()).toMatchObject({ title: '请先登录', icon: 'error' })
  })
})
