/*
 * Follows an order from the payment screen through the prepare request and WeChat to the result
 * screen. Some tests run against the harness's server with a real unpaid order, so the order's
 * status can be read back; others script the answers to stage refusals and odd bodies. The rule
 * behind them is that WeChat's own report of success proves nothing: the result screen looks the
 * order up until the server says it is paid, or gives up after a fixed number of tries.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../Api/settings'
import { navigateTo } from '../../runtime'
import { CONFIRM_GAP_MS, CONFIRM_TRIES } from '../../components/order/pay'
import { launch, type Driver } from '../../testing/harness'
import { newOrder, serverOrders, type ServerOrder } from '../order/testOrders'

const PAY = 'pages/settlement/settlement'
const RESULT = 'pages/order/order-result'
const LIST = 'pages/order/order-list'
const PREPAY = 'api/app/v1/Order/PrePay'
const LOOKUP = 'api/app/v1/Order/GetByCategory'

const title = (app: Driver) => app.frame()!.querySelector('.lx-titlebar__title')?.textContent
/**
 * Asks the server for the status instead of reading the screen. The order must exist there,
 * otherwise the lookup throws.
 */
const statusOf = async (app: Driver, orderId: string) =>
  (await serverOrders(app)).find((o) => o.orderId === orderId)!.status

/** The demo member on the payment screen of a fresh unpaid order, as order filling opens it. */
async function atPayment(): Promise<{ app: Driver; order: ServerOrder }> {
  const app = await launch({ signedIn: true })
  const order = await newOrder(app)
  await app.restart({ route: PAY, query: { prices: String(order.actualAmount), id: order.orderId } })
  // Dropping what sign-in, ordering and opening the screen recorded lets the tests count requests
  // and toasts from the first tap on.
  app.requests.length = 0
  app.toasts.length = 0
  return { app, order }
}

/**
 * These are the prepare answer's own spellings, such as prepay_Id and nonceStr; the app has to
 * rename them before WeChat gets them.
 */
const prepared = {
  nonceStr: 'nonce-1',
  package: 'Sign=WXPay',
  prepay_Id: 'wx20240601100000abcdef',
  timeStamp: '1717207200',
  paySign: 'C0FFEE',
}
/**
 * Status and success are set separately, because a refusal can come as an error status or as a 200
 * with success false.
 */
const answer = (data: unknown, success = true, errorMsg = '', statusCode = 200) => ({
  statusCode,
  data: { success, data, errorMsg },
})

