/*
 * Exercises creating, listing, cancelling, confirming and tracking orders through the endpoints,
 * on a shop with two buyers and three products built afresh for each test. The tests write to the
 * database directly to put an order into a state or to edit a product or address behind its back.
 * Time moves by hand, and overdue orders are closed by the order calls themselves, so a status
 * read straight from the table shows what the last such call left there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_UNPAID_ORDERS } from '../domain/orders/create'
import { PAY_WINDOW_MS } from '../domain/orders/orders'
import { build, type TestShop } from '../testing/shop'
import {
  addAddress,
  buyer,
  buyNow,
  cartRowOf,
  O,
  orderOf,
  ordersOf,
  OW,
  productAt,
  unpaidOrder,
  type Buyer,
} from '../testing/orders'

let shop: TestShop
let alice: Buyer
let bob: Buyer
/** ¥598 (former ¥798), ¥128 (¥168) and ¥1280 (¥1580) */
let gift: number, sweet: number, cup: number
beforeEach(async () => {
  shop = await build()
  alice = await buyer(shop, '13922220001')
  bob = await buyer(shop, '13922220002')
  gift = productAt(shop, 59800, {
    name: '即食燕窝尊享礼盒',
    originFen: 79800,
    specValue: '70g×6瓶',
    majorPicture: 'static/products/p01.jpg',
  })
  sweet = productAt(shop, 12800, { originFen: 16800 })
  cup = productAt(shop, 128000, { originFen: 158000 })
})

/**
 * Writes the status column alone. No transition rule runs and no pay, ship or close time is set,
 * which lets a test reach a state without the steps that lead to it.
 */
const setStatus = (orderNo: string, status: number) =>
  shop.app.db.prepare('UPDATE orders SET status = ? WHERE orderNo = ?').run(status, orderNo)
/**
 * Reads the row without going through an endpoint, so overdue orders are not closed first. `pluck`
 * gives the bare number instead of a row.
 */
const statusOf = (orderNo: string) =>
  shop.app.db.prepare('SELECT status FROM orders WHERE orderNo = ?').pluck().get(orderNo)
/**
 * `body` is spread last, so a case can replace the address or the note. Products and amount have
 * no default: leaving them out sends a request without them. The originAmount of 0 must not reach
 * the order; the cart test below still expects 2 × 168 + 3 × 1580 = 5076 back.
 */
const create = (body: Record<string, unknown>, b = alice) =>
  shop.post(O + 'Create', { addressId: b.addressId, originAmount: 0, note: '', ...body }, b.token)

