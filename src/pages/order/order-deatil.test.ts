import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'

const FILLING = 'pages/order/order-deatil'
const CART = 'pages/cart/cart'
const DETAIL = 'pages/birdnest/birdnest-detail'
const SETTLEMENT = 'pages/settlement/settlement'
const LIST = 'pages/address/address-list'
const ADDRESSES = 'api/app/v1/Address/GetAll'
const CREATE = 'api/app/v1/Order/Create'
const CLEAN_UP = 'api/app/v1/ProductCart/Delete'
const REMARK = '请输入备注信息'

/**
 * The phone number is ten digits plus the id, so a one-digit id gives a full eleven: id 1 becomes
 * 13800000001.
 */
const address = (id: number, name: string, isDefault = false) => ({
  id,
  name,
  cellphone: '1380000000' + id,
  areaName: '广东省-广州市-天河区',
  location: `天河路${id}号`,
  zipCode: '510000',
  isDefault,
})
const answer = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
const product = {
  id: 2,
  name: '冰糖燕窝',
  majorPicture: 'static/products/p02.jpg',
  actualPrice: 128,
  originPrice: 168,
}

/** Order filling with what the store holds, the server's answers scripted. */
async function fillingWith(store: Record<string, unknown>, list: unknown[] = [address(1, '林燕', true)]) {
  // The order matters: the address answer must be scripted before the restart, because opening the
  // page sends that request. The store is filled at launch for the same reason.
  const app = await launch({ signedIn: true, server: false, store })
  app.script(ADDRESSES, answer(list))
  await app.restart({ route: FILLING })
  return app
}

/**
 * Reads what directly follows each label in the page text, so 商品金额 followed by ￥128 gives '￥128'
 * and an absent amount gives '—'. Anything else gives undefined, which fails the comparison.
 */
const amounts = (app: Driver) =>
  ['商品金额', '应付合计', '应付金额'].map((label) => {
    const at = app.text().indexOf(label)
    return app
      .text()
      .slice(at + label.length)
      .match(/^\s*(￥[\d.]+|—)/)?.[1]
  })
const top = (app: Driver) => app.pages().at(-1)!

