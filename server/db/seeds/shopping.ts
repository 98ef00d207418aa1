// The demo member's cart rows and one order in every state, sent to the member's default address.
// Runs after the products' and the addresses' steps.
import { orderSums } from '../../../common/money'
import { addressSnapshot, defaultAddressOf } from '../../domain/addresses/addresses'
import { insertOrder, lineOf, PAY_WINDOW_MS, type NewOrder, type OrderLine } from '../../domain/orders/orders'
import { newShipment } from '../../domain/orders/shipping'
import { STATUS } from '../../domain/orders/status'
import { putInCart } from '../../domain/products/cart'
import { allProducts } from '../../domain/products/products'
import { DEMO_SNAPSHOT, demoMemberId, type SeedStep } from './step'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export const demoShopping: SeedStep = {
  id: 'demo-shopping',
  run(ctx) {
    const { db, now } = ctx
    const member = demoMemberId(ctx)
    // Positions below refer to this newest-first list. The cart rows take products 1, 4 and 5,
    // added three, two and one minutes ago.
    const products = allProducts(db, 'newest')
    // The highest position used is 5, so fewer than six products would fail further down with a
    // less telling error.
    if (products.length < 6) throw new Error('demo shopping needs the products')
    const defaultAddress = defaultAddressOf(db, member)
    // Without a default address the order still gets a full consignee from `DEMO_SNAPSHOT`, and
    // its `addressId` is null.
    const snapshot = (defaultAddress && addressSnapshot(db, member, defaultAddress)) || DEMO_SNAPSHOT

    ;[
      [1, 2],
      [4, 1],
      [5, 3],
    ].forEach(([at, count], i) => putInCart(db, member, products[at].id, count, now - (3 - i) * MINUTE))

    const line = (at: number, count: number) => lineOf(products[at].id, products[at], count)
    // Builds an order whose amount is summed from its own lines, so the two cannot disagree.
    // `more` is spread last and may replace any default, as the shipped order does with `note`.
    const order = (status: number, createTime: number, lines: OrderLine[], more: Partial<NewOrder> = {}) =>
      insertOrder(db, {
        memberId: member,
        status,
        amountFen: orderSums(lines).exactFen,
        addressId: defaultAddress ?? null,
        ...snapshot,
        note: '',
        createTime,
        lines,
        ...more,
      })
    // The transaction id is made from the payment time, so two orders paid at the same millisecond
    // would share one; the three paid orders here use different times.
    const paid = (at: number) => ({ payTime: at, transactionId: `demo-seed-${at}` })
    const shipped = (at: number) => ({ shipTime: at, ...newShipment() })

    // Times must run forward within an order: this one is created ten days ago, paid two minutes
    // later, shipped after a day and confirmed two days after that.
    order(STATUS.DONE, now - 10 * DAY, [line(2, 1)], {
      ...paid(now - 10 * DAY + 2 * MINUTE),
      ...shipped(now - 9 * DAY),
      confirmTime: now - 7 * DAY,
    })
    order(STATUS.CANCELLED, now - 5 * DAY, [line(3, 1)], { closeTime: now - 5 * DAY + 10 * MINUTE })
    // Closed exactly when the payment window ran out, unlike the cancelled order above, which
    // ended ten minutes after it was created.
    order(STATUS.CLOSED, now - 3 * DAY, [line(5, 2)], { closeTime: now - 3 * DAY + PAY_WINDOW_MS })
    order(STATUS.SHIPPED, now - 2 * DAY, [line(0, 1), line(1, 2)], {
      ...paid(now - 2 * DAY + 3 * MINUTE),
      ...shipped(now - DAY),
      note: '请尽快发货，谢谢',
    })
    // demo time ships it a minute after the server first starts
    order(STATUS.PAID, now - 20 * MINUTE, [line(4, 1)], paid(now))
    order(STATUS.UNPAID, now - 5 * MINUTE, [line(0, 1)])
  },
}
