import { describe, expect, it } from 'vitest'
import { seedBenchOrders } from '../../../server/db/seeds/benchOrders'
import { launch, type Driver } from '../../testing/harness'
import { orderIn, serverOrders } from './testOrders'

const LIST = 'pages/order/order-list'
const DETAIL = 'pages/order/pending-payment'
const BY_CATEGORY = 'api/app/v1/Order/GetByCategory'
const CONFIRM = 'api/web/v1/Order/Confirm'

/**
 * An undefined id opens the route with an empty query, which differs from an id of '0' though both
 * should lead to the same list.
 */
const atList = async (id?: string, server = true) => {
  const app = await launch({
    signedIn: true,
    server,
    open: { route: LIST, query: id === undefined ? {} : { id } },
  })
  // Toasts from signing in or from the first load are dropped, so tests see those their own steps
  // cause.
  app.toasts.length = 0
  return app
}
const title = (app: Driver) => app.frame()!.querySelector('.lx-titlebar__title')?.textContent
const cards = (app: Driver) => [...app.frame()!.querySelectorAll<HTMLElement>('.order-card')]
/**
 * Matches the complete number line, so an order number that is part of a longer one finds no wrong
 * card.
 */
const card = (app: Driver, orderId: string) =>
  cards(app).find((c) => c.querySelector('.order-card__no')!.textContent === `订单编号：${orderId}`)
const statuses = (app: Driver) => cards(app).map((c) => c.querySelector('.order-card__status')!.textContent)
/**
 * A card that was not found gives [], the same as a card without buttons.
 */
const buttonsOf = (c: HTMLElement | undefined) =>
  [...(c?.querySelectorAll('.order-card__buttons button') ?? [])].map((b) => b.textContent)
