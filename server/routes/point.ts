import type { FastifyInstance } from 'fastify'
import { checkIn, signInRecord } from '../domain/growth/checkIns'
import { cashOut, cashoutConfig, cashoutRecords, NOT_WHOLE_POINTS } from '../domain/points/cashouts'
import { pointBalances, pointRecords } from '../domain/points/ledger'
import { DAY_MS } from '../lib/chinaTime'
import { badInput, conflict } from '../lib/refusal'
import { serveEndpoint } from './serve'

const BASE = 'api/app/v1/Point/'

/** A page of a list: offset and size from the request's page fields, newest first unless "Asc". */
function paging(curPage = 1, pageSize = 20, direction = '') {
  return {
    curPage,
    pageSize,
    offset: (curPage - 1) * pageSize,
    newestFirst: direction.toLowerCase() !== 'asc',
  }
}

const pageOf = <T>(p: { curPage: number; pageSize: number }, found: { total: number; rows: T[] }) => ({
  curPage: p.curPage,
  pageSize: p.pageSize,
  total: found.total,
  data: found.rows,
})

export default async function pointRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(app, `${BASE}GetAggregation`, ({ memberId }) => pointBalances(db, memberId))

  serveEndpoint(app, `${BASE}GetByCategory`, ({ input, memberId }) => {
    const p = paging(input.CurPage, input.PageSize, input.Direction)
    const since = input.All ? null : app.now() - (input.Days ?? 30) * DAY_MS
    const found = pointRecords(db, memberId, { category: input.Category, since, limit: p.pageSize, ...p })
    return pageOf(p, found)
  })

  // openId is taken and not used: the payout goes to the member's own bound account
  serveEndpoint(app, `${BASE}Cashout`, ({ input, memberId }) => {
    // "50" arrives as 50 (coerced); anything else that is no whole number is refused and recorded
    const outcome = cashOut(db, {
      memberId,
      count: input.count,
      now: app.now(),
      payoutOpen: app.settings.demo,
    })
    if (!outcome.ok)
      throw outcome.errorMsg === NOT_WHOLE_POINTS ? badInput(NOT_WHOLE_POINTS) : conflict(outcome.errorMsg)
    const amount = outcome.amountFen / 100
    const paidAmount = outcome.paidFen / 100
    app.say(`[wechat] cash-out ${outcome.id}: ${amount} yuan, ${paidAmount} yuan paid to the bound account`)
    return {
      id: outcome.id,
      amount,
      commission: outcome.commissionFen / 100,
      tax: outcome.taxFen / 100,
      paidAmount,
    }
  })

  // createTime is the only order there is; any other sortName falls back to it
  serveEndpoint(app, `${BASE}GetCashoutRecord`, ({ input, memberId }) => {
    const p = paging(input.curPage, input.pageSize, input.direction)
    // absent: every attempt; the phone always asks for one outcome
    const found = cashoutRecords(db, memberId, { success: input.success ?? null, limit: p.pageSize, ...p })
    return pageOf(p, found)
  })

  serveEndpoint(app, `${BASE}CheckIn`, ({ memberId }) => checkIn(db, memberId, app.now()))

  serveEndpoint(app, `${BASE}GetActivityRecord`, ({ memberId }) => signInRecord(db, memberId, app.now()))

  // the same rules Point/Cashout keeps, so what the list shows is what applies
  serveEndpoint(app, 'api/app/v1/System/GetCashoutConfig', () => cashoutConfig())
}
