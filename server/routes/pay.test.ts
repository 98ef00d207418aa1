/*
 * Follows a payment from PrePay to a paid order along two ways: the simulator of the WeChat app,
 * present in demo mode, and the notification posted to the server. The shop is built with a
 * merchant key known to the tests, so they can sign records themselves. A case marked as signed
 * changes a field and signs again, which leaves the refusal to the check on that field and not to
 * the signature. After a refusal the order's row is read to see that nothing was paid, and the
 * clock is moved by hand to the edges of the pay window and the shipping delay.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { paidOrdersSummary, PAY_WINDOW_MS } from '../domain/orders/orders'
import { MAX_PREPAYS_PER_ORDER, type PaymentNotification } from '../domain/payments/payments'
import { chinaStamp } from '../lib/chinaTime'
import { nonceStr, PAY_PACKAGE, signatureMatches, signOf } from '../domain/payments/signing'
import { settingsFromEnv } from '../settings'
import { SHIP_DELAY_MS } from '../domain/orders/shipping'
import { build, type TestShop } from '../testing/shop'
import { createMember } from '../domain/members/members'
import { issueToken } from '../domain/members/tokens'
import { addAddress, buyer, O, orderOf, OW, productAt, unpaidOrder, type Buyer } from '../testing/orders'
import { NOTIFY_PATH } from './pay'

/**
 * The shop is built with this key and the tests sign with it; if the two differed, valid records
 * would be refused as well.
 */
const KEY = 'test-merchant-key-of-this-suite'

let shop: TestShop
let alice: Buyer
let bob: Buyer
/** ¥128 */
let sweet: number
beforeEach(async () => {
  shop = await build({ settings: { merchantKey: KEY } })
  alice = await buyer(shop, '13933330001')
  bob = await buyer(shop, '13933330002')
  sweet = productAt(shop, 12800)
})

/**
 * What PrePay answers, with its own spelling of the names. `appPayRecord` maps them to the
 * lower-case names under which they are signed.
 */
interface Prepared {
  nonceStr: string
  package: string
  prepay_Id: string
  timeStamp: string
  paySign: string
}

/**
 * Both values are typed unknown so that a case can send text, an empty id or nothing at all.
 */
const prePay = (orderId: unknown, actualPrice: unknown, b = alice) =>
  shop.post(O + 'PrePay', { orderId, actualPrice }, b.token)

/** The payment parameter record exactly as the payment screen builds it for the WeChat bridge. */
function appPayRecord(p: Prepared) {
  // The app id and merchant id are not part of PrePay's answer: the client fills them in from its
  // own settings. They must equal the server's, because the signature is checked over this record.
  return {
    appid: 'wx5lunvex0demo00app',
    noncestr: p.nonceStr,
    package: p.package,
    partnerid: '1900000109',
    prepayid: p.prepay_Id,
    timestamp: p.timeStamp,
    sign: p.paySign,
  }
}

/**
 * Asserts success, so a test that needs a prepared payment stops here if it gets none. Tests that
 * expect a refusal call `prePay` themselves.
 */
async function prepared(orderNo: string, price: unknown = 128, b = alice): Promise<Prepared> {
  const res = await prePay(orderNo, price, b)
  expect(res.body.success).toBe(true)
  return res.body.data as unknown as Prepared
}

/**
 * The simulator answers HTTP 200 for a refused payment too; the outcome is in `errCode`, 0 for
 * paid and -1 for refused.
 */
const wechatPay = async (record: Record<string, unknown>) => {
  const res = await shop.app.inject({ method: 'POST', url: '/__dev/wechat/pay', payload: record })
  expect(res.statusCode).toBe(200)
  return res.json() as { errCode: number; errStr?: string }
}

/**
 * Reads the row as stored: an order whose pay window has run out still shows 1 here until some
 * call closes it.
 */
const statusOf = (orderNo: string) =>
  shop.app.db.prepare('SELECT status FROM orders WHERE orderNo = ?').pluck().get(orderNo)

