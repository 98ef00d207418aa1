import { describe, expect, it } from 'vitest'
import { CONFIRM_GAP_MS, CONFIRM_TRIES } from '../../components/order/pay'
import { launch, type Driver } from '../../testing/harness'
import { orderIn, serverOrders, type ServerOrder } from './testOrders'

const LIST = 'pages/order/order-list'
const DETAIL = 'pages/order/pending-payment'
const CANCELLED = 'pages/order/cancle-order'
const CANCEL = 'api/web/v1/Order/Cancel'
const PREPAY = 'api/app/v1/Order/PrePay'

/**
 * The labels the detail is expected to show for the server's state numbers.
 */
const STATUS_TEXT: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '交易成功',
  5: '交易关闭',
}

/** The demo member's order of a state opened from the order list, as a member does. */
async function opened(status: number): Promise<{ app: Driver; order: ServerOrder }> {
  const app = await launch({ signedIn: true, open: { route: LIST, query: { id: '0' } } })
  const order = await orderIn(app, status)
  const card = [...app.frame()!.querySelectorAll<HTMLElement>('.order-card')].find((c) =>
    c.textContent!.includes(order.orderId),
  )!
  card.querySelector<HTMLElement>('[aria-label="查看订单详情"]')!.click()
  await app.settle()
  expect(app.route()).toBe(DETAIL)
  // Toasts and requests from reaching the detail are dropped, so exact comparisons in the tests
  // start from empty lists.
  app.toasts.length = 0
  app.requests.length = 0
  return { app, order }
}

/**
 * Reads the state back from the server, apart from what the screen claims.
 */
const statusOf = async (app: Driver, orderId: string) =>
  (await serverOrders(app)).find((o) => o.orderId === orderId)!.status
/**
 * The defaults describe an accepted request. A refusal may come with status 200 and success false,
 * or with an error status as well.
 */
const answer = (data: unknown, success = true, errorMsg = '', statusCode = 200) => ({
  statusCode,
  data: { success, data, errorMsg },
})

describe('order detail', () => {
  it("shows the order's own recipient, lines, amounts, number and time; 复制 copies the number with its label", async () => {
    const { app, order } = await opened(3)
    const text = app.text()
    expect(text).toContain('待收货')
    // Name and phone number are joined without a space because the elements' texts follow each
    // other directly.
    expect(text).toContain(`${order.name}${order.cellPhone as string}`)
    expect(text).toContain(order.address as string)
    expect(text).toContain(order.products[0].name)
    expect(text).toContain(`商品金额￥${order.actualAmount}`)
    expect(text).toContain('运费￥0.00')
    expect(text).toContain(`应付合计￥${order.actualAmount}`)
    expect(text).toContain(`订单编号：${order.orderId}`)
    expect(text).toContain(`提交时间：${order.createTime}`)
    // This number and the date below belong to the fixed sample on the delivered-order screens and
    // must not appear for a stored order.
    expect(text).not.toContain('11977240')
    expect(text).not.toContain('2021-05-20')
    expect(text).toContain('发票内容：日用品')
    await app.tap('复制')
    expect(app.phone.clipboard).toEqual([`订单编号：${order.orderId}`])
    expect(app.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['复制成功', 'none', 2000]])
  })

  // State 1 is left out because it is the one that offers 取消订单 and 立即付款.
  it.each([2, 3, 4, 5])('an order %s shows no bottom bar', async (status) => {
    const { app } = await opened(status)
    expect(app.text()).toContain(STATUS_TEXT[status])
    expect(app.has('取消订单')).toBe(false)
    expect(app.has('立即付款')).toBe(false)
  })

  it('opened with no order stored shows so and leads to the list', async () => {
    // Going straight to the route skips the list, so no record has been put into the store.
    const app = await launch({ signedIn: true, open: { route: DETAIL } })
    expect(app.text()).toContain('未找到该订单')
    await app.tap('查看订单')
    expect(app.route()).toBe(LIST)
  })
})

