// What held when the server was probed from outside, kept: one member never reads or changes
// another's data through any member endpoint, every bad token is answered 401, concurrent
// notifications pay once, parallel cash-outs keep the day's limits, and no answer carries a secret.
import { describe, expect, it } from 'vitest'
import type { TSchema } from 'typebox'
import { endpoints, type Endpoint } from '../contract'
import { DEMO_PHONE } from './db/seeds/index'
import { memberByPhone } from './domain/members/members'
import { issueToken, TOKEN_LIFETIME_MS } from './domain/members/tokens'
import { awardPoints } from './domain/points/ledger'
import { nonceStr, signOf } from './domain/payments/signing'
import type { PaymentNotification } from './domain/payments/payments'
import { chinaStamp } from './lib/chinaTime'
import { NOTIFY_PATH } from './routes/pay'
import { DEVELOPMENT_MERCHANT_KEY, DEVELOPMENT_REALNAME_KEY } from './settings'
import { build, type TestShop } from './testing/shop'
import { buyer, productAt, unpaidOrder } from './testing/orders'

/**
 * Uploads are left out because the loops below send plain fields as a query or a JSON body, never
 * a file.
 */
const memberEndpoints = endpoints.filter((e) => e.member && e.transport !== 'upload') as readonly Endpoint[]

/** Every row of every table that belongs to the member, to tell whether anything changed. */
function rowsOf(shop: TestShop, memberId: number): string {
  const { db } = shop.app
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[]
  // A table counts as the member's if it has a `memberId` column, so a new table with that column
  // is covered without a change here. A table that names its owner in another way is not compared.
  const owned = tables.filter((t) =>
    (db.pragma(`table_info(${t})`) as { name: string }[]).some((c) => c.name === 'memberId'),
  )
  // One string for the whole picture lets two snapshots be compared with `toBe`. Rows become
  // strings before sorting because plain objects have no useful order of their own.
  return JSON.stringify(
    // in a fixed order whether or not the table has a rowid
    owned.map((t) => [
      t,
      db
        .prepare(`SELECT * FROM ${t} WHERE memberId = ?`)
        .all(memberId)
        .map((row) => JSON.stringify(row))
        .sort(),
    ]),
  )
}

type Props = Record<string, TSchema & { type?: string; anyOf?: TSchema[] }>

/** A request to the endpoint with every field that names a record set to `id`, the rest plausible. */
function requestNaming(e: Endpoint, id: number | string): Record<string, unknown> {
  // An endpoint whose request declares no properties gets an empty request.
  const props = ((e.request as { properties?: Props }).properties ?? {}) as Props
  return Object.fromEntries(
    Object.entries(props).map(([name, s]) => {
      // This test has to come before those on type: otherwise a numeric id would be sent as 1 and
      // never name the other member's record. A field typed as a string gets the id as text, so 7
      // goes out as '7'.
      if (/id$/i.test(name) || name === 'orderId') return [name, s.type === 'string' ? String(id) : id]
      if (s.type === 'integer' || s.type === 'number') return [name, 1]
      if (s.type === 'boolean') return [name, true]
      // The id is put under both names an item might carry, so lists of records and lists of
      // products are each tried.
      if (s.type === 'array') return [name, [{ id, productId: id, count: 1 }]]
      return [name, '1']
    }),
  )
}

