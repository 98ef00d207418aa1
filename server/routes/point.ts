import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import {
  ALL_AWARDS,
  ACTIVITY,
  AVAILABLE,
  cashOut,
  cashoutRecords,
  FROZEN,
  pointBalances,
  pointRecords,
} from '../points'
import { memberOf, record, serveEndpoint, text, textOrNumber } from '../routing'

const BASE = 'api/app/v1/Point/'
const DAY_MS = 24 * 3600 * 1000

type Query = Record<string, string | undefined>
const queryOf = (names: string[]) => ({
  querystring: record(Object.fromEntries(names.map((n) => [n, text]))),
})

/** A whole number from a query text within bounds; the fallback when absent, null when malformed. */
function whole(value: string | undefined, fallback: number, min: number, max: number): number | null {
  const t = (value ?? '').trim()
  if (t === '') return fallback
  if (!/^\d{1,9}$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

function yesNo(value: string | undefined): boolean | null | undefined {
  const t = (value ?? '').trim().toLowerCase()
  if (t === '') return undefined
  if (t === 'true' || t === '1') return true
  if (t === 'false' || t === '0') return false
  return null
}

function newestFirst(value: string | undefined): boolean | null {
  const t = (value ?? '').trim().toLowerCase()
  if (t === '' || t === 'desc') return true
  return t === 'asc' ? false : null
}

interface Paging {
  curPage: number
  pageSize: number
  newestFirst: boolean
}

function paging(
  page: string | undefined,
  size: string | undefined,
  dir: string | undefined,
  maxSize: number,
) {
  const curPage = whole(page, 1, 1, 1_000_000)
  if (curPage === null) return '页码不正确'
  const pageSize = whole(size, 20, 1, maxSize)
  if (pageSize === null) return `每页条数应在1到${maxSize}之间`
  const order = newestFirst(dir)
  if (order === null) return '排序方向不正确'
  return { curPage, pageSize, newestFirst: order } satisfies Paging
}

const pageOf = <T>(p: Paging, found: { total: number; rows: T[] }) => ({
  curPage: p.curPage,
  pageSize: p.pageSize,
  total: found.total,
  data: found.rows,
})

export default async function pointRoutes(app: FastifyInstance) {
  const { db } = app

  serveEndpoint(app, BASE + 'GetAggregation', {
    handler: (req) => ok(pointBalances(db, memberOf(req))),
  })

  serveEndpoint<{ Querystring: Query }>(app, BASE + 'GetByCategory', {
    schema: queryOf(['Category', 'Days', 'All', 'CurPage', 'PageSize', 'Direction']),
    handler(req) {
      const q = req.query
      const category = whole(q.Category, 0, 1, 4)
      if (category === null || ![AVAILABLE, ALL_AWARDS, ACTIVITY, FROZEN].includes(category)) {
        return fail('积分类别不正确')
      }
      const days = whole(q.Days, 30, 1, 3660)
      if (days === null) return fail('天数应在1到3660之间')
      const all = yesNo(q.All)
      if (all === null) return fail('参数All应为true或false')
      const p = paging(q.CurPage, q.PageSize, q.Direction, 1000)
      if (typeof p === 'string') return fail(p)
      const found = pointRecords(db, memberOf(req), {
        category,
        since: all ? null : app.now() - days * DAY_MS,
        offset: (p.curPage - 1) * p.pageSize,
        limit: p.pageSize,
        newestFirst: p.newestFirst,
      })
      return ok(pageOf(p, found))
    },
  })

  serveEndpoint<{ Body: { count?: unknown; openId?: string } }>(app, BASE + 'Cashout', {
    // openId is accepted and ignored: the payout goes to the member's own bound account
    schema: { body: record({ count: { type: ['number', 'string', 'null'] }, openId: textOrNumber }) },
    handler(req) {
      const raw = req.body.count
      const count = typeof raw === 'string' && /^\s*\d{1,12}\s*$/.test(raw) ? Number(raw) : raw
      const outcome = cashOut(db, {
        memberId: memberOf(req),
        count,
        now: app.now(),
        payoutOpen: app.settings.demo,
      })
      if (!outcome.ok) return fail(outcome.errorMsg)
      const amount = outcome.amountFen / 100
      const paid = outcome.paidFen / 100
      app.say(`[wechat] cash-out ${outcome.id}: ${amount} yuan, ${paid} yuan paid to the bound account`)
      return ok({
        id: outcome.id,
        amount,
        commission: outcome.commissionFen / 100,
        tax: outcome.taxFen / 100,
        paidAmount: paid,
      })
    },
  })

  serveEndpoint<{ Querystring: Query }>(app, BASE + 'GetCashoutRecord', {
    schema: queryOf(['curPage', 'pageSize', 'direction', 'sortName', 'success']),
    handler(req) {
      const q = req.query
      // absent: every attempt; the phone always asks for one outcome
      const success = yesNo(q.success)
      if (success === null) return fail('参数success应为true或false')
      // createTime is the only order there is; any other sortName falls back to it
      const p = paging(q.curPage, q.pageSize, q.direction, 1000)
      if (typeof p === 'string') return fail(p)
      const found = cashoutRecords(db, memberOf(req), {
        success: success ?? null,
        offset: (p.curPage - 1) * p.pageSize,
        limit: p.pageSize,
        newestFirst: p.newestFirst,
      })
      return ok(pageOf(p, found))
    },
  })
}
