import { Type } from 'typebox'
import { APP_BASE, Empty, endpoint } from './common'

/** The cash-out rules as `Point/Cashout` keeps them: amounts in yuan, rates as fractions. */
export const CashoutConfig = Type.Object({
  /** the most a member may cash out in a day */
  personMaxAmount: Type.Number(),
  /** the least of one cash-out */
  personMinAmount: Type.Number(),
  /** cash-outs a day */
  count: Type.Integer(),
  /** the most of one cash-out paid out without a person approving it */
  autoMaxAmount: Type.Number(),
  commission: Type.Number(),
  tax: Type.Number(),
  /** yuan a point is worth */
  pointValue: Type.Number(),
})

export const system = [
  endpoint({
    base: APP_BASE,
    group: 'System',
    name: 'GetCashoutConfig',
    method: 'GET',
    transport: 'myAjax',
    member: false,
    request: Empty(),
    data: CashoutConfig,
  }),
] as const