describe('payment', () => {
  it('prepares the order by its 20-digit number, pays through WeChat, and shows 支付成功 once the server says paid', async () => {
    const { app, order } = await atPayment()
    // Twenty digits are more than a JavaScript number holds exactly (9007199254740991 has 16), so
    // the number has to stay text all the way.
    expect(order.orderId).toMatch(/^\d{20}$/)
    expect(app.text()).toContain(`￥${order.actualAmount}`)
    expect(app.text()).toContain('微信支付')
    await app.tap('支付')
    expect(app.sent(PREPAY).map((r) => r.data)).toEqual([
      { orderId: order.orderId, actualPrice: order.actualAmount },
    ])
    expect(app.pay.calls.map((c) => c.provider)).toEqual(['wxpay'])
    expect(app.store.get('jine')).toBe(order.actualAmount)
    expect(app.routes().at(-1)).toBe(RESULT)
    expect(app.pages().at(-1)!.query).toEqual({ id: order.orderId })
    expect(app.sent(LOOKUP).at(-1)!.data).toMatchObject({ OrderId: order.orderId })
    // Status 2 is the paid state, against 1 for the unpaid order in the signature test; the order
    // list opened below gets the same 2 as its id.
    expect(await statusOf(app, order.orderId)).toBe(2)
    expect(title(app)).toBe('支付成功')
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain(`支付金额￥${order.actualAmount}`)
    expect(app.text()).toContain('支付方式微信支付')

    await app.tap('查看订单')
    expect(app.routes().at(-1)).toBe(LIST)
    expect(app.pages().at(-1)!.query).toEqual({ id: '2' })
    expect(title(app)).toBe('待发货')
    await app.back()
    await app.tap('返回首页')
    // The home screen is alone on the stack, so going back cannot lead to the finished payment.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it("hands WeChat the settings' two ids and the answer's five fields under WeChat's names, in order", async () => {
    const app = await launch({ signedIn: true, server: false })
    app.script(PREPAY, answer(prepared))
    // The price arrives as the text '12.3' and must leave in the prepare request as the number
    // 12.3, while the order number stays text.
    await app.restart({ route: PAY, query: { prices: '12.3', id: '20240601100000123456' } })
    // The payment call is recorded even when it is refused, so the order info can be read without
    // leaving the screen.
    app.pay.answer = 'refuse'
    await app.tap('支付')
    expect(app.sent(PREPAY)[0].data).toEqual({ orderId: '20240601100000123456', actualPrice: 12.3 })
    const [{ orderInfo }] = app.pay.calls
    // Comparing entries checks the order of the fields too; comparing the objects themselves would
    // ignore it.
    expect(Object.entries(orderInfo)).toEqual([
      ['appid', settings.appid],
      ['noncestr', 'nonce-1'],
      ['package', 'Sign=WXPay'],
      ['partnerid', settings.partnerid],
      ['prepayid', 'wx20240601100000abcdef'],
      ['timestamp', '1717207200'],
      ['sign', 'C0FFEE'],
    ])
    // written before WeChat was asked, so a payment that did not go through leaves it too
    expect(app.store.get('jine')).toBe(12.3)
  })

  it('a payment backed out of in WeChat says nothing and stays; 支付 again prepares a second time', async () => {
    const { app, order } = await atPayment()
    app.pay.answer = 'refuse'
    await app.tap('支付')
    expect(app.route()).toBe(PAY)
    expect(app.toasts).toEqual([])
    app.pay.answer = 'approve'
    await app.tap('支付')
    expect(app.sent(PREPAY).map((r) => r.data)).toEqual([
      { orderId: order.orderId, actualPrice: order.actualAmount },
      { orderId: order.orderId, actualPrice: order.actualAmount },
    ])
    expect(app.route()).toBe(RESULT)
    expect(title(app)).toBe('支付成功')
  })

  // The last two columns are the toast's text and icon. A reason sent by the server is shown as it
  // is, and a missing reason or unusable body gets the general text. A successful envelope holding
  // nothing but nonceStr counts as a failure as well, because WeChat could not be asked with it.
  it.each<[string, Parameters<Driver['script']>[1], string, string]>([
    ['a refusal', answer(null, false, '订单已超时关闭，不能支付', 409), '订单已超时关闭，不能支付', 'error'],
    [
      '200 with success false',
      answer(null, false, '支付尝试次数过多，请重新下单'),
      '支付尝试次数过多，请重新下单',
      'error',
    ],
    ['a refusal without a reason', answer(null, false, '', 500), '支付失败，请稍后重试', 'error'],
    ['success without the payment fields', answer({ nonceStr: 'n' }), '支付失败，请稍后重试', 'error'],
    [
      'a body that is no envelope',
      { data: '<html>502</html>', statusCode: 502 },
      '支付失败，请稍后重试',
      'error',
    ],
    ['a transport failure', 'fail', '网络异常，请稍后重试', 'none'],
  ])(
    '%s of the prepare request is shown, WeChat is not asked, and 支付 works again',
    async (_c, got, text, icon) => {
      const app = await launch({ signedIn: true, server: false })
      await app.restart({ route: PAY, query: { prices: '598', id: '20240601100000123456' } })
      app.script(PREPAY, got)
      await app.tap('支付')
      expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([[text, icon]])
      expect(app.pay.calls).toEqual([])
      // The amount is stored after a usable prepare answer and not before, so these failures leave
      // it empty.
      expect(app.store.get('jine')).toBe('')
      expect(app.route()).toBe(PAY)
      await app.tap('支付')
      // The second request shows that the failure released the button.
      expect(app.sent(PREPAY)).toHaveLength(2)
    },
  )

  it('WeChat refusing the payment shows its reason and leaves the order unpaid', async () => {
    const { app, order } = await atPayment()
    // a prepared payment whose signature does not hold is refused by WeChat itself
    app.script(PREPAY, answer({ ...prepared, paySign: 'forged' }))
    await app.tap('支付')
    expect(app.lastToast()).toMatchObject({ title: '支付验证签名失败', icon: 'error' })
    expect(app.route()).toBe(PAY)
    // Asked of the server: the order is still at status 1, unpaid, so it can be paid later.
    expect(await statusOf(app, order.orderId)).toBe(1)
  })

  it('taps on 支付 while it runs are ignored', async () => {
    const { app } = await atPayment()
    // Holding the prepare request keeps the payment running while the second tap is made; without
    // it the first could be over already.
    const held = app.hold(PREPAY)
    await app.tap('支付')
    expect(await app.tap('支付')).toBe(false)
    await held.release()
    expect(app.sent(PREPAY)).toHaveLength(1)
    expect(app.pay.calls).toHaveLength(1)
  })

  it('back asks first: cancel stays, confirm goes back without opening the result', async () => {
    // The home screen is opened first so that going back has somewhere to lead; atPayment would
    // leave the payment screen alone on the stack.
    const app = await launch({ signedIn: true, open: { route: 'pages/index/index' } })
    const order = await newOrder(app)
    navigateTo(PAY, { query: { prices: String(order.actualAmount), id: order.orderId } })
    await app.settle()
    app.answerModal(false)
    await app.back()
    expect(app.modals.at(-1)).toMatchObject({
      title: '确认要离开订单支付？',
      content: '超时支付订单将被取消请尽快完成支付',
    })
    expect(app.route()).toBe(PAY)
    // the back key with the dialog open closes only the dialog
    app.answerModal('hold')
    // This back opens the dialog, which stays unanswered because of the hold; the next back then
    // meets an open dialog.
    await app.back()
    expect(app.openModals()).toBe(1)
    await app.back()
    expect([app.openModals(), app.route()]).toEqual([0, PAY])
    // The title bar's back button asks as well, and this time the dialog is confirmed, so the
    // screen closes.
    await app.titleBack()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.sent(PREPAY)).toEqual([])
  })
})

