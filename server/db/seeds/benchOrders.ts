// A long order history for the order-list benchmark: not demo data, no start runs it. Orders of
// every state, one to three lines each, a few minutes apart; deterministic for one `count`.
import { orderSums } from '../../../common/money'
import type { Db } from '../index'
import { insertOrder, lineOf, PAY_WINDOW_MS, type OrderLine } from '../../domain/orders/orders'
import { STATUS } from '../../domain/orders/status'
import { allProducts } from '../../domain/products/products'
import { DEMO_SNAPSHOT } from './step'

const MINUTE = 60_000
/** the states in the proportions a long-standing member's list has them, most of them done */
const MIX = [
  STATUS.DONE,
  STATUS.DONE,
  STATUS.DONE,
  STATUS.SHIPPED,
  STATUS.DONE,
  STATUS.CANCELLED,
  STATUS.DONE,
  STATUS.PAID,
  STATUS.CLOSED,
  STATUS.DONE,
] as const

/**
 * Gives a member `count` orders, the newest `count` × 7 minutes before `now`; the newest is
 * unpaid and still payable. Answers the states written, newest first.
 */
export function seedBenchOrders(db: Db, memberId: number, now: number, count = 1000): number[] {
  const products = allProducts(db, 'newest')
  if (products.length === 0) throw new Error('the bench orders need the products')
  const states: number[] = []
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const status = i === 0 ? STATUS.UNPAID : MIX[i % MIX.length]
      const createTime = now - (i + 1) * 7 * MINUTE
      const lines: OrderLine[] = Array.from({ length: 1 + (i % 3) }, (_, k) => {
        const p = products[(i + k * 5) % products.length]
        return lineOf(p.id, p, 1 + ((i + k) % 2))
      })
      const paid = status === STATUS.PAID || status === STATUS.SHIPPED || status === STATUS.DONE
      const shipped = status === STATUS.SHIPPED || status === STATUS.DONE
      insertOrder(db, {
        memberId,
        status,
        amountFen: orderSums(lines).exactFen,
        addressId: null,
        ...DEMO_SNAPSHOT,
        note: '',
        createTime,
        lines,
        payTime: paid ? createTime + 2 * MINUTE : null,
        transactionId: paid ? `bench-${i}` : null,
        shipTime: shipped ? createTime + MINUTE * 60 : null,
        expressName: shipped ? '顺丰速运' : null,
        serialNo: shipped ? `SF${String(1_000_000_000_000 + i)}` : null,
        confirmTime: status === STATUS.DONE ? createTime + MINUTE * 60 * 48 : null,
        closeTime:
          status === STATUS.CANCELLED
            ? createTime + 5 * MINUTE
            : status === STATUS.CLOSED
              ? createTime + PAY_WINDOW_MS
              : null,
      })
      states.push(status)
    }
  })()
  return states
}