describe('Order/PrePay', () => {
  it("prepares a payment signed with the merchant key, for the member's own unpaid order", async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    const p = await prepared(orderNo)
    // The prepay id holds the China time of the test clock, 02:00 UTC as 20240601100000, between
    // `wx` and 20 hex digits. The timestamp is in whole seconds, as text, while the clock counts
    // milliseconds.
    expect(p).toEqual({
      nonceStr: expect.stringMatching(/^[A-Za-z0-9]{32}$/),
      package: 'Sign=WXPay',
      prepay_Id: expect.stringMatching(/^wx20240601100000[0-9a-f]{20}$/),
      timeStamp: String(Math.floor(shop.clock.now / 1000)),
      paySign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    const record = appPayRecord(p)
    expect(signatureMatches(record, KEY)).toBe(true)
    // The same record fails under another key, so the match above rests on the key and not just on
    // the fields.
    expect(signatureMatches(record, 'another key')).toBe(false)
    // a second tap prepares a new transaction
    expect((await prepared(orderNo)).prepay_Id).not.toBe(p.prepay_Id)
  })

  // The amount is compared by value, so 128, '128' and '128.00' are the same, while a difference
  // of one fen in either direction is refused.
  it.each<[string, unknown, boolean]>([
    ['the stored amount', 128, true],
    ['the stored amount as text', '128', true],
    ['the stored amount with decimals', '128.00', true],
    ['one fen less', 127.99, false],
    ['one fen more', 128.01, false],
    ['nothing', 0, false],
    ['a word', 'cheap', false],
    ['no amount', undefined, false],
  ])('pays only the stored amount: %s', async (_what, actualPrice, accepted) => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    const res = await prePay(orderNo, actualPrice)
    expect(res.body.success).toBe(accepted)
    // Unreadable and wrong amounts may answer differently; either status will do here, as long as
    // it is a refusal.
    if (!accepted) expect([400, 409]).toContain(res.status)
    // A refused call must not leave a payment row behind, since an order allows just a limited
    // number of prepared payments.
    expect(shop.app.db.prepare('SELECT COUNT(*) FROM payments').pluck().get()).toBe(accepted ? 1 : 0)
  })

  // State 1 is missing from the list because it is the one state in which an order can be paid.
  it.each([2, 3, 4, 5, 6])('refuses an order in state %i', async (status) => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    shop.app.db.prepare('UPDATE orders SET status = ? WHERE orderNo = ?').run(status, orderNo)
    const res = await prePay(orderNo, 128)
    expect([res.status, res.body.success]).toEqual([409, false])
  })

  it(`prepares at most ${MAX_PREPAYS_PER_ORDER} payments for one order`, async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    // None of these is ever paid, so the limit counts prepared payments, not completed ones.
    for (let i = 0; i < MAX_PREPAYS_PER_ORDER; i++) await prepared(orderNo)
    const res = await prePay(orderNo, 128)
    expect([res.status, res.body.success]).toEqual([409, false])
  })

  it("refuses another member's order and an unknown one", async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    expect((await prePay(orderNo, 128, bob)).status).toBe(404)
    // Twenty digits form a proper order number that nobody has, hence 404; the empty text is no
    // order number, hence 400.
    expect((await prePay('20240601100000000000', 128)).status).toBe(404)
    expect((await prePay('', 128)).status).toBe(400)
  })
})