describe('Order/Create', () => {
  it('makes an unpaid order of one product bought at once, with the address as it was', async () => {
    const res = await buyNow(shop, alice, gift)
    expect(res.body.success).toBe(true)
    const orderNo = res.body.data as unknown as string
    // The number has to stay text: twenty digits are more than a JavaScript number holds exactly.
    expect(orderNo).toMatch(/^\d{20}$/)
    // the address edited afterwards leaves the order as it was
    shop.app.db
      .prepare("UPDATE addresses SET name = '别人', location = '别处' WHERE id = ?")
      .run(alice.addressId)
    const order = await orderOf(shop, alice, orderNo)
    // Products are stored in fen and orders answer in yuan: 59800 comes back as 598 and 79800 as
    // 798.
    expect(order).toMatchObject({
      orderId: orderNo,
      status: 1,
      actualAmount: 598,
      originAmount: 798,
      name: '林燕',
      cellPhone: '13912340000',
      address: '广东省-广州市-天河区 天河路385号1801',
      note: '',
      createTime: '2024-06-01 10:00:00',
    })
    // The picture was stored as a relative path and comes back with the shop's public address in
    // front.
    expect(order!.products).toEqual([
      expect.objectContaining({
        name: '即食燕窝尊享礼盒',
        specValue: '70g×6瓶',
        majorPicture: 'http://127.0.0.1:8080/static/products/p01.jpg',
        actualPrice: 598,
        count: 1,
      }),
    ])
  })

  it("orders cart rows by their ids with the rows' own counts, and the cart's clean-up empties them", async () => {
    const two = await cartRowOf(shop, alice, sweet, 2)
    const three = await cartRowOf(shop, alice, cup, 3)
    // the phone's count and price of an entry are not the server's business
    const res = await create({
      products: [
        { ...two, count: 99, actualPrice: 0.01 },
        { ...three, count: 1 },
      ],
      actualAmount: 2 * 128 + 3 * 1280,
      note: '  放门口  ',
    })
    expect(res.body.success).toBe(true)
    const order = await orderOf(shop, alice, res.body.data as unknown as string)
    // 2 × 128 + 3 × 1280 = 4096, reckoned with the counts of the cart rows. The 99, the 1 and the
    // price of 0.01 sent with the entries have no effect, and the note loses its outer spaces.
    expect(order).toMatchObject({ actualAmount: 4096, originAmount: 2 * 168 + 3 * 1580, note: '放门口' })
    expect((order!.products as { count: number }[]).map((l) => l.count)).toEqual([2, 3])

    // Both rows are still there to delete, so creating an order leaves the cart alone; emptying it
    // is a second call by the client.
    const cleanUp = await shop.post('api/app/v1/ProductCart/Delete', { ids: [two.id, three.id] }, alice.token)
    expect(cleanUp.body.data).toEqual({ deleted: 2 })
    // the order keeps its lines; a later price change does not touch it
    shop.app.db.prepare('UPDATE products SET actualPriceFen = 1 WHERE id IN (?, ?)').run(sweet, cup)
    expect((await orderOf(shop, alice, order!.orderId as string))!.actualAmount).toBe(4096)
  })

  // A 'cart' line is first put into the cart and ordered by its row; a 'single' line names the
  // product directly and brings its own count.
  type Line = [priceFen: number, count: number, via: 'cart' | 'single']
  // Each case gives the lines, the amount the client sends and the amount stored, with null for a
  // refusal. For cart rows two totals pass, and the one sent is the one stored. With 3 × 33.33,
  // 12.25 and 3 × 19.9 the exact sum is 99.99 + 12.25 + 59.7 = 171.94, while the cart's figure is
  // 100 + 12.3 + 59.7 = 172. Rounding the exact sum to 171.9 matches neither and is refused.
  it.each<[string, Line[], unknown, number | null]>([
    // the cart screen's figure: each line to one decimal, halves up, then summed
    ['3 × 33.33 as the cart shows it', [[3333, 3, 'cart']], 100, 100],
    ['3 × 33.33 exactly', [[3333, 3, 'cart']], 99.99, 99.99],
    ['1 × 12.25 as the cart shows it', [[1225, 1, 'cart']], 12.3, 12.3],
    ['1 × 12.25 exactly', [[1225, 1, 'cart']], 12.25, 12.25],
    ['3 × 19.9', [[1990, 3, 'cart']], 59.7, 59.7],
    [
      'three rows as the cart adds them up',
      [
        [3333, 3, 'cart'],
        [1225, 1, 'cart'],
        [1990, 3, 'cart'],
      ],
      100 + 12.3 + 59.7,
      172,
    ],
    [
      'three rows exactly',
      [
        [3333, 3, 'cart'],
        [1225, 1, 'cart'],
        [1990, 3, 'cart'],
      ],
      99.99 + 12.25 + 59.7,
      171.94,
    ],
    ['the amount as text', [[3333, 3, 'cart']], '100', 100],
    ['a single product with its count', [[1225, 3, 'single']], 36.75, 36.75],
    [
      'a cart row and a single product',
      [
        [1990, 3, 'cart'],
        [500, 2, 'single'],
      ],
      69.7,
      69.7,
    ],
    // anything else is refused
    ['a figure rounded another way', [[3333, 3, 'cart']], 99.9, null],
    ['one fen less', [[1225, 1, 'cart']], 12.24, null],
    ['one fen more', [[1990, 3, 'cart']], 59.71, null],
    [
      'the lines rounded once more',
      [
        [3333, 3, 'cart'],
        [1225, 1, 'cart'],
        [1990, 3, 'cart'],
      ],
      171.9,
      null,
    ],
    ['nothing to pay', [[1225, 1, 'cart']], 0, null],
    ['a negative amount', [[1225, 1, 'cart']], -12.25, null],
    ['a fraction of a fen', [[1225, 1, 'cart']], 12.251, null],
    ['a word', [[1225, 1, 'cart']], 'free', null],
    ['no amount', [[1225, 1, 'cart']], undefined, null],
  ])('%s', async (_what, lines, actualAmount, stored) => {
    const products = []
    for (const [i, [priceFen, count, via]] of lines.entries()) {
      const id = productAt(shop, priceFen, `价格${i}-${priceFen}`)
      // A single product's entry carries its count because no cart row holds one for it.
      products.push(via === 'cart' ? await cartRowOf(shop, alice, id, count) : { id, productId: id, count })
    }
    const res = await create({ products, actualAmount })
    if (stored === null) {
      // An unreadable or missing amount answers 409 just as a wrong one does, unlike the malformed
      // fields in the next table, which answer 400. The empty list shows that the refusal left no
      // order behind.
      expect([res.status, res.body.success]).toEqual([409, false])
      expect(await ordersOf(shop, alice)).toEqual([])
    } else {
      expect(res.body.success).toBe(true)
      expect((await orderOf(shop, alice, res.body.data as unknown as string))!.actualAmount).toBe(stored)
    }
  })

  // Each function returns the fields to lay over a valid request for one `sweet` at 128. Malformed
  // input answers 400; what is missing or belongs to another member answers 404. Some cases adjust
  // the amount to fit, such as 100 × 128 = 12800 for the count of 100, so that the amount is not
  // what gets them refused.
  it.each<[string, (row: Record<string, unknown>) => Record<string, unknown>, number]>([
    ['no address', () => ({ addressId: '' }), 400],
    ['an address that does not exist', () => ({ addressId: 99999 }), 404],
    ["another member's address", () => ({ addressId: bob.addressId }), 404],
    ['no products', () => ({ products: [] }), 400],
    ['products that are no list', () => ({ products: 'all' }), 400],
    ['an entry that is no record', () => ({ products: [7] }), 400],
    ['a cart row that is not there', (row) => ({ products: [{ ...row, id: 99999 }] }), 404],
    ['the same cart row twice', (row) => ({ products: [row, row], actualAmount: 256 }), 400],
    ['a product that is not there', () => ({ products: [{ productId: 99999, count: 1 }] }), 404],
    ['a count of 0', () => ({ products: [{ productId: sweet, count: 0 }], actualAmount: 0 }), 400],
    ['a count of 100', () => ({ products: [{ productId: sweet, count: 100 }], actualAmount: 12800 }), 400],
    ['a count that is no number', () => ({ products: [{ productId: sweet, count: 'two' }] }), 400],
    [
      'the same product twice',
      () => ({ products: [{ productId: sweet }, { productId: sweet }], actualAmount: 256 }),
      400,
    ],
    ['too many lines', () => ({ products: Array.from({ length: 51 }, () => ({ productId: sweet })) }), 400],
    ['a note longer than 200', (row) => ({ products: [row], note: '字'.repeat(201) }), 400],
  ])('refuses %s', async (_what, change, status) => {
    const row = await cartRowOf(shop, alice, sweet, 1)
    // The changes are spread last, so a case that replaces `products` drops the cart row from the
    // request although the row stays in the cart.
    const res = await create({ products: [row], actualAmount: 128, ...change(row) })
    expect([res.status, res.body.success]).toEqual([status, false])
    expect(res.body.errorMsg).not.toBe('')
    expect(await ordersOf(shop, alice)).toEqual([])
  })

  it("refuses another member's cart rows", async () => {
    const bobs = await cartRowOf(shop, bob, sweet, 1)
    // The row exists and the amount is right, yet the answer is the same 404 as for a row that is
    // not there.
    const res = await create({ products: [bobs], actualAmount: 128 })
    expect([res.status, res.body.success]).toEqual([404, false])
  })
})