describe('cancelling', () => {
  it("取消订单 cancels at once: 取消成功, 交易关闭 with the order's own number, 再次购买 to the cart tab", async () => {
    const { app, order } = await opened(1)
    await app.tap('取消订单')
    expect(app.sent(CANCEL).map((r) => [r.method, r.data])).toEqual([['POST', { orderId: order.orderId }]])
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['取消成功', 'success']])
    // The toast alone would not show that the order was closed, so the state is checked on the
    // server: 5.
    expect(await statusOf(app, order.orderId)).toBe(5)
    expect(app.route()).toBe(CANCELLED)
    expect(app.text()).toContain('交易关闭')
    expect(app.text()).toContain(`订单编号：${order.orderId}`)
    expect(app.text()).toContain(`提交时间：${order.createTime}`)
    expect(app.text()).toContain(order.products[0].name)
    await app.tap('复制')
    expect(app.phone.clipboard).toEqual([`订单编号：${order.orderId}`])
    await app.tap('再次购买')
    // The cart is the sole route left, so the closed order cannot be reached by going back.
    expect(app.routes()).toEqual(['pages/cart/cart'])
  })

  // The last column is the expected message. A reply without a readable reason falls back to 取消失败,
  // while undefined for the transport failure means that no toast is recorded.
  it.each<[string, Parameters<Driver['script']>[1], string | undefined]>([
    ['200 with success false', answer(null, false, '订单已发货，不能取消'), '订单已发货，不能取消'],
    ['a refusal', answer(null, false, '订单不存在', 404), '订单不存在'],
    ['a refusal without a reason', { statusCode: 502, data: 'Bad gateway' }, '取消失败'],
    ['a transport failure', 'fail', undefined],
  ])('%s is no cancellation: the reason without an icon, the detail stays', async (_c, got, said) => {
    const { app } = await opened(1)
    app.script(CANCEL, got)
    await app.tap('取消订单')
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual(said ? [[said, 'none']] : [])
    expect(app.route()).toBe(DETAIL)
    expect(app.has('取消订单')).toBe(true)
  })

  it('taps while a cancellation runs are ignored', async () => {
    const { app } = await opened(1)
    const held = app.hold(CANCEL)
    await app.tap('取消订单')
    expect(await app.tap('取消订单')).toBe(false)
    // A running cancellation blocks payment too; otherwise an order could be paid while it is
    // being closed.
    expect(await app.tap('立即付款')).toBe(false)
    await held.release()
    expect(app.sent(CANCEL)).toHaveLength(1)
    expect(app.sent(PREPAY)).toHaveLength(0)
  })
})

describe('立即付款', () => {
  it('pays the amount of the order without touching jine, confirms with the server, says 支付成功 and goes back to the list', async () => {
    const { app, order } = await opened(1)
    // The value 1 is a marker: payment must take its amount from the order, and the marker must
    // still be there afterwards.
    app.store.set('jine', 1)
    await app.tap('立即付款')
    expect(app.sent(PREPAY).map((r) => r.data)).toEqual([
      { orderId: order.orderId, actualPrice: order.actualAmount },
    ])
    expect(app.pay.calls).toHaveLength(1)
    expect(app.store.get('jine')).toBe(1)
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['支付成功', 'success']])
    expect(app.route()).toBe(LIST)
    // The payment has reached the server, which moved the order from state 1 to 2.
    expect(await statusOf(app, order.orderId)).toBe(2)
    // the list asked again on the way back
    const card = [...app.frame()!.querySelectorAll('.order-card')].find((c) =>
      c.textContent!.includes(order.orderId),
    )
    expect(card!.querySelector('.order-card__status')!.textContent).toBe('待发货')
  })

  it('a WeChat that claims success without paying gets no 支付成功', async () => {
    const { app, order } = await opened(1)
    app.pay.answer = 'lie'
    await app.tap('立即付款')
    expect(app.text()).toContain('正在确认支付结果…')
    // Moves time on by the gap multiplied by the number of tries, enough for the confirmation to
    // give up. Using the constants keeps the test valid when either is changed.
    await app.advance(CONFIRM_GAP_MS * CONFIRM_TRIES)
    expect(app.toasts.map((t) => t.title)).toEqual(['暂未确认到支付结果'])
    expect(app.route()).toBe(DETAIL)
    expect(app.has('立即付款')).toBe(true)
    // The order is still unpaid on the server, so leaving 立即付款 available is right.
    expect(await statusOf(app, order.orderId)).toBe(1)
  })

  it.each<[string, Parameters<Driver['script']>[1], string, string]>([
    ['a refusal', answer(null, false, '支付金额与订单金额不符', 409), '支付金额与订单金额不符', 'error'],
    [
      '200 with success false',
      answer(null, false, '订单已超时关闭，不能支付'),
      '订单已超时关闭，不能支付',
      'error',
    ],
    ['a transport failure', 'fail', '网络异常，请稍后重试', 'none'],
  ])('%s of the prepare request is shown and the order can be paid again', async (_c, got, said, icon) => {
    const { app } = await opened(1)
    app.script(PREPAY, got)
    await app.tap('立即付款')
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([[said, icon]])
    // The payment window depends on the prepare answer, so a failed prepare must not open it.
    expect(app.pay.calls).toEqual([])
    // The second tap must be accepted and send another prepare request, which shows that the
    // failure released the button.
    expect(await app.tap('立即付款')).toBe(true)
    expect(app.sent(PREPAY)).toHaveLength(2)
  })
})