describe('a payment through the WeChat simulator', () => {
  it('moves the order 待付款 → 待发货, in demo time 待收货 a minute later, then 交易成功 on Confirm', async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    // The summary counts orders that have been paid for, so an unpaid order leaves it at zero.
    expect(paidOrdersSummary(shop.app.db, alice.memberId)).toEqual({ count: 0, totalFen: 0 })
    expect(await wechatPay(appPayRecord(await prepared(orderNo)))).toEqual({ errCode: 0 })
    expect(shop.said.some((l) => l.includes(orderNo))).toBe(true)

    const paid = await orderOf(shop, alice, orderNo)
    expect(paid).toMatchObject({ status: 2, payTime: '2024-06-01 10:00:00', expressName: '', serialNo: '' })
    expect(paidOrdersSummary(shop.app.db, alice.memberId)).toEqual({ count: 1, totalFen: 12800 })
    // Paid but not yet shipped: there is no express record to give.
    const early = await shop.get(OW + 'GetExpressByOrderId', { orderId: orderNo }, alice.token)
    expect(early.body.data).toBeNull()

    // One millisecond short of the delay the order is still in state 2. The next one makes it due,
    // and it reads as shipped at 10:01:00, one minute after the payment at 10:00:00.
    shop.clock.advance(SHIP_DELAY_MS - 1)
    expect((await orderOf(shop, alice, orderNo))!.status).toBe(2)
    shop.clock.advance(1)
    const shipped = await orderOf(shop, alice, orderNo)
    expect(shipped).toMatchObject({ status: 3, shipTime: '2024-06-01 10:01:00' })
    const express = await shop.get(OW + 'GetExpressByOrderId', { orderId: orderNo }, alice.token)
    expect(express.body.data).toMatchObject({
      name: expect.any(String),
      serialNo: expect.stringMatching(/^\w{10,}$/),
    })
    // The order and the tracking endpoint must name the same company, so it cannot be picked anew
    // on each read.
    expect(express.body.data!.name).toBe(shipped!.expressName)

    expect((await shop.post(OW + 'Confirm', { orderId: orderNo }, alice.token)).body.success).toBe(true)
    expect((await orderOf(shop, alice, orderNo))!.status).toBe(4)
    // Confirming moves the order to state 4 and leaves the sum alone: a completed order still
    // counts as paid, and counts once.
    expect(paidOrdersSummary(shop.app.db, alice.memberId)).toEqual({ count: 1, totalFen: 12800 })
  })

  // The wrong signature swaps the first character, A for B and anything else for A, so it is sure
  // to differ while keeping its length. Changed fields without a new signature must fail on the
  // signature; the re-signed ones have a signature made with the right key and must fail on the
  // field.
  it.each<[string, (r: ReturnType<typeof appPayRecord>) => Record<string, unknown>]>([
    ['a wrong signature', (r) => ({ ...r, sign: r.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a changed timestamp', (r) => ({ ...r, timestamp: String(Number(r.timestamp) + 1) })],
    ['a changed nonce', (r) => ({ ...r, noncestr: nonceStr() })],
    ['another app id, signed', (r) => resigned({ ...r, appid: 'wx0000000000000000' })],
    ['another merchant, signed', (r) => resigned({ ...r, partnerid: '1900000000' })],
    ['another package, signed', (r) => resigned({ ...r, package: 'prepay_id=x' })],
    [
      'an unknown prepay id, signed',
      (r) => resigned({ ...r, prepayid: 'wx20240601100000ffffffffffffffffffff' }),
    ],
    ['a missing field', ({ sign: _sign, ...r }) => r],
    ['a record signed with another key', (r) => ({ ...r, sign: signOf(r, 'not the merchant key') })],
  ])('refuses %s and leaves the order unpaid', async (_what, change) => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    const answer = await wechatPay(change(appPayRecord(await prepared(orderNo))))
    expect(answer).toEqual({ errCode: -1, errStr: expect.any(String) })
    expect(statusOf(orderNo)).toBe(1)
  })

  // Stands below the table that uses it, which works because the table's functions run with the
  // tests, after the whole describe body has been executed.
  const resigned = (r: Record<string, unknown>) => ({ ...r, sign: signOf(r as Record<string, string>, KEY) })

  it('takes a payment once: the same prepay id twice, or a second prepay id of a paid order, is refused', async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    const first = appPayRecord(await prepared(orderNo))
    const second = appPayRecord(await prepared(orderNo))
    // Both prepay ids were made while the order was unpaid, so each was good at first. The first
    // payment uses up its own id and, by paying the order, the other one too: 0, -1, -1.
    const outcomes = [await wechatPay(first), await wechatPay(first), await wechatPay(second)]
    expect(outcomes.map((o) => o.errCode)).toEqual([0, -1, -1])
    expect(
      shop.app.db.prepare('SELECT COUNT(*) FROM payments WHERE paidTime IS NOT NULL').pluck().get(),
    ).toBe(1)
    expect(paidOrdersSummary(shop.app.db, alice.memberId)).toEqual({ count: 1, totalFen: 12800 })
    // and once paid, no new payment is prepared
    expect((await prePay(orderNo, 128)).status).toBe(409)
  })

  it.each<[string, (orderNo: string) => Promise<unknown>]>([
    ['cancelled', (orderNo) => shop.post(OW + 'Cancel', { orderId: orderNo }, alice.token)],
    ['closed after 30 minutes unpaid', async () => shop.clock.advance(PAY_WINDOW_MS)],
  ])('refuses a prepay id of an order since %s', async (_what, after) => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    // Prepared while the order could still be paid, so the refusal below comes from what happened
    // to the order afterwards.
    const record = appPayRecord(await prepared(orderNo))
    await after(orderNo)
    expect((await wechatPay(record)).errCode).toBe(-1)
    // The two cases need not leave the same state in the row, so what is checked is that the order
    // has not become paid.
    expect(statusOf(orderNo)).not.toBe(2)
  })

  it('a prepay id prepared late in the pay window expires with the window', async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    // The id is prepared at minute 29 and used at minute 30. It is one minute old by then, yet
    // refused, because it may not outlive the order's own window.
    shop.clock.advance(PAY_WINDOW_MS - 60_000)
    const record = appPayRecord(await prepared(orderNo))
    shop.clock.advance(60_000)
    expect(await wechatPay(record)).toEqual({ errCode: -1, errStr: expect.stringMatching(/过期|关闭/) })
  })

  it('is not there outside demo mode, where a paid order waits for its shipping', async () => {
    const prod = await build({ demo: false, settings: { merchantKey: KEY } })
    const res = await prod.app.inject({ method: 'POST', url: '/__dev/wechat/pay', payload: {} })
    // A 404 instead of a simulator answer with `errCode` shows that the route itself is missing in
    // this mode.
    expect(res.statusCode).toBe(404)
  })
})