describe('order filling', () => {
  it('立即购买 orders the one product, with its id as productId and count 1, and sends no clean-up', async () => {
    const app = await launch({ signedIn: true, store: { ProductItem: product } })
    await app.restart({ route: DETAIL })
    await app.tap('立即购买')
    expect(app.route()).toBe(FILLING)
    expect(app.text()).toContain('林燕')
    expect(app.text()).toContain('广东省-广州市-天河区天河路385号太古汇2座1801')
    expect(app.text()).toContain('冰糖燕窝')
    expect(app.text()).toContain('x1')
    expect(amounts(app)).toEqual(['￥128', '￥128', '￥128'])
    expect(app.text()).toContain('暂未开放')
    expect(app.text()).toContain('在线支付')

    await app.type(REMARK, '请周末送达 & 勿按门铃')
    await app.tap('提交订单')
    // The product keeps its own fields, including id 2, and gains productId 2 and count 1. With a
    // count of 1 the two totals are simply its prices, 128 and 168.
    const [sent] = app.sent(CREATE)
    expect(sent.data).toEqual({
      addressId: expect.any(Number),
      products: [{ ...product, productId: 2, count: 1 }],
      actualAmount: 128,
      originAmount: 168,
      note: '请周末送达 & 勿按门铃',
    })
    // A direct purchase never was a cart row, so there is nothing to delete from the cart.
    expect(app.sent(CLEAN_UP)).toEqual([])
    expect(top(app).route).toBe(SETTLEMENT)
    expect(top(app).query.prices).toBe('128')
    expect(top(app).query.id).toMatch(/^\d{20}$/)
  })

  it('a cart order sends the ticked rows as received, the cart total, the former-price total, then clears those rows', async () => {
    const app = await launch({ signedIn: true })
    await app.restart({ route: CART })
    // The total must be read while the cart is still showing; after 去结算 the current frame is order
    // filling.
    const total = app.frame()!.querySelector('.cart__sum strong')!.textContent
    await app.tap('去结算')
    const rows = app.store.get('pitchOn') as { id: number; orignPrice: number; count: number }[]
    expect(rows).toHaveLength(3)
    expect(amounts(app)).toEqual([total, total, total])
    await app.tap('提交订单')
    const [sent] = app.sent(CREATE)
    expect(sent.data.products).toEqual(rows)
    expect(`￥${sent.data.actualAmount}`).toBe(total)
    // Summing in whole cents avoids floating-point residue: 1.1 * 3 gives 3.3000000000000003,
    // while 110 * 3 / 100 gives 3.3. The field is spelled orignPrice on cart rows but originPrice
    // on the product above.
    const former = rows.reduce((s, r) => s + Math.round(r.orignPrice * 100) * r.count, 0) / 100
    expect(sent.data.originAmount).toBe(former)
    // All ticked rows are removed by one request carrying their ids, not by one request per row.
    expect(app.sent(CLEAN_UP).map((r) => r.data)).toEqual([{ ids: rows.map((r) => r.id) }])
    expect(top(app)).toMatchObject({ route: SETTLEMENT, query: { prices: total!.slice(1) } })
    // the order keeps its number as text, however long
    const order = await app.server!.inject({
      url: '/api/app/v1/Order/GetByCategory',
      query: { All: 'true', PageSize: '1' },
      headers: { authorization: `Bearer ${app.store.get('token')}` },
    })
    // The strict comparison holds just when both sides are the same text, so a number on either
    // side would fail.
    expect(order.json().data.data[0].orderId).toBe(top(app).query.id)
    // The first step leaves the payment screen for order filling, the second leaves order filling.
    await app.back()
    await app.back()
    // back on the cart, which the order emptied
    expect(app.route()).toBe(CART)
    expect(app.frame()!.querySelector('img[src="static/1.png"]')).not.toBeNull()
  })

  it('keeps an order number of 20 digits exactly as the server wrote it', async () => {
    const app = await fillingWith({ pitchOn: [product], prices: 128 })
    // Numbers of this size are 16384 apart in a double, so converting this id to a number anywhere
    // on the way would change its last digits.
    app.script(CREATE, answer('90071992547409930001'))
    await app.tap('提交订单')
    expect(top(app)).toMatchObject({
      route: SETTLEMENT,
      query: { prices: '128', id: '90071992547409930001' },
    })
  })

  // Each row gives the address list, the stored choice and the name expected on screen, undefined
  // meaning the invitation. The choice with id 9 wins in the first row though the list lacks that
  // id, yet with an empty list the same choice is ignored.
  it.each([
    [
      'a stored choice wins over the default',
      [address(1, 'A', true), address(2, 'B')],
      address(9, '已选'),
      '已选',
    ],
    [
      'the last default when several are marked',
      [address(1, 'A', true), address(2, 'B', true)],
      undefined,
      'B',
    ],
    ['no default and no choice: the invitation', [address(1, 'A'), address(2, 'B')], undefined, undefined],
    ['a stored choice without any address: the invitation', [], address(9, '已选'), undefined],
  ])('address: %s', async (_case, list, site, shown) => {
    const app = await fillingWith({ pitchOn: [product], prices: 128, ...(site ? { site } : {}) }, list)
    // Rows that expect an address end here; the others go on to prove that submitting without one
    // is refused on the phone before any request.
    if (shown) {
      expect(app.text()).toContain(shown)
      expect(app.text()).not.toContain('点击添加收获地址')
      return
    }
    expect(app.text()).toContain('点击添加收获地址')
    await app.tap('提交订单')
    expect(app.toasts).toEqual([expect.objectContaining({ title: '未选择地址', icon: 'error' })])
    expect(app.sent(CREATE)).toEqual([])
    await app.tap('点击添加收获地址')
    expect(app.routes().at(-1)).toBe(LIST)
    expect(top(app).query).toEqual({})
  })

  it('an empty item list shows no amount and asks for products, sending nothing', async () => {
    const app = await fillingWith({ pitchOn: [], prices: '' })
    // An empty selection reads as a dash, not as ￥0 or a bare currency sign.
    expect(amounts(app)).toEqual(['—', '—', '—'])
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    await app.tap('提交订单')
    expect(app.lastToast()).toMatchObject({ title: '请选择要购买的商品', icon: 'error' })
    expect(app.sent(CREATE)).toEqual([])
  })

  // The first two rows show that success false is a refusal whatever the status, with the server's
  // reason as the message. The third has no reason to show and falls back to a fixed text. A
  // transport failure differs in its icon too.
  it.each([
    [
      '200 with success false',
      { data: { success: false, data: null, errorMsg: '订单金额与商品价格不符' } },
      '订单金额与商品价格不符',
      'error',
    ],
    [
      'a refusal status',
      { statusCode: 409, data: { success: false, data: null, errorMsg: '商品已下架' } },
      '商品已下架',
      'error',
    ],
    ['success without an order number', answer(null), '提交订单失败，请稍后重试', 'error'],
    ['a transport failure', 'fail' as const, '网络异常，请稍后重试', 'none'],
  ])('%s keeps the screen filled in for another try', async (_case, reply, title, icon) => {
    const app = await fillingWith({ pitchOn: [product], prices: 128 })
    await app.type(REMARK, '放门口')
    app.script(CREATE, reply)
    await app.tap('提交订单')
    // The whole toast list is compared, so a second message for the same failure would fail the
    // test.
    expect(app.toasts).toEqual([expect.objectContaining({ title, icon })])
    expect([app.route(), app.value(REMARK)]).toEqual([FILLING, '放门口'])
    expect(app.sent(CLEAN_UP)).toEqual([])
    // the retry is sent as the first try was
    app.script(CREATE, answer('20240601100000000001'))
    await app.tap('提交订单')
    expect(app.sent(CREATE)[1].data).toEqual(app.sent(CREATE)[0].data)
    // The accepted retry sends no clean-up either: the stored item is the bare product record,
    // unlike the rows that came from the cart.
    expect(app.sent(CLEAN_UP)).toEqual([])
    expect(top(app).route).toBe(SETTLEMENT)
  })

  it('ignores 提交订单 while the order is being made', async () => {
    const app = await fillingWith({ pitchOn: [product], prices: 128 })
    // Holding the request keeps the order unfinished, so the second tap falls within the first
    // submit.
    const held = app.hold(CREATE)
    await app.tap('提交订单')
    expect(await app.tap('提交订单')).toBe(false)
    await held.release(answer('20240601100000000001'))
    expect(app.sent(CREATE)).toHaveLength(1)
    // One payment screen as well as one request: a doubled tap must not stack the route twice.
    expect(app.routes().filter((r) => r === SETTLEMENT)).toHaveLength(1)
  })

  it('the remark keeps to 200 characters', async () => {
    const app = await fillingWith({ pitchOn: [product], prices: 128 })
    await app.type(REMARK, '燕'.repeat(250))
    expect(app.value(REMARK)).toHaveLength(200)
  })

  // Order filling is the sole page here, so there is no earlier page to return to and the cart has
  // to be opened by the page itself.
  it('the back key and the back arrow go to the cart tab', async () => {
    const app = await fillingWith({ pitchOn: [product], prices: 128 })
    await app.back()
    expect(app.routes()).toEqual([CART])
    // The first step back has left the page, so it is opened afresh to try the arrow in the title
    // bar.
    await app.restart({ route: FILLING })
    await app.titleBack()
    expect(app.routes()).toEqual([CART])
  })

  it('a refused address load keeps the address shown, and offers 重新加载 in the block while none is', async () => {
    const app = await launch({ signedIn: true, server: false, store: { pitchOn: [product], prices: 128 } })
    app.script(ADDRESSES, 'fail')
    await app.restart({ route: FILLING })
    expect(app.text()).toContain('加载失败')
    // The amounts come from the store, so a failed address load must not blank them.
    expect(amounts(app)).toEqual(['￥128', '￥128', '￥128'])
    app.script(ADDRESSES, answer([address(1, '林燕', true)]))
    await app.tap('重新加载')
    expect(app.text()).toContain('林燕')
    // back from the payment screen the same page shows again and asks again
    app.script(ADDRESSES, { statusCode: 500, data: '<html>oops</html>' })
    app.script(CREATE, answer('20240601100000000001'))
    await app.tap('提交订单')
    await app.back()
    expect(app.route()).toBe(FILLING)
    // The three requests are the failed first load, the reload and the one sent on coming back
    // from payment. The last is answered with a 500, and the address from the second stays.
    expect(app.sent(ADDRESSES)).toHaveLength(3)
    expect(app.text()).toContain('林燕')
    expect(app.text()).not.toContain('加载失败')
  })
})
