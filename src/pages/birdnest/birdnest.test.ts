/*
 * Exercises the bird-nest zone and the product detail page through the test harness. A tap on a
 * grid picture puts that product into the store as ProductItem and opens the detail, which reads
 * it from there and not from the server. Cases therefore either arrive through a grid or launch
 * the detail with a product already stored. From the detail they follow the product on to the
 * parameter sheet, the cart and order filling, with lost or refused answers along the way.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '../../runtime'
import { launch, type Driver } from '../../testing/harness'

const HOME = 'pages/index/index'
const ZONE = 'pages/birdnest/birdnest'
const DETAIL = 'pages/birdnest/birdnest-detail'
const PAGING = 'api/app/v1/Product/GetPaging'
const CART_CREATE = 'api/web/v1/ProductCart/Create'
const CART = 'api/web/v1/ProductCart/GetAggregation'

const all = (app: Driver, selector: string) => [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
const cardNames = (app: Driver) => all(app, '.boutique__name').map((n) => n.textContent)
/**
 * Finds the picture by its label, which is the product's name, and waits until the tap has taken
 * effect.
 */
const tapPicture = async (app: Driver, name: string) => {
  app.frame()!.querySelector<HTMLElement>(`.boutique__picture[aria-label="${name}"]`)!.click()
  await app.settle()
}

/**
 * Starts with a token from the server, not the harness's own sign-in. The store is filled before
 * the restart, so the opened page sees it on its first draw.
 */
async function signedIn(open: { route: string }, store: Record<string, unknown> = {}) {
  const app = await launch()
  app.store.set('token', await app.memberToken())
  for (const [k, v] of Object.entries(store)) app.store.set(k, v)
  // The list is emptied in place and before the restart, so it holds just what the opened page
  // sends.
  app.requests.length = 0
  await app.restart(open)
  return app
}

/** The server's newest product, as the grids receive it. */
async function newestProduct(app: Driver) {
  // Sends the same query as the grids, so its first record is the first card. The call goes
  // directly to the server and does not show up among the app's requests.
  const res = await app.server!.inject({
    url: '/' + PAGING,
    query: { curPage: '1', pageSize: '4', direction: 'Desc', sortName: 'abc' },
  })
  return res.json().data.data[0] as Record<string, unknown> & {
    id: number
    name: string
    actualPrice: number
  }
}

/**
 * A product complete except for its parameters, which each case supplies as far as it needs them.
 */
const sample = (paramterModel: Record<string, unknown>) => ({
  id: 7,
  name: '孕期鲜炖燕窝',
  majorPicture: 'static/products/p07.jpg',
  actualPrice: 268,
  originPrice: 328,
  summary: '低糖配方，准妈妈的安心之选',
  detail: 'static/products/p07-detail.jpg',
  paramterModel,
})

describe('bird-nest zone', () => {
  it('shows the same first four products as the home screen, with corner badges, loaded once per page', async () => {
    const app = await signedIn({ route: HOME })
    const home = cardNames(app)
    await app.tap('燕窝专区')
    expect(app.routes()).toEqual([HOME, ZONE])
    expect(cardNames(app)).toEqual(home)
    expect(home).toHaveLength(4)
    expect(all(app, '.boutique__badge')).toHaveLength(4)
    expect(app.text()).not.toContain('立减10')
    // The first paging request came from the home screen; what is left belongs to the zone, and
    // must be exactly one.
    const zoneRequests = app.sent(PAGING).slice(1)
    expect(zoneRequests.map((r) => r.data)).toEqual([
      { curPage: 1, pageSize: 4, direction: 'Desc', sortName: 'abc' },
    ])

    await tapPicture(app, home[0]!)
    expect(app.routes()).toEqual([HOME, ZONE, DETAIL])
    await app.back()
    // One request for home and one for the zone: coming back from the detail shows the zone again
    // without a third.
    expect(app.sent(PAGING)).toHaveLength(2)
    expect(cardNames(app)).toEqual(home)
  })

  it.each([
    ['refused', { data: { success: false, data: null, errorMsg: '服务繁忙' } }],
    ['lost', 'fail' as const],
  ])('a %s product answer leaves the grid empty and says nothing', async (_case, answer) => {
    const app = await launch({ signedIn: true, open: { route: HOME } })
    // The script is set after home has loaded, so the bad answer meets the zone's own request.
    app.script(PAGING, answer)
    await app.restart({ route: ZONE })
    expect(app.route()).toBe(ZONE)
    expect(cardNames(app)).toEqual([])
    expect(app.toasts).toEqual([])
  })
})