/** taps a tab (an order's state may read the same) */
async function tapTab(app: Driver, name: string) {
  ;[...app.frame()!.querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((t) => t.textContent!.trim() === name)!
    .click()
  // A tab tap starts a request, so the page is left to settle before the cards are read.
  await app.settle()
}
/**
 * Gives undefined when no tab is selected, which is what category 6 expects.
 */
const selectedTab = (app: Driver) =>
  app.frame()!.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * The list sits two levels down in the body: the outer data belongs to the common reply, the inner
 * one to the paging record.
 */
const page = (orders: unknown[]) => ({
  data: { success: true, data: { data: orders, total: orders.length }, errorMsg: '' },
})
/**
 * The extra fields are spread last and so replace the defaults, as when a test swaps products for
 * a malformed list.
 */
const order = (orderId: string, status: number, more: Record<string, unknown> = {}) => ({
  orderId,
  status,
  actualAmount: 128,
  products: [{ name: `商品${orderId}`, majorPicture: '', specValue: '1盒', count: 1, actualPrice: 128 }],
  ...more,
})

describe('order list', () => {
  // Ids 0 to 5 match the tabs. Id 6 asks for the same Status 5 as id 5 but selects no tab. A
  // missing or unreadable id falls back to the full list, where All is true and Status is still
  // sent as 1.
  it.each<[string | undefined, string, string | undefined, { All: boolean; Status: number }]>([
    ['0', '我的订单', '全部', { All: true, Status: 1 }],
    ['1', '待付款', '待付款', { All: false, Status: 1 }],
    ['2', '待发货', '待发货', { All: false, Status: 2 }],
    ['3', '待收货', '待收货', { All: false, Status: 3 }],
    ['4', '已完成', '已完成', { All: false, Status: 4 }],
    ['5', '交易关闭', '已取消', { All: false, Status: 5 }],
    ['6', '交易关闭', undefined, { All: false, Status: 5 }],
    [undefined, '我的订单', '全部', { All: true, Status: 1 }],
    ['七', '我的订单', '全部', { All: true, Status: 1 }],
  ])('opened with id %s reads "%s", underlines %s and asks %j', async (id, bar, tab, ask) => {
    const app = await atList(id, false)
    app.script(BY_CATEGORY, page([]))
    await app.restart({ route: LIST, query: id === undefined ? {} : { id } })
    expect(title(app)).toBe(bar)
    expect(selectedTab(app)).toBe(tab)
    // The launch has already sent one request, so the last one belongs to the restart with the
    // scripted page.
    expect(app.sent(BY_CATEGORY).at(-1)!).toMatchObject({
      method: 'GET',
      data: { CurPage: 1, PageSize: 1000, Direction: 'Desc', ...ask },
    })
    // category 6 shows no list, not even the empty picture
    expect(!!app.frame()!.querySelector('img[src="static/2.png"]')).toBe(id !== '6')
  })

  it("全部 lists the member's orders newest first, each with its state and the buttons its state offers", async () => {
    const app = await atList('0')
    const orders = await serverOrders(app)
    // The cards must follow the server's order, so a list sorted again on the phone would fail
    // here.
    expect(cards(app).map((c) => c.querySelector('.order-card__no')!.textContent)).toEqual(
      orders.map((o) => `订单编号：${o.orderId}`),
    )
    expect(statuses(app)).toEqual(['待付款', '待发货', '待收货', '交易关闭', '交易关闭', '交易成功'])
    // The arrays line up with the states above: an unpaid order can be paid, a shipped one traced
    // and received, and the other states offer nothing.
    expect(cards(app).map(buttonsOf)).toEqual([['立即付款'], [], ['查看物流', '确认收货'], [], [], []])
    const first = orders[0]
    expect(cards(app)[0].textContent).toContain(`应付￥${first.actualAmount}`)
    expect(cards(app)[0].textContent).toContain(first.products[0].name)
  })

  // The buttons are given per card, so [[]] is one card without buttons and [[], []] is two such
  // cards. Tab names and card states differ for the last two categories: 已完成 lists 交易成功, and 已取消
  // lists 交易关闭.
  it.each<[string, string, string[], string[][]]>([
    ['1', '待付款', ['待付款'], [['立即付款']]],
    ['2', '待发货', ['待发货'], [[]]],
    ['3', '待收货', ['待收货'], [['查看物流', '确认收货']]],
    ['4', '已完成', ['交易成功'], [[]]],
    ['5', '已取消', ['交易关闭', '交易关闭'], [[], []]],
  ])(
    'the tab of category %s (%s) shows only its orders and their buttons',
    async (_id, tab, shown, buttons) => {
      const app = await atList('0')
      await tapTab(app, tab)
      expect(statuses(app)).toEqual(shown)
      expect(cards(app).map(buttonsOf)).toEqual(buttons)
    },
  )

  it('shows a state it does not know as its number, and survives answers of any shape', async () => {
    const app = await atList('0', false)
    app.script(
      BY_CATEGORY,
      page([
        order('1', 9),
        { orderId: 12345, status: null, products: 'none', actualAmount: { yuan: 1 } },
        'not an order',
        { ...order('3', 1), products: [{ name: { html: '<b>x</b>' }, count: 'many', actualPrice: null }] },
      ]),
    )
    await app.restart({ route: LIST, query: { id: '0' } })
    // Four entries give three cards. The plain string is dropped, the record with a null state
    // keeps its card with an empty label, and the unknown 9 is shown as it is.
    expect(statuses(app)).toEqual(['9', '', '待付款'])
    expect(app.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    // None of these has a list where the orders belong, so a success flag alone does not make an
    // answer usable. The same tab is tapped each round because tapping the selected tab asks
    // again.
    for (const data of [null, [], 'text', { data: 'x' }]) {
      app.script(BY_CATEGORY, { data: { success: true, data, errorMsg: '' } })
      await tapTab(app, '待发货')
      expect(app.text()).toContain('加载失败')
    }
  })

  it('only the newest request is applied: 待付款 answered after 待发货 never shows under 待发货', async () => {
    const app = await atList('1', false)
    // The hold is set before the restart so that it catches the request sent on opening.
    const unpaid = app.hold(BY_CATEGORY)
    await app.restart({ route: LIST, query: { id: '1' } })
    app.script(BY_CATEGORY, page([order('2001', 2)]))
    await tapTab(app, '待发货')
    expect(statuses(app)).toEqual(['待发货'])
    // The late answer comes after the newer one was drawn; applied blindly, it would put order
    // 1001 under 待发货.
    await unpaid.release(page([order('1001', 1)]))
    expect(statuses(app)).toEqual(['待发货'])
    expect(title(app)).toBe('待发货')
    // going back to 待付款 shows what its own answer said while it asks again
    app.script(BY_CATEGORY, page([order('1001', 1), order('1002', 1)]))
    await tapTab(app, '待付款')
    // Two cards prove that a new request was made, as the earlier answer for this tab held one
    // order.
    expect(statuses(app)).toEqual(['待付款', '待付款'])
  })

  it('a refused list keeps what is shown, and with nothing shown offers 重新加载; an empty one shows the picture', async () => {
    const app = await atList('2', false)
    app.script(BY_CATEGORY, { statusCode: 500, data: { success: false, data: null, errorMsg: '服务繁忙' } })
    await app.restart({ route: LIST, query: { id: '2' } })
    expect(app.text()).toContain('加载失败')
    app.script(BY_CATEGORY, page([order('2001', 2)]))
    await app.tap('重新加载')
    expect(statuses(app)).toEqual(['待发货'])
    app.script(BY_CATEGORY, 'fail')
    // Tapping the tab already open reloads it. The failure leaves the card in place, as an
    // outdated list is of more use than none.
    await tapTab(app, '待发货')
    expect(statuses(app)).toEqual(['待发货'])
    app.script(BY_CATEGORY, page([]))
    await tapTab(app, '待发货')
    expect(app.frame()!.querySelector('img[src="static/2.png"]')).not.toBeNull()
    // Neither the 500 nor the transport failure raises a toast; the page itself tells of a failed
    // load.
    expect(app.toasts).toEqual([])
    // a tab not answered yet shows the loading look, not the empty picture
    const held = app.hold(BY_CATEGORY)
    await tapTab(app, '已完成')
    expect(app.frame()!.querySelector('img[src="static/2.png"]')).toBeNull()
    expect(app.frame()!.querySelector('[aria-busy="true"]')).not.toBeNull()
    await held.release(page([]))
    expect(app.frame()!.querySelector('img[src="static/2.png"]')).not.toBeNull()
  })

  it('an order opens its detail with the record handed over, its state as text, for every state', async () => {
    const app = await atList('0')
    const orders = await serverOrders(app)
    // The labels are read before any detail opens, to be compared with the state text handed over.
    const shown = statuses(app)
    // The cards are looked up again in each round, because going back may have redrawn the list.
    for (const [i, o] of orders.entries()) {
      cards(app)[i].querySelector<HTMLElement>('[aria-label="查看订单详情"]')!.click()
      await app.settle()
      expect(app.route()).toBe(DETAIL)
      // The record is passed on unchanged except for its state, which goes from number to label: 1
      // becomes 待付款. The detail screen relies on that text.
      expect(app.store.get('orderData')).toEqual({ ...o, status: shown[i] })
      await app.back()
    }
  })

  it('立即付款 opens the detail; 查看物流 opens logistics with the order number', async () => {
    const app = await atList('0')
    const shipped = await orderIn(app, 3)
    const unpaid = await orderIn(app, 1)
    await app.tap('立即付款')
    expect(app.route()).toBe(DETAIL)
    expect(app.store.get('orderData')).toMatchObject({ orderId: unpaid.orderId, status: '待付款' })
    await app.back()
    await app.tap('查看物流')
    expect(app.route()).toBe('pages/order/logistics')
    expect(app.pages().at(-1)!.query).toEqual({ id: shipped.orderId })
    expect(app.text()).toContain(`快递单号：${shipped.serialNo}`)
  })

  it('确认收货 confirms at once, says 收货成功 and reloads the category, which still lists every order', async () => {
    const app = await atList('0')
    const shipped = await orderIn(app, 3)
    const before = cards(app).length
    // Cleared so that the check below counts the reload alone and not the request that opened the
    // list.
    app.requests.length = 0
    await app.tap('确认收货')
    expect(app.sent(CONFIRM).map((r) => r.data)).toEqual([{ orderId: shipped.orderId }])
    expect(app.lastToast()).toMatchObject({ title: '收货成功', icon: 'success' })
    // One entry that is true means a single reload of the full category, so the confirmed order
    // stays listed under its new state.
    expect(app.sent(BY_CATEGORY).map((r) => r.data.All)).toEqual([true])
    expect(cards(app)).toHaveLength(before)
    expect(buttonsOf(card(app, shipped.orderId))).toEqual([])
    expect(card(app, shipped.orderId)!.textContent).toContain('交易成功')
  })

  it('a refused 确认收货 shows the reason and keeps the button; taps while it runs are ignored', async () => {
    const app = await atList('3')
    const shipped = await orderIn(app, 3)
    // Completes the order behind the screen's back, so the card still offers 确认收货 while the server
    // must refuse it. The order is looked up first, since it would no longer be found in state 3.
    app.server!.db.prepare('UPDATE orders SET status = 4 WHERE orderNo = ?').run(shipped.orderId)
    const held = app.hold(CONFIRM)
    await app.tap('确认收货')
    expect(await app.tap('确认收货')).toBe(false)
    await held.release()
    expect(app.sent(CONFIRM)).toHaveLength(1)
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['订单已完成，不能确认收货', 'error']])
    expect(buttonsOf(card(app, shipped.orderId))).toEqual(['查看物流', '确认收货'])
  })
})