describe('the payment notification', () => {
  let orderNo: string
  beforeEach(async () => {
    orderNo = await unpaidOrder(shop, alice, sweet)
  })

  // Overrides are merged before signing, so they carry a valid signature. To change something
  // after signing, a case spreads the returned object and replaces the field there. `total_fee` is
  // in fen, 12800 for ¥128, and each call draws a new nonce.
  function notification(fields: Partial<PaymentNotification> = {}, key = KEY): PaymentNotification {
    const n: PaymentNotification = {
      appid: 'wx5lunvex0demo00app',
      mch_id: '1900000109',
      nonce_str: nonceStr(),
      out_trade_no: orderNo,
      transaction_id: '4200000000202406011234567890',
      total_fee: 12800,
      result_code: 'SUCCESS',
      time_end: chinaStamp(shop.clock.now),
      ...fields,
    }
    return { ...n, sign: signOf(n, key) }
  }
  // No member token goes along: the caller is the payment service, and the signature is what
  // identifies it.
  const notify = async (n: PaymentNotification) => {
    const res = await shop.app.inject({ method: 'POST', url: NOTIFY_PATH, payload: n })
    return { status: res.statusCode, body: res.json() as { return_code: string; return_msg: string } }
  }
  // Comes straight from the table, so `payTime` is the clock's millisecond value and not the
  // formatted text of the endpoints.
  const paidState = () =>
    shop.app.db.prepare('SELECT status, payTime, transactionId FROM orders WHERE orderNo = ?').get(orderNo)

  it('marks the order paid once; a repeated or second notification changes nothing', async () => {
    expect((await notify(notification())).body.return_code).toBe('SUCCESS')
    const after = paidState()
    expect(after).toEqual({
      status: 2,
      payTime: shop.clock.now,
      transactionId: '4200000000202406011234567890',
    })
    // Moving the clock makes a rewritten pay time visible: if a later notification were applied
    // again, `payTime` would be 5000 higher. The last one also brings another transaction id,
    // which must not replace the first.
    shop.clock.advance(5000)
    expect((await notify(notification())).body.return_code).toBe('SUCCESS')
    expect(
      (await notify(notification({ transaction_id: '4200000000202406019999999999' }))).body.return_code,
    ).toBe('SUCCESS')
    expect(paidState()).toEqual(after)
    expect(paidOrdersSummary(shop.app.db, alice.memberId)).toEqual({ count: 1, totalFen: 12800 })
  })

  // The cases are functions because `orderNo` is set in `beforeEach`, long after the table is
  // built. The amount of 128 is the order's price in yuan, which must not pass for fen: the order
  // is worth 12800.
  it.each<[string, () => PaymentNotification]>([
    ['a wrong signature', () => ({ ...notification(), sign: '0'.repeat(64) })],
    ['a signature under another key', () => notification({}, 'another key')],
    ['a changed amount after signing', () => ({ ...notification(), total_fee: 1 })],
    ['a smaller amount, signed', () => notification({ total_fee: 12799 })],
    ['a larger amount, signed', () => notification({ total_fee: 12801 })],
    ['the amount in yuan, signed', () => notification({ total_fee: 128 })],
    ['another app id, signed', () => notification({ appid: 'wx0000000000000000' })],
    ['another merchant, signed', () => notification({ mch_id: '1900000000' })],
    ['an unknown order, signed', () => notification({ out_trade_no: '20240601100000999999' })],
    ['no transaction id, signed', () => notification({ transaction_id: '' })],
    ['no signature', () => ({ ...notification(), sign: undefined })],
  ])('refuses %s and leaves the order unpaid', async (_what, make) => {
    const res = await notify(make())
    expect([res.status, res.body.return_code]).toEqual([400, 'FAIL'])
    expect(paidState()).toMatchObject({ status: 1, payTime: null })
  })

  // The payloads are raw text, since several are not the JSON object the endpoint expects. Even
  // when the body cannot be parsed, the reply has to be `return_code` and `return_msg`, not the
  // `success` and `errorMsg` of the member endpoints.
  it.each<[string, string, string]>([
    ['a record for a field', 'application/json', '{"appid":{"toString":1}}'],
    ['a list for the signature', 'application/json', '{"sign":["A"],"out_trade_no":"1"}'],
    ['a list for a body', 'application/json', '[1,2]'],
    ['broken JSON', 'application/json', '{"appid":'],
    ['a bare number', 'application/json', '7'],
    ['XML', 'text/xml', '<xml><return_code>SUCCESS</return_code></xml>'],
  ])('answers %s in WeChat Pay’s shape, FAIL, and changes nothing', async (_what, type, payload) => {
    const res = await shop.app.inject({
      method: 'POST',
      url: NOTIFY_PATH,
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ return_code: 'FAIL', return_msg: expect.stringMatching(/\S/) })
    expect(paidState()).toMatchObject({ status: 1, payTime: null })
  })

  it('signs only the plain fields: a record beside a valid notification does not pay', async () => {
    const n = notification()
    // The extra field is added after signing and is an object. The notification is refused as a
    // whole; the field is not just skipped.
    const res = await notify({ ...n, attach: { toString: 1 } } as unknown as PaymentNotification)
    expect(res.body.return_code).toBe('FAIL')
    expect(paidState()).toMatchObject({ status: 1 })
  })

  it('acknowledges a failed payment without marking the order paid', async () => {
    // The two codes answer different questions: `result_code` says whether the payment went
    // through, and `return_code` in the reply says whether the notification was accepted.
    expect((await notify(notification({ result_code: 'FAIL' }))).body.return_code).toBe('SUCCESS')
    expect(paidState()).toMatchObject({ status: 1 })
  })

  const refundState = () =>
    shop.app.db
      .prepare('SELECT status, payTime, refundDueFen, refundTransactionId FROM orders WHERE orderNo = ?')
      .get(orderNo)

  // Money can arrive after the order has left the unpaid state. The notification is then still
  // acknowledged, but the amount is noted as refund due, and neither the state nor the pay time
  // changes to paid.
  it.each<[string, number, () => Promise<unknown>]>([
    ['cancelled', 5, () => shop.post(OW + 'Cancel', { orderId: orderNo }, alice.token)],
    ['closed unpaid', 6, async () => shop.clock.advance(PAY_WINDOW_MS)],
  ])(
    'money taken for an order %s meanwhile is recorded as refund due, once, and the order stays %i',
    async (_what, status, meanwhile) => {
      const lines: string[] = []
      const logged = await build({
        settings: { merchantKey: KEY },
        logger: true,
        logStream: { write: (l) => void lines.push(l) },
      })
      // The helpers read these outer variables, so they are pointed at the logging shop and at a
      // new buyer and order in it. The next `beforeEach` replaces them again.
      shop = logged
      alice = await buyer(shop, '13933330001')
      orderNo = await unpaidOrder(shop, alice, productAt(shop, 12800))
      // In the second case this just moves the clock, and no order call follows. The notification
      // itself must therefore treat the order as closed for the row to show 6 and a refund.
      await meanwhile()
      const n = notification()
      expect((await notify(n)).body.return_code).toBe('SUCCESS')
      const due = {
        status,
        payTime: null,
        refundDueFen: 12800,
        refundTransactionId: '4200000000202406011234567890',
      }
      expect(refundState()).toEqual(due)
      // The same notification again is acknowledged, but the refund must stay at 12800 and no
      // second log line may be written.
      expect((await notify(n)).body.return_code).toBe('SUCCESS')
      expect(refundState()).toEqual(due)
      expect(lines.filter((l) => l.includes('refund due'))).toHaveLength(1)
      expect(lines.find((l) => l.includes('refund due'))).toContain(orderNo)
      // Money that is due back does not count towards what the member has paid.
      expect(paidOrdersSummary(shop.app.db, alice.memberId)).toEqual({ count: 0, totalFen: 0 })
    },
  )

  it('is served outside demo mode too, and there the paid order waits to be shipped', async () => {
    const prod = await build({ demo: false, settings: { merchantKey: KEY } })
    // no codes are sent outside demo mode: the member and the token are made directly
    const memberId = createMember(prod.app.db, { cellPhone: '13933330003' }, prod.clock.now).id
    // Built by hand in the shape `buyer` returns, so that the shared order helpers accept it.
    const b: Buyer = {
      memberId,
      token: issueToken(prod.app.db, memberId, '', prod.clock.now),
      addressId: addAddress(prod.app.db, memberId),
    }
    const productId = productAt(prod, 12800, { name: '燕盏', originFen: 15000 })
    const no = await unpaidOrder(prod, b, productId)
    // The notification is signed with the suite's key, which this shop was given too; otherwise
    // the signature would not match here.
    const n = notification({ out_trade_no: no })
    const res = await prod.app.inject({ method: 'POST', url: NOTIFY_PATH, payload: n })
    expect(res.json()).toMatchObject({ return_code: 'SUCCESS' })
    // Ten times the demo delay passes and the order still reads 2, so shipping by the clock
    // belongs to demo mode.
    prod.clock.advance(10 * SHIP_DELAY_MS)
    expect((await orderOf(prod, b, no))!.status).toBe(2)
  })
})