describe('the unpaid orders of a member', () => {
  it(`are at most ${MAX_UNPAID_ORDERS}; paying, cancelling or closing one makes room, and others are not held up`, async () => {
    const made: string[] = []
    for (let i = 0; i < MAX_UNPAID_ORDERS; i++) made.push(await unpaidOrder(shop, alice, sweet))
    const refused = await buyNow(shop, alice, sweet)
    expect([refused.status, refused.body.success]).toEqual([409, false])
    expect(refused.body.errorMsg).toBe(`待付款订单已有${MAX_UNPAID_ORDERS}笔，请先支付或取消后再下单`)
    // The limit is counted per member: bob can order while alice is full.
    expect((await buyNow(shop, bob, sweet)).body.success).toBe(true)

    // Cancelling one order frees one place. The next order takes it, and the one after that is
    // refused again.
    await shop.post(OW + 'Cancel', { orderId: made[0] }, alice.token)
    expect((await buyNow(shop, alice, sweet)).body.success).toBe(true)
    expect((await buyNow(shop, alice, sweet)).status).toBe(409)
    // A paid order no longer counts as unpaid, so moving this one to state 2 frees the next place.
    setStatus(made[1], 2)
    expect((await buyNow(shop, alice, sweet)).body.success).toBe(true)
    // After a full pay window every order still unpaid is overdue. Creating an order closes those
    // first, in the same transaction, so the new one finds room without a listing in between.
    shop.clock.advance(PAY_WINDOW_MS)
    expect((await buyNow(shop, alice, sweet)).body.success).toBe(true)
  })

  it('are listed from an index in time order, never sorted afresh as they grow', () => {
    // Asks SQLite how it would run the listing query, without running it, and joins the text of
    // the plan's steps into one string.
    const plan = (where: string) =>
      shop.app.db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT * FROM orders WHERE ${where} ORDER BY createTime DESC, id DESC LIMIT 10`,
        )
        .all({ memberId: alice.memberId, status: 1 })
        .map((r) => (r as { detail: string }).detail)
        .join('; ')
    for (const where of ['memberId = @memberId', 'memberId = @memberId AND status = @status']) {
      // The first pattern wants the rows found through an index whose name begins with
      // `orders_member`. TEMP B-TREE is SQLite's note for a separate sort, whose cost would grow
      // with the member's orders even though ten rows are returned.
      expect(plan(where)).toMatch(/USING (COVERING )?INDEX orders_member/)
      expect(plan(where)).not.toMatch(/TEMP B-TREE/)
    }
  })
})

describe('Order/GetByCategory', () => {
  let byStatus: Record<number, string>
  // Makes one order in each state, a second apart, so the state number is also the age: 1 is the
  // oldest and 6 the newest. The expected lists below therefore check the filter and the sorting
  // at once.
  beforeEach(async () => {
    byStatus = {}
    for (const status of [1, 2, 3, 4, 5, 6]) {
      byStatus[status] = await unpaidOrder(shop, alice, sweet)
      setStatus(byStatus[status], status)
      shop.clock.advance(1000)
    }
  })
  const listed = async (query: Record<string, string>) =>
    (await ordersOf(shop, alice, query)).map((o) => o.status)

  // With All 'true' the Status is ignored. In the paging case the newest-first list 6, 5, 4, 3, 2,
  // 1 is cut into pages of two, and page 2 holds 4 and 3.
  it.each([
    [{ All: 'true', Status: '1' }, [6, 5, 4, 3, 2, 1]],
    [{ All: 'false', Status: '1' }, [1]],
    [{ All: 'false', Status: '2' }, [2]],
    [{ All: 'false', Status: '3' }, [3]],
    [{ All: 'false', Status: '4' }, [4]],
    // 已取消 lists the cancelled and the closed: both read 交易关闭
    [{ All: 'false', Status: '5' }, [6, 5]],
    [{ All: 'false', Status: '6' }, [6]],
    [{ All: 'true', Status: '1', Direction: 'Asc' }, [1, 2, 3, 4, 5, 6]],
    [{ All: 'true', PageSize: '2', CurPage: '2' }, [4, 3]],
  ])('%j lists states %j, newest first', async (query, statuses) => {
    expect(await listed(query)).toEqual(statuses)
  })

  it('gives the total beside the page', async () => {
    const res = await shop.get(O + 'GetByCategory', { CurPage: '1', PageSize: '2', All: 'true' }, alice.token)
    // The total counts the matching orders, not the rows on the page: 6 against a page of 2.
    expect(res.body.data).toMatchObject({ total: 6, curPage: 1, pageSize: 2 })
  })

  // Values out of range are refused, not moved to the nearest allowed one: a page size of 0 or
  // 1001 gives an error and no shortened page.
  it.each([
    [{ All: 'false', Status: '7' }],
    [{ All: 'false', Status: '0' }],
    [{ All: 'false', Status: 'x' }],
    [{ All: 'maybe' }],
    [{ All: 'true', PageSize: '1001' }],
    [{ All: 'true', PageSize: '0' }],
    [{ All: 'true', CurPage: '0' }],
  ])('refuses %j', async (query) => {
    const res = await shop.get(O + 'GetByCategory', query, alice.token)
    expect(res.body.success).toBe(false)
  })

  it('with OrderId lists only that order, in any state and whatever All and Status say', async () => {
    for (const status of [1, 3, 6]) {
      // The filter asks for state 2 while the orders looked up are in 1, 3 and 6, so each would be
      // missing if Status still applied.
      const query = { All: 'false', Status: '2', OrderId: byStatus[status] }
      expect((await ordersOf(shop, alice, query)).map((o) => [o.orderId, o.status])).toEqual([
        [byStatus[status], status],
      ])
    }
    // Spaces around the number are trimmed before the lookup.
    const res = await shop.get(O + 'GetByCategory', { OrderId: ` ${byStatus[4]} ` }, alice.token)
    expect(res.body.data).toMatchObject({ total: 1, data: [{ orderId: byStatus[4] }] })
    // another member's number, or one nobody has, finds nothing; a number that is no order number is refused
    for (const [orderId, token] of [
      [byStatus[1], bob.token],
      ['12345678901234567890', alice.token],
    ])
      expect((await shop.get(O + 'GetByCategory', { OrderId: orderId }, token)).body.data).toMatchObject({
        total: 0,
        data: [],
      })
    // `1e20` would pass as a number in JavaScript, so a numeric check would not be enough to
    // refuse it with 400.
    expect((await shop.get(O + 'GetByCategory', { OrderId: '1e20' }, alice.token)).status).toBe(400)
  })

  it("shows a member none of another member's orders", async () => {
    expect(await ordersOf(shop, bob)).toEqual([])
    expect(await ordersOf(shop, bob, { All: 'false', Status: '5' })).toEqual([])
  })
})

describe('the states of an order', () => {
  it.each([
    ['Cancel', 1, 5],
    ['Confirm', 3, 4],
  ])('%s moves an order from %i to %i, and from no other state', async (action, from, to) => {
    // A new order is made for each state, since a successful action moves the order on and would
    // spoil the next round.
    for (const status of [1, 2, 3, 4, 5, 6]) {
      const orderNo = await unpaidOrder(shop, alice, sweet)
      setStatus(orderNo, status)
      const res = await shop.post(OW + action, { orderId: orderNo }, alice.token)
      if (status === from) {
        expect([res.status, res.body.success]).toEqual([200, true])
        expect(statusOf(orderNo)).toBe(to)
      } else {
        // The HTTP status matters as much as `success`: the cancellation screen takes a 200 as
        // done, so a refusal must not answer one.
        expect([res.status, res.body.success]).toEqual([409, false])
        expect(statusOf(orderNo)).toBe(status)
      }
    }
  })

  it.each([['Cancel'], ['Confirm']])(
    "%s refuses a bad, unknown or another member's order",
    async (action) => {
      const orderNo = await unpaidOrder(shop, alice, sweet)
      // The order is put into the one state where the action would succeed, so bob's 404 comes
      // from ownership and not from the state.
      setStatus(orderNo, action === 'Cancel' ? 1 : 3)
      // Text that is no order number, or no number at all, answers 400; a well-formed number the
      // caller has no order for answers 404.
      for (const [body, token, status] of [
        [{}, alice.token, 400],
        [{ orderId: 'abc' }, alice.token, 400],
        [{ orderId: '12345678901234567890' }, alice.token, 404],
        [{ orderId: orderNo }, bob.token, 404],
      ] as const) {
        const res = await shop.post(OW + action, body, token)
        expect([res.status, res.body.success]).toEqual([status, false])
      }
      expect(statusOf(orderNo)).toBe(action === 'Cancel' ? 1 : 3)
    },
  )

  it('closes an order unpaid for 30 minutes as 6, listed under 已取消', async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    // One millisecond before the window ends the order is still unpaid; at exactly 30 minutes it
    // is closed. Made at 10:00:00, it carries a close time of 10:30:00.
    shop.clock.advance(PAY_WINDOW_MS - 1)
    expect((await orderOf(shop, alice, orderNo))!.status).toBe(1)
    shop.clock.advance(1)
    // No other call comes between the clock and this one, so the listing itself has to close the
    // order before it selects by state.
    expect(await ordersOf(shop, alice, { All: 'false', Status: '5' })).toEqual([
      expect.objectContaining({ orderId: orderNo, status: 6, closeTime: '2024-06-01 10:30:00' }),
    ])
    // Once closed, the order can be neither cancelled nor paid: state 6 is kept apart from a
    // member's own cancellation, which gives 5.
    const cancel = await shop.post(OW + 'Cancel', { orderId: orderNo }, alice.token)
    expect([cancel.status, cancel.body.success]).toEqual([409, false])
    const pay = await shop.post(O + 'PrePay', { orderId: orderNo, actualPrice: 128 }, alice.token)
    expect([pay.status, pay.body.success]).toEqual([409, false])
  })
})

describe('Order/GetExpressByOrderId', () => {
  it('gives the express company and tracking number of a shipped order, and nothing before', async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    const before = await shop.get(OW + 'GetExpressByOrderId', { orderId: orderNo }, alice.token)
    // An order not yet shipped is a conflict of state, 409 with null data, not an empty express
    // record.
    expect([before.status, before.body.success, before.body.data]).toEqual([409, false, null])
    shop.app.db
      .prepare(
        "UPDATE orders SET status = 3, expressName = '顺丰速运', serialNo = 'SF1234567890123' WHERE orderNo = ?",
      )
      .run(orderNo)
    const res = await shop.get(OW + 'GetExpressByOrderId', { orderId: orderNo }, alice.token)
    expect(res.body).toMatchObject({ success: true, data: { name: '顺丰速运', serialNo: 'SF1234567890123' } })
    // The order is shipped by now, so its owner gets the record while bob gets the same 404 as for
    // an unknown order.
    const other = await shop.get(OW + 'GetExpressByOrderId', { orderId: orderNo }, bob.token)
    expect([other.status, other.body.data]).toEqual([404, null])
    const none = await shop.get(OW + 'GetExpressByOrderId', {}, alice.token)
    expect(none.status).toBe(400)
  })
})

describe('addresses of the address book', () => {
  it("order to any of the member's own addresses, the default or not", async () => {
    const second = addAddress(shop.app.db, alice.memberId, '王小燕')
    // The address id is accepted as text, and an entry without a count is taken as one piece,
    // which makes the amount 128.
    const res = await create({
      addressId: String(second),
      products: [{ productId: sweet }],
      actualAmount: 128,
    })
    expect((await orderOf(shop, alice, res.body.data as unknown as string))!.name).toBe('王小燕')
  })
})