describe('a long order history', () => {
  it('shows the first cards of 1000 at once, more as the member scrolls, and reaches the oldest; back keeps them', async () => {
    const app = await launch({ signedIn: true })
    const memberId = app
      .server!.db.prepare("SELECT id FROM members WHERE cellPhone = '13800000000'")
      .pluck()
      .get() as number
    // The member's own orders go first, so that the history holds exactly the 1000 added next.
    app.server!.db.prepare('DELETE FROM orders WHERE memberId = ?').run(memberId)
    seedBenchOrders(app.server!.db, memberId, Date.now(), 1000)
    const screen = app.listGeometry()
    await app.restart({ route: LIST, query: { id: '0' } })
    const orders = await serverOrders(app)
    expect(orders).toHaveLength(1000)
    // The whole history arrives in one answer, so the portions below concern drawing cards, not
    // fetching pages.
    expect(app.sent(BY_CATEGORY)).toHaveLength(1)
    const first = cards(app).length
    expect(first).toBeGreaterThan(0)
    // The upper bound is what guards the opening time: drawing all 1000 cards at once would fail
    // here.
    expect(first).toBeLessThanOrEqual(20)

    // the member scrolls to the end, and stays there while pages come in
    screen.end = 800
    // the scroll of the list's scroller (without the app's styles in tests, the window)
    window.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(cards(app)).toHaveLength(1000)
    expect(cards(app).at(-1)!.textContent).toContain(`订单编号：${orders.at(-1)!.orderId}`)

    cards(app).at(-1)!.querySelector<HTMLElement>('[aria-label="查看订单详情"]')!.click()
    await app.settle()
    await app.back()
    // Coming back asks once more, and the new answer must not cut the list back to its first
    // portion, or the member would lose the place.
    expect(app.sent(BY_CATEGORY)).toHaveLength(2)
    expect(cards(app)).toHaveLength(1000)
  }, 60_000)
})