describe('member isolation of payments', () => {
  it("lets a member neither prepare, pay, cancel, confirm nor track another member's order", async () => {
    const orderNo = await unpaidOrder(shop, alice, sweet)
    // The order is unpaid, so its owner would get 409 for confirming or tracking it. Bob gets 404
    // throughout, which shows that ownership is settled before the state.
    for (const res of [
      await prePay(orderNo, 128, bob),
      await shop.post(OW + 'Cancel', { orderId: orderNo }, bob.token),
      await shop.post(OW + 'Confirm', { orderId: orderNo }, bob.token),
      await shop.get(OW + 'GetExpressByOrderId', { orderId: orderNo }, bob.token),
    ]) {
      expect([res.status, res.body.success]).toEqual([404, false])
    }
    expect(statusOf(orderNo)).toBe(1)
    expect(paidOrdersSummary(shop.app.db, bob.memberId)).toEqual({ count: 0, totalFen: 0 })
  })
})

describe('settings', () => {
  it("agree with the client's build defaults for the app id and merchant id", () => {
    // The client's settings are read as source text, so the fallback must be written there exactly
    // as in the strings below; different quotes or spacing would fail the test as well.
    const client = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'Api', 'settings.ts'), 'utf8')
    // With an empty environment the server falls back to its own defaults. If these differed from
    // the client's, payment records built by a default client would not match the server's
    // signature.
    const server = settingsFromEnv({})
    expect(client).toContain(`VITE_WECHAT_APPID || '${server.wechatAppId}'`)
    expect(client).toContain(`VITE_WECHAT_PARTNERID || '${server.wechatMerchantId}'`)
    expect(PAY_PACKAGE).toBe('Sign=WXPay')
  })
})
