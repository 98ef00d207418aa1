import { describe, expect, it } from 'vitest'
import { navigateTo } from '../../runtime'
import { launch, type Driver } from '../../testing/harness'
import { orderIn } from './testOrders'

const LOGISTICS = 'pages/order/logistics'
const HARVEST = 'pages/order/harvest-success'
const EXPRESS = 'api/web/v1/Order/GetExpressByOrderId'

/**
 * Whitespace is removed so that the comparison depends on the words and their order, not on
 * layout. A screen without the block fails here with a TypeError.
 */
const shown = (app: Driver) => app.frame()!.querySelector('.logistics')!.textContent!.replace(/\s+/g, '')
const express = (data: unknown, success = true) => ({ data: { success, data, errorMsg: '' } })

describe('logistics', () => {
  it("asks once for the order's express and shows company and number, with a plain and a full-width colon", async () => {
    const app = await launch({ signedIn: true })
    const shipped = await orderIn(app, 3)
    await app.restart({ route: LOGISTICS, query: { id: shipped.orderId } })
    expect(app.sent(EXPRESS).map((r) => r.data)).toEqual([{ orderId: shipped.orderId }])
    expect(shown(app)).toBe(
      `物流公司:${shipped.expressName as string}快递单号：${shipped.serialNo as string}`,
    )
    // once per screen: coming back to it asks nothing
    navigateTo(HARVEST)
    await app.settle()
    await app.back()
    expect(app.route()).toBe(LOGISTICS)
    // The count was already 1 before leaving, so a second request on return would make it 2.
    expect(app.sent(EXPRESS)).toHaveLength(1)
  })

  it.each<[string, Parameters<Driver['script']>[1]]>([
    [
      'an unshipped order',
      { statusCode: 409, data: { success: false, data: null, errorMsg: '订单尚未付款，暂无物流信息' } },
    ],
    ['a record that is no record', express(['顺丰'])],
    ['an empty record', express({})],
    ['a transport failure', 'fail'],
  ])('%s leaves the labels empty with 暂无物流信息 below', async (_c, got) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(EXPRESS, got)
    // The id need not belong to an existing order, as the scripted answer is given whatever is
    // asked.
    await app.restart({ route: LOGISTICS, query: { id: '20240601100000123456' } })
    expect(shown(app)).toBe('物流公司:快递单号：暂无物流信息')
  })

  it('opened without an order asks nothing', async () => {
    const app = await launch({ signedIn: true, server: false })
    await app.restart({ route: LOGISTICS })
    expect(app.sent(EXPRESS)).toEqual([])
    expect(shown(app)).toBe('物流公司:快递单号：暂无物流信息')
  })
})

describe('the screens of a delivered order', () => {
  it.each<[string, string, string]>([
    ['pages/order/goods-received', '待收货', '确认收货'],
    ['pages/order/transaction-completion', '交易完成', '确认收获'],
  ])('%s shows its fixed sample and only opens screens', async (route, heading, receipt) => {
    const app = await launch({
      signedIn: true,
      server: false,
      store: { orderData: { orderId: '1', name: '别人' } },
    })
    await app.restart({ route })
    // Requests made while launching and opening are dropped, so the empty list expected at the end
    // covers the taps alone.
    app.requests.length = 0
    const text = app.text()
    expect(text).toContain(heading)
    expect(text).toContain('商品金额￥1099.00')
    expect(text).toContain('活动优惠￥20.00')
    expect(text).toContain('应付合计￥10999')
    expect(text).toContain('订单编号：11977240')
    expect(text).toContain('提交时间：2021-05-20')
    expect(text).not.toContain('别人')
    await app.tap('查看物流')
    // The sample has no real order to pass on, so logistics opens with an empty query, the case
    // tested above that asks nothing.
    expect([app.route(), app.pages().at(-1)!.query]).toEqual([LOGISTICS, {}])
    await app.back()
    await app.tap(receipt)
    expect(app.route()).toBe(HARVEST)
    expect(app.requests).toEqual([])
  })

  it('收货成功 leads home', async () => {
    const app = await launch({ signedIn: true, server: false })
    await app.restart({ route: HARVEST })
    expect(app.text()).toContain('收货成功')
    expect(app.text()).toContain('支付金额￥1099')
    await app.tap('返回首页')
    // A single route means the success screen is gone from the page stack, not covered by the home
    // page.
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
