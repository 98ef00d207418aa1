/*
 * Checks two things against a shop built anew before each test: the paid-order totals that member
 * levels draw on, and the demo member's seeded cart and orders. The first test forces orders into
 * each state by SQL and calls the summary directly. The second goes through the web API, then
 * moves the shop's clock to see an order ship.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../../db/seeds/index'
import { addAddress, O, productAt, unpaidOrder } from '../../testing/orders'
import { build, type TestShop } from '../../testing/shop'
import { paidOrdersSummary } from './orders'
import { SHIP_DELAY_MS } from './shipping'

describe('paidOrdersSummary', () => {
  let shop: TestShop
  beforeEach(async () => {
    shop = await build()
  })

  it('counts the orders in states 2, 3 and 4 and adds up their amounts, the member’s own only', async () => {
    const token = await shop.signIn('13944440001')
    const memberId = shop.memberId('13944440001')
    const b = { token, memberId, addressId: addAddress(shop.app.db, memberId) }
    const other = await shop.signIn('13944440002')
    expect(other).not.toBe(token)
    const prices: Record<number, number> = {}
    for (const status of [1, 2, 3, 4, 5, 6]) {
      const no = await unpaidOrder(shop, b, productAt(shop, status * 1000 + 90))
      // Only `status` is changed, so `payTime` stays null even for the paid states; that is enough
      // here because the summary filters on member and status alone.
      shop.app.db.prepare('UPDATE orders SET status = ? WHERE orderNo = ?').run(status, no)
      prices[status] = shop.app.db
        .prepare('SELECT amountFen FROM orders WHERE orderNo = ?')
        .pluck()
        .get(no) as number
    }
    expect(paidOrdersSummary(shop.app.db, memberId)).toEqual({
      count: 3,
      totalFen: prices[2] + prices[3] + prices[4],
    })
    // This member has signed in but ordered nothing: SUM over no rows is null in SQL, and the
    // COALESCE in the query makes it 0.
    expect(paidOrdersSummary(shop.app.db, shop.memberId('13944440002'))).toEqual({ count: 0, totalFen: 0 })
  })
})

describe('demo data', () => {
  let shop: TestShop
  beforeEach(async () => {
    shop = await build()
  })

  it("gives the demo member cart rows and an order in every state, sent to the member's default address", async () => {
    const token = await shop.signIn(DEMO_PHONE)
    const cart = await shop.get('api/web/v1/ProductCart/GetAggregation', {}, token)
    expect(
      (cart.body.data as unknown as { productCartItems: unknown[] }).productCartItems.length,
    ).toBeGreaterThan(1)

    // A function, because the same list is read again after the clock moves.
    const list = async () => {
      const res = await shop.get(O + 'GetByCategory', { CurPage: '1', PageSize: '1000', All: 'true' }, token)
      return (res.body.data as unknown as { data: Record<string, unknown>[] }).data
    }
    const orders = await list()
    expect(orders.map((o) => o.status).sort()).toEqual([1, 2, 3, 4, 5, 6])
    const defaultAddress = shop.app.db
      .prepare(
        'SELECT name, location FROM addresses WHERE isDefault = 1 AND memberId = (SELECT id FROM members WHERE cellPhone = ?)',
      )
      .get(DEMO_PHONE) as { name: string; location: string } | undefined
    for (const o of orders) {
      expect((o.products as unknown[]).length).toBeGreaterThan(0)
      expect(o.actualAmount).toBeGreaterThan(0)
      if (defaultAddress) expect(o).toMatchObject({ name: defaultAddress.name })
      // `orderRecord` turns a missing tracking number into '', so this proves one was stored.
      if (o.status === 3 || o.status === 4) expect(o.serialNo).not.toBe('')
    }
    // the seeded 待发货 order ships a minute after the first start
    shop.clock.advance(SHIP_DELAY_MS)
    // The order in state 2 is now in 3, hence two 3s; state 1 stays, its deadline not yet reached.
    expect((await list()).map((o) => o.status).sort()).toEqual([1, 3, 3, 4, 5, 6])
  })
})