describe('product detail', () => {
  it('shows the stored product in full, never asking the server for it', async () => {
    const app = await signedIn({ route: HOME })
    const p = await newestProduct(app)
    await tapPicture(app, p.name)
    expect(app.route()).toBe(DETAIL)
    const text = app.text()
    for (const part of [
      `¥${p.actualPrice}`,
      `¥${p.originPrice}`,
      '推荐好物',
      `推荐${p.name}`,
      String(p.summary),
      '服务说明',
      '运费包邮',
      '破损包赔',
      '商品参数',
      '商品编号 上市年份…',
      '商品介绍',
      'Lunvex',
      '口感清凉丝滑如蝉翼',
      '商城中心',
      '购物车',
      '加入购物车',
      '立即购买',
    ])
      expect(text).toContain(part)
    expect(app.frame()!.querySelector(`img[alt="${p.name}"]`)!.getAttribute('src')).toBe(p.majorPicture)
    expect(app.frame()!.querySelector('.detail__intro img')!.getAttribute('src')).toBe(p.detail)
    expect(app.frame()!.querySelector('.detail__origin')!.tagName).toBe('S')
    // The single request is the home grid's paging. Cart paths do not match, since they read
    // ProductCart/ and not Product/.
    expect(app.requests.filter((r) => r.path.includes('Product/'))).toHaveLength(1)
  })

  it('the parameter sheet lists sixteen rows in order and closes by 取消 or a tap on the mask', async () => {
    // Fourteen fields fill sixteen rows, as two are shown twice: brandName as 品牌 and 厂名, batching
    // as 燕窝含量 and 配料表.
    const model = {
      productionDate: '2024-03-18',
      year: '2024',
      color: '乳白',
      specValue: '70g×6瓶',
      brandName: 'Lunvex',
      batching: '燕窝≥15%',
      fitPeople: '孕妇',
      productionAddress: '印度尼西亚',
      hasSugar: true,
      eatMode: '玻璃瓶装',
      factoryAddress: '广州市番禺区燕语路 8 号',
      factoryPhone: '400-820-8866',
      storeMode: '冷藏',
      expiryDate: '30天',
    }
    const app = await launch({
      signedIn: true,
      open: { route: DETAIL },
      store: { ProductItem: sample(model) },
    })
    // 取消 exists only inside the sheet, so finding it tells whether the sheet is drawn.
    const sheetOpen = () => app.has('取消')
    expect(sheetOpen()).toBe(false)
    await app.tap('查看商品参数')
    expect(sheetOpen()).toBe(true)
    const rows = all(app, '.params__row').map((r) => [
      r.querySelector('dt')!.textContent,
      r.querySelector('dd')!.textContent,
    ])
    expect(rows).toEqual([
      ['生产日期', '2024-03-18'],
      ['上市年份', '2024'],
      ['颜色', '乳白'],
      ['规格', '70g×6瓶'],
      ['品牌', 'Lunvex'],
      ['燕窝含量', '燕窝≥15%'],
      ['适用对象', '孕妇'],
      ['产地', '印度尼西亚'],
      ['是否含糖', '是'],
      ['包装方式', '玻璃瓶装'],
      ['厂名', 'Lunvex'],
      ['厂址', '广州市番禺区燕语路 8 号'],
      ['厂家联系方式', '400-820-8866'],
      ['配料表', '燕窝≥15%'],
      ['储藏方法', '冷藏'],
      ['保质期', '30天'],
    ])
    expect(app.text()).toContain('商品参数')

    // the sheet is drawn through its 0.2 s closing motion, then gone
    await app.tap('取消')
    expect(sheetOpen()).toBe(true)
    await app.advance(300)
    expect(sheetOpen()).toBe(false)

    // a tap on the mask closes it the same way, and it opens again as often as asked
    await app.tap('查看商品参数')
    // 关闭 is the label of the mask, so this tap lands outside the sheet's own buttons.
    await app.tap('关闭')
    await app.advance(300)
    expect(sheetOpen()).toBe(false)
    await app.tap('查看商品参数')
    await app.advance(300)
    expect(sheetOpen()).toBe(true)
    // the back key closes the sheet first, and only then leaves the page
    await app.back()
    await app.advance(300)
    expect(sheetOpen()).toBe(false)
    expect(app.route()).toBe(DETAIL)
  })

  // Anything but true here reads 否, so a product with no such field never shows as undefined or
  // blank.
  it.each([
    ['false', false, '否'],
    ['missing', undefined, '否'],
    ['empty', '', '否'],
    ['true', true, '是'],
  ])('a product whose hasSugar is %s reads 是否含糖 %s', async (_case, hasSugar, shown) => {
    const app = await launch({
      signedIn: true,
      open: { route: DETAIL },
      store: { ProductItem: sample({ hasSugar }) },
    })
    await app.tap('查看商品参数')
    const row = all(app, '.params__row').find((r) => r.querySelector('dt')!.textContent === '是否含糖')!
    expect(row.querySelector('dd')!.textContent).toBe(shown)
  })

  it("加入购物车 puts the product into the member's cart; a refusal shows the server's reason instead", async () => {
    const app = await signedIn({ route: HOME })
    const p = await newestProduct(app)
    await tapPicture(app, p.name)
    await app.tap('加入购物车')
    // The product goes by its id alone; the name and price are not sent.
    expect(app.sent(CART_CREATE).map((r) => [r.method, r.data])).toEqual([['POST', { productId: p.id }]])
    expect(app.lastToast()).toMatchObject({ title: '加购成功', icon: 'success' })
    const token = String(app.store.get('token'))
    // The toast only shows what the app believed, so the member's cart is read back from the
    // server too.
    const cart = (
      await app.server!.inject({ url: '/' + CART, headers: { authorization: `Bearer ${token}` } })
    ).json().data
    expect(JSON.stringify(cart)).toContain(p.name)

    app.script(CART_CREATE, { statusCode: 200, data: { success: false, data: null, errorMsg: '库存不足' } })
    await app.tap('加入购物车')
    expect(app.lastToast()).toMatchObject({ title: '库存不足', icon: 'error' })
    // Still one success toast after two taps: the refused one must not add its own.
    expect(app.toasts.filter((t) => t.title === '加购成功')).toHaveLength(1)
  })

  it.each([
    ['加入购物车 on the detail', DETAIL],
    ['"+" on a grid card', HOME],
  ])('%s takes one tap while the cart answers, and frees itself after a lost answer', async (_n, route) => {
    const app = await launch({ signedIn: true, open: { route }, store: { ProductItem: sample({}) } })
    // With the answer held, the second tap comes while the first is under way and must send
    // nothing.
    const held = app.hold(CART_CREATE)
    await app.tap('加入购物车')
    await app.tap('加入购物车')
    expect(app.sent(CART_CREATE)).toHaveLength(1)
    await held.release('fail')
    // A lost answer stays silent, but it must free the button, or the third tap could not send the
    // second request.
    expect(app.toasts).toEqual([])
    await app.tap('加入购物车')
    expect(app.sent(CART_CREATE)).toHaveLength(2)
    expect(app.lastToast()).toMatchObject({ title: '加购成功' })
  })

  it('立即购买 hands exactly this one product and its price to order filling, each time, sending nothing', async () => {
    const app = await signedIn({ route: HOME })
    const p = await newestProduct(app)
    await tapPicture(app, p.name)
    // Forgets the requests of the home screen, so the final list shows what buying caused.
    app.requests.length = 0
    // Two rounds show that a repeated purchase replaces the list: pitchOn holds one product after
    // the second round, not two.
    for (let i = 0; i < 2; i++) {
      await app.tap('立即购买')
      expect(app.routes()).toEqual([HOME, DETAIL, 'pages/order/order-deatil'])
      expect(app.store.get('pitchOn')).toEqual([p])
      expect(app.store.get('prices')).toBe(p.actualPrice)
      // order filling's back key goes to the cart: step back as a page would
      navigateBack()
      await app.settle()
    }
    // only order filling's own address load
    expect(app.requests.map((r) => r.path)).toEqual([
      'api/app/v1/Address/GetAll',
      'api/app/v1/Address/GetAll',
    ])
  })

  it('re-reads the stored product each time it is shown', async () => {
    const app = await launch({ signedIn: true, open: { route: DETAIL }, store: { ProductItem: sample({}) } })
    expect(app.text()).toContain('孕期鲜炖燕窝')
    await app.tap('立即购买')
    // The stored product changes while the detail lies under order filling. The detail must pick
    // up the new one on return, not keep what it read when it opened.
    app.store.set('ProductItem', { ...sample({}), id: 8, name: '儿童营养燕窝' })
    navigateBack()
    await app.settle()
    expect(app.text()).toContain('儿童营养燕窝')
    expect(app.text()).not.toContain('孕期鲜炖燕窝')
  })

  it.each([
    ['商城中心', HOME],
    ['购物车', 'pages/cart/cart'],
  ])('%s switches to its tab', async (target, tab) => {
    const app = await launch({ signedIn: true, open: { route: DETAIL }, store: { ProductItem: sample({}) } })
    await app.tap(target)
    // The stack holds the tab alone: switching drops the detail page instead of stacking the tab
    // on top of it.
    expect(app.routes()).toEqual([tab])
  })

  // Three unusable values: none at all, a list, and a record that has a name but no id. The page
  // must offer a way home and no 立即购买, as there is nothing to buy.
  it.each([
    ['nothing stored', undefined],
    ['a value that is no product', ['not', 'a', 'product']],
    ['a record without an id', { name: '残缺' }],
  ])(
    'opened by its address with %s, it says the product is gone and leads back home',
    async (_case, stored) => {
      const app = await launch({
        signedIn: true,
        open: { route: DETAIL },
        store: stored === undefined ? {} : { ProductItem: stored },
      })
      expect(app.route()).toBe(DETAIL)
      expect(app.text()).toContain('商品不存在或已下架')
      expect(app.text()).not.toContain('立即购买')
      await app.tap('返回首页')
      expect(app.routes()).toEqual([HOME])
    },
  )
})