describe('what held under probing', () => {
  it('a member reaches none of another member’s records through any member endpoint', async () => {
    const shop = await build()
    const victim = memberByPhone(shop.app.db, DEMO_PHONE)!
    // Taken before the first call and compared after the last, so a change made by any call in
    // between shows up.
    const before = rowsOf(shop, victim.id)
    const { db } = shop.app
    // Ids of six tables in one set. Tables may share a number, and that costs nothing: a call with
    // 5 tries the order, the address and the message numbered 5 alike, whichever the endpoint
    // looks up.
    const theirs = new Set<number | string>(
      db
        .prepare(
          `SELECT id FROM orders WHERE memberId = @m UNION SELECT id FROM addresses WHERE memberId = @m
             UNION SELECT id FROM cart_items WHERE memberId = @m UNION SELECT id FROM messages WHERE memberId = @m
             UNION SELECT id FROM cashouts WHERE memberId = @m UNION SELECT id FROM point_records WHERE memberId = @m`,
        )
        .pluck()
        .all({ m: victim.id }) as number[],
    )
    const orderNos = db
      .prepare('SELECT orderNo FROM orders WHERE memberId = ?')
      .pluck()
      .all(victim.id) as string[]
    for (const no of orderNos) theirs.add(no)
    // Only the phone number and the order numbers are searched for in the answers. Row ids are
    // small numbers that could turn up in any answer by chance.
    const secrets = [DEMO_PHONE, ...orderNos]
    const attacker = await shop.signIn('13966660001')

    let calls = 0
    for (const e of memberEndpoints) {
      for (const id of theirs) {
        const body = requestNaming(e, id)
        const res =
          e.method === 'GET'
            ? await shop.get(
                e.path,
                Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])),
                attacker,
              )
            : await shop.post(e.path, body, attacker)
        calls++
        // Searching the whole body as text finds a leak at any depth, error messages included.
        const text = JSON.stringify(res.body)
        for (const s of secrets) expect(text, `${e.path} with ${id}`).not.toContain(s)
      }
    }
    // Calls are endpoints times ids, so this holds only with at least two ids. Without it, an
    // empty set would let the test pass having asked nothing.
    expect(calls).toBeGreaterThan(memberEndpoints.length)
    expect(rowsOf(shop, victim.id)).toBe(before)
  })

  it('every member endpoint answers 401 to every token that is not a live one', async () => {
    const shop = await build()
    const live = await shop.signIn('13966660002')
    const id = shop.memberId('13966660002')
    // Issued one millisecond more than a lifetime ago, so it ran out just before the shop's
    // present moment.
    const expired = issueToken(shop.app.db, id, '', shop.clock.now - TOKEN_LIFETIME_MS - 1)
    // `undefined` sends no header at all. The others are near misses of a live token: one
    // character changed, one added, the wrong scheme, no scheme, the other letter case. The
    // changed last character is 'b' where the token ends in 'a' and 'a' otherwise, so it always
    // differs from the live one.
    const headers = [
      undefined,
      '',
      'Bearer',
      'Bearer ',
      `Bearer ${'0'.repeat(64)}`,
      `Bearer ${live.slice(0, -1)}${live.endsWith('a') ? 'b' : 'a'}`,
      `Bearer ${live}x`,
      `Bearer ${expired}`,
      `Basic ${live}`,
      live,
      `Bearer ${live.toUpperCase() === live ? live.toLowerCase() : live.toUpperCase()}`,
      `Bearer ' OR 1=1 --`,
    ]
    for (const e of memberEndpoints)
      for (const authorization of headers) {
        // POST bodies are empty, so where fields are required a 401 also shows that the token is
        // judged before the fields.
        const res = await shop.app.inject({
          method: e.method,
          url: '/' + e.path,
          headers: authorization === undefined ? {} : { authorization },
          ...(e.method === 'POST' ? { payload: {} } : {}),
        })
        // Status and body are compared as a pair, so a failure prints both. The message is the
        // same for every kind of bad token and does not tell which it was.
        expect([res.statusCode, res.json()], `${e.path} ${authorization}`).toEqual([
          401,
          { success: false, data: null, errorMsg: '请先登录' },
        ])
      }
  })

  it('five identical notifications at once change the order once', async () => {
    // The shop is built with this key and the notification below is signed with it; the two must
    // match for the signature to be accepted.
    const key = 'probing-merchant-key'
    const shop = await build({ settings: { merchantKey: key } })
    const b = await buyer(shop, '13966660003')
    // The price has to equal `total_fee` in the notification below.
    const orderNo = await unpaidOrder(shop, b, productAt(shop, 12800))
    const n: PaymentNotification = {
      appid: 'wx5lunvex0demo00app',
      mch_id: '1900000109',
      nonce_str: nonceStr(),
      out_trade_no: orderNo,
      transaction_id: '4200000000202406011234567890',
      total_fee: 12800,
      result_code: 'SUCCESS',
      time_end: chinaStamp(shop.clock.now),
    }
    // The signature is computed over the fields without `sign`, then added to a copy, so `n`
    // itself stays unsigned.
    const signed = { ...n, sign: signOf(n, key) }
    // All five requests are started before any is awaited, so they overlap instead of queuing
    // behind each other.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => shop.app.inject({ method: 'POST', url: NOTIFY_PATH, payload: signed })),
    )
    // Repeats are answered SUCCESS too: WeChat Pay sends a notification again until it is
    // acknowledged.
    expect(answers.map((a) => a.json().return_code)).toEqual(Array(5).fill('SUCCESS'))
    const row = shop.app.db
      .prepare('SELECT status, payTime, transactionId FROM orders WHERE orderNo = ?')
      .get(orderNo)
    expect(row).toEqual({ status: 2, payTime: shop.clock.now, transactionId: n.transaction_id })
  })

  it('twenty cash-outs at once keep the day’s limits of 3 and ¥500', async () => {
    const shop = await build()
    const demo = memberByPhone(shop.app.db, DEMO_PHONE)!
    // The twenty requests ask for 2500 points in all, five rounds of 200 + 150 + 100 + 50. With
    // 5000 more in the balance, it is the day's limits that refuse, not a lack of points.
    awardPoints(shop.app.db, {
      memberId: demo.id,
      category: 1,
      count: 5000,
      remark: '测试',
      now: shop.clock.now,
    })
    const token = await shop.signIn(DEMO_PHONE)
    const paidToday = () =>
      shop.app.db
        .prepare(
          'SELECT COUNT(*) AS n, COALESCE(SUM(points), 0) AS total FROM cashouts WHERE memberId = ? AND success = 1 AND createTime >= ?',
        )
        .get(demo.id, shop.clock.now - 3600_000) as { n: number; total: number }
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        shop.post('api/app/v1/Point/Cashout', { count: [200, 150, 100, 50][i % 4], openId: '' }, token),
      ),
    )
    const today = paidToday()
    // Each answer that claims success must have its row, and each row its answer.
    expect(answers.filter((a) => a.body.success)).toHaveLength(today.n)
    expect(today.n).toBeGreaterThan(0)
    // Upper bounds, because the order in which the requests are handled is not fixed. Handled as
    // sent, 200 + 150 + 100 are paid, 450 in three cash-outs, and the fourth meets the limit on
    // count.
    expect(today.n).toBeLessThanOrEqual(3)
    // Points can stand for yuan here, since one point is worth one yuan.
    expect(today.total).toBeLessThanOrEqual(500)
  })

  it('no answer carries a key of the server', async () => {
    const shop = await build()
    const token = await shop.signIn(DEMO_PHONE)
    // The endpoints are called without a query, so some may answer with an error; those bodies are
    // checked as well.
    for (const e of endpoints.filter((x) => x.method === 'GET')) {
      const res = await shop.app.inject({ url: '/' + e.path, headers: { authorization: `Bearer ${token}` } })
      expect(res.body).not.toContain(DEVELOPMENT_MERCHANT_KEY)
      expect(res.body).not.toContain(DEVELOPMENT_REALNAME_KEY)
      // Catches any run of 64 lowercase hex digits, under whatever field name it appears.
      expect(res.body).not.toMatch(/[0-9a-f]{64}/)
    }
  })
})
