import { Type } from 'typebox'
import { APP_BASE, Direction, Empty, endpoint, Page, Text, TextOrNumber } from './common'

const group = 'Point'

/** The member's point balances, sums over the ledger. */
export const PointAggregation = Type.Object({
  avalibleCount: Type.Integer(),
  frozenCount: Type.Integer(),
  activityCount: Type.Integer(),
  totalCashoutCount: Type.Integer(),
})

/** Points that came in: `category` 1 available, 3 activity, 4 frozen. */
export const PointRecord = Type.Object({
  id: Type.Integer(),
  category: Type.Integer(),
  title: Type.String(),
  count: Type.Integer(),
  createTime: Type.String(),
})

/** One cash-out attempt, paid or refused (`reason`); money in yuan. */
export const CashoutRecord = Type.Object({
  id: Type.Integer(),
  createTime: Type.String(),
  /** paid: what reached the member (`paidAmount`); refused: the amount asked for */
  amount: Type.Number(),
  /** points cashed out */
  count: Type.Integer(),
  commission: Type.Number(),
  tax: Type.Number(),
  paidAmount: Type.Number(),
  success: Type.Boolean(),
  reason: Type.String(),
})

/** The paid-out cash-out, in yuan. */
export const CashoutResult = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  commission: Type.Number(),
  tax: Type.Number(),
  paidAmount: Type.Number(),
})

/** The sign-in week: days in a row, and Monday to Sunday of this week 1 when signed. */
export const ActivityRecord = Type.Object({
  continuousDay: Type.Integer(),
  monday: Type.Integer(),
  tuesday: Type.Integer(),
  wednesday: Type.Integer(),
  thursday: Type.Integer(),
  friday: Type.Integer(),
  saturday: Type.Integer(),
  sunday: Type.Integer(),
})

const page = {
  CurPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  PageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  Direction: Type.Optional(Direction()),
}

export const point = [
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetAggregation',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: PointAggregation,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetByCategory',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Type.Object({
      /** 1 available, 3 activity, 4 frozen: what came into that balance; 2 every award */
      Category: Type.Integer({ minimum: 1, maximum: 4 }),
      Days: Type.Optional(Type.Integer({ minimum: 1, maximum: 3660 })),
      /** every day, not only the last `Days` */
      All: Type.Optional(Type.Boolean()),
      ...page,
    }),
    data: Page(PointRecord),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'Cashout',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({
      // anything is taken and recorded: the server refuses what is not a whole number of points
      count: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 32 }), Type.Null()])),
      /** not used: the money goes to the WeChat account bound to the member */
      openId: Type.Optional(TextOrNumber(128)),
    }),
    data: CashoutResult,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetCashoutRecord',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Type.Object({
      curPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
      pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
      direction: Type.Optional(Direction()),
      /** newest first is the only order; any name is taken */
      sortName: Type.Optional(Text(100)),
      /** paid-out (true) or refused (false) attempts; every attempt when absent */
      success: Type.Optional(Type.Boolean()),
    }),
    data: Page(CashoutRecord),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'CheckIn',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: Type.Object({ continuousDay: Type.Integer(), points: Type.Integer() }),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetActivityRecord',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: ActivityRecord,
  }),
] as const