describe('payment result', () => {
  it('a WeChat that claims success without paying never shows 支付成功; 刷新 does once the payment arrives', async () => {
    const { app, order } = await atPayment()
    // WeChat reports success here although the server has received no payment.
    app.pay.answer = 'lie'
    await app.tap('支付')
    expect(app.route()).toBe(RESULT)
    expect(app.text()).toContain('正在确认支付结果…')
    expect(title(app)).not.toBe('支付成功')
    // The first lookup goes out on opening and the others follow one gap apart, so this span has
    // room for every try and the count shows that none comes after the last.
    await app.advance(CONFIRM_GAP_MS * CONFIRM_TRIES)
    expect(app.sent(LOOKUP)).toHaveLength(CONFIRM_TRIES)
    expect(app.text()).toContain('暂未确认到支付结果')
    expect(app.text()).not.toContain('支付成功')
    expect(title(app)).not.toBe('支付成功')
    // Another minute without a lookup proves that no timer is still running.
    await app.advance(60_000)
    expect(app.sent(LOOKUP)).toHaveLength(CONFIRM_TRIES)

    // the member pays after all, from WeChat's side
    const [{ orderInfo }] = app.pay.calls
    // Sends the order info WeChat was given to the development payment route, so the server
    // records a genuine payment for the same order.
    await app.server!.inject({ method: 'POST', url: '/__dev/wechat/pay', payload: { ...orderInfo } })
    await app.tap('刷新')
    expect(title(app)).toBe('支付成功')
    expect(app.text()).toContain(`支付金额￥${order.actualAmount}`)
  })

  it('a payment that reaches the shop late is confirmed within the wait', async () => {
    const { app } = await atPayment()
    app.pay.answer = 'lie'
    await app.tap('支付')
    // Lookups have run at 0, 1 and 2 gaps without finding a payment. It arrives now and the one at
    // 3 gaps finds it, so the test needs CONFIRM_TRIES to be at least 4.
    await app.advance(CONFIRM_GAP_MS * 2)
    expect(app.text()).toContain('正在确认支付结果…')
    await app.server!.inject({
      method: 'POST',
      url: '/__dev/wechat/pay',
      payload: { ...app.pay.calls[0].orderInfo },
    })
    await app.advance(CONFIRM_GAP_MS)
    expect(title(app)).toBe('支付成功')
  })

  it.each<[string, Parameters<Driver['script']>[1]]>([
    ['a cancelled order', answer({ data: [{ orderId: '1', status: 5 }], total: 1 })],
    ["no order of the member's", answer({ data: [], total: 0 })],
  ])('%s stops the wait at once', async (_c, got) => {
    // An amount is already stored, yet the screen does not report a payment: the stored figure is
    // something to display, not proof.
    const app = await launch({ signedIn: true, server: false, store: { jine: 598 } })
    app.script(LOOKUP, got)
    await app.restart({ route: RESULT, query: { id: '20240601100000123456' } })
    // No time is advanced, so the closing text after a single lookup means that the remaining
    // tries were given up at once.
    expect(app.sent(LOOKUP)).toHaveLength(1)
    expect(app.text()).toContain('暂未确认到支付结果')
  })

  it('keeps asking through refusals and lost answers, and opened without an order asks nothing', async () => {
    const app = await launch({ signedIn: true, server: false })
    // Three lookups get three answers: a lost one on opening, a 500 after one gap and the paid
    // order after the second. Neither failure may end the wait.
    app.script(LOOKUP, 'fail')
    await app.restart({ route: RESULT, query: { id: '20240601100000123456' } })
    app.script(LOOKUP, answer(null, false, '服务繁忙', 500))
    await app.advance(CONFIRM_GAP_MS)
    // The status comes as the text '3' here, so the screen must accept text as well as numbers and
    // take this later state as paid too.
    app.script(
      LOOKUP,
      answer({ data: [{ orderId: '20240601100000123456', status: '3', actualAmount: 12.3 }] }),
    )
    await app.advance(CONFIRM_GAP_MS)
    expect(app.sent(LOOKUP)).toHaveLength(3)
    expect(title(app)).toBe('支付成功')
    // with nothing stored the amount is the order's own
    expect(app.text()).toContain('支付金额￥12.3')

    await app.restart({ route: RESULT })
    // Without an order number there is nothing to look up, so the count stays at 3 and 刷新 is not
    // offered.
    expect(app.sent(LOOKUP)).toHaveLength(3)
    expect(app.text()).toContain('暂未确认到支付结果')
    expect(app.has('刷新')).toBe(false)
  })
})
