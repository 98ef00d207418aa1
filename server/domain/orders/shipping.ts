// Demo time: with no warehouse behind the stand-in, a paid order ships by itself a minute after its
// payment, so a member can follow 待发货 → 待收货 → 确认收货 in one sitting. Checked whenever orders
// are read (against the server's clock, which tests move), in demo mode only.
import { randomInt } from 'node:crypto'
import type { Db } from '../../db/index'
import { randomDigits } from '../../lib/ids'
import { statements } from '../../lib/statements'
import { STATUS } from './status'

export const SHIP_DELAY_MS = 60_000

const COMPANIES: readonly { name: string; prefix: string; digits: number }[] = [
  { name: '顺丰速运', prefix: 'SF', digits: 13 },
  { name: '中通快递', prefix: '78', digits: 12 },
  { name: '圆通速递', prefix: 'YT', digits: 13 },
  { name: '京东物流', prefix: 'JDVA', digits: 11 },
]
export const EXPRESS_COMPANIES = COMPANIES.map((c) => c.name)

const sql = statements((db) => ({
  due: db.prepare(`SELECT id, payTime FROM orders WHERE status = ${STATUS.PAID} AND payTime <= ?`),
  ship: db.prepare(
    `UPDATE orders SET status = ${STATUS.SHIPPED}, shipTime = ?, expressName = ?, serialNo = ?
     WHERE id = ? AND status = ${STATUS.PAID}`,
  ),
}))

/** An express company and a tracking number of its shape. */
export function newShipment(): { expressName: string; serialNo: string } {
  const c = COMPANIES[randomInt(COMPANIES.length)]
  return { expressName: c.name, serialNo: c.prefix + randomDigits(c.digits) }
}

/** Marks one paid order shipped at `shipTime`; answers false when it was not waiting. */
export function shipOrder(db: Db, orderId: number, shipTime: number): boolean {
  const { expressName, serialNo } = newShipment()
  return sql(db).ship.run(shipTime, expressName, serialNo, orderId).changes === 1
}

/** Ships every order paid at least SHIP_DELAY_MS before `now`, dated a minute after its payment. */
export function shipDueOrders(db: Db, now: number): number {
  const due = sql(db).due.all(now - SHIP_DELAY_MS) as { id: number; payTime: number }[]
  if (due.length === 0) return 0
  return db.transaction(() => due.filter((o) => shipOrder(db, o.id, o.payTime + SHIP_DELAY_MS)).length)()
}
