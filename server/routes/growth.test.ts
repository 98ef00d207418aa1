/*
 * Checks the points an inviter earns when invited members pay, then the page where newcomers sign
 * up. A payment runs the whole way: an order is made, a signed notification is posted to the
 * payment route, and the balances are read back through the API. Purchases that should only raise
 * a member's standing are written straight to the database, bypassing that route and its rewards.
 * The sums are chosen close to the thresholds, so the order of payments within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SNAPSHOT } from '../db/seeds/step'
import { createMember } from '../domain/members/members'
import { insertOrder } from '../domain/orders/orders'
import { STATUS } from '../domain/orders/status'
import type { PaymentNotification } from '../domain/payments/payments'
import { nonceStr, signOf } from '../domain/payments/signing'
import { AVAILABLE, awardPoints, FROZEN } from '../domain/points/ledger'
import { chinaStamp } from '../lib/chinaTime'
import { addAddress, productAt, unpaidOrder, type Buyer } from '../testing/orders'
import { build, type TestShop } from '../testing/shop'
import { NOTIFY_PATH } from './pay'

/**
 * The shop is built with this key and the notifications are signed with it, so both sides must use
 * the same value.
 */
const KEY = 'test-merchant-key-of-the-growth-suite'
const TASKS = ['GetLevel', 'GetBuyUpgrade', 'GetInviteUpgrade', 'GetInviteUnFrozen', 'GetBeCopperCrown']

let shop: TestShop
beforeEach(async () => {
  shop = await build({ settings: { merchantKey: KEY } })
})

/**
 * The inviter's id goes in at sign-in, and the address is there for the orders the member will
 * place.
 */
async function member(phone: string, inviter?: Buyer): Promise<Buyer> {
  const token = await shop.signIn(phone, inviter ? String(inviter.memberId) : '')
  const memberId = shop.memberId(phone)
  return { token, memberId, addressId: addAddress(shop.app.db, memberId) }
}

/**
 * Not reset between tests, so every notification built in this file gets its own transaction
 * number, ending in 00001, 00002 and so on.
 */
let paid = 0
/** WeChat Pay's notification for an unpaid order of one product at `fen`. */
async function notificationFor(b: Buyer, fen: number): Promise<PaymentNotification> {
  const orderNo = await unpaidOrder(shop, b, productAt(shop, fen))
  const n: PaymentNotification = {
    appid: 'wx5lunvex0demo00app',
    mch_id: '1900000109',
    nonce_str: nonceStr(),
    out_trade_no: orderNo,
    transaction_id: `42000000002024060100000${String(++paid).padStart(5, '0')}`,
    total_fee: fen,
    result_code: 'SUCCESS',
    time_end: chinaStamp(shop.clock.now),
  }
  // The signature covers the fields without `sign`, so it is computed first and added last.
  // Returning the notification unsent lets a test post the same one twice.
  return { ...n, sign: signOf(n, KEY) }
}
/**
 * A replayed notification must be answered with SUCCESS as well, since tests send one twice
 * through here.
 */
async function notify(n: PaymentNotification) {
  const res = await shop.app.inject({ method: 'POST', url: NOTIFY_PATH, payload: n })
  expect(res.json()).toMatchObject({ return_code: 'SUCCESS' })
}
const pay = async (b: Buyer, fen: number) => notify(await notificationFor(b, fen))

/** The member's balances as the points screen reads them. */
async function balances(b: Buyer) {
  const res = await shop.get('api/app/v1/Point/GetAggregation', {}, b.token)
  const { avalibleCount, frozenCount } = res.body.data as { avalibleCount: number; frozenCount: number }
  return { avalibleCount, frozenCount }
}

/** A paid order written directly, as a fixture that earns nothing. */
function paidOrder(memberId: number, fen: number) {
  insertOrder(shop.app.db, {
    memberId,
    status: STATUS.DONE,
    amountFen: fen,
    addressId: null,
    ...DEMO_SNAPSHOT,
    note: '',
    createTime: shop.clock.now - 60_000,
    payTime: shop.clock.now,
    lines: [
      {
        productId: null,
        name: '燕盏',
        specValue: '',
        majorPicture: '',
        unitFen: fen,
        originUnitFen: fen,
        count: 1,
      },
    ],
  })
}

describe('rewards for invited members, credited at the payment notification', () => {
  it('an invitee reaching 铜燕 earns the inviter its level’s count, frozen, once; a replay and reads credit nothing', async () => {
    const inviter = await member('13912345678')
    const invitee = await member('13700000001', inviter)
    // ¥198 is one yuan short of 铜燕, so nothing is earned yet.
    await pay(invitee, 19800)
    expect(await balances(inviter)).toEqual({ avalibleCount: 0, frozenCount: 0 })

    // This brings the invitee to 198 + 239 = ¥437: past 铜燕, but below the ¥500 that would unlock
    // the points, so they arrive frozen.
    const n = await notificationFor(invitee, 23900)
    await notify(n)
    // level 1 (燕友) earns 10 for a recommended 铜燕
    expect(await balances(inviter)).toEqual({ avalibleCount: 0, frozenCount: 10 })
    await notify(n)
    for (const name of TASKS) await shop.get('api/web/v1/Task/' + name, { deviceCode: '' }, inviter.token)
    await shop.get('api/app/v1/Consumer/GetPersonInfo', {}, inviter.token)
    // ¥438 in all: still the same tier and still below ¥500, so neither balance may move.
    await pay(invitee, 100)
    expect(await balances(inviter)).toEqual({ avalibleCount: 0, frozenCount: 10 })
    // the invitee itself earns nothing for its own purchases
    expect(await balances(invitee)).toEqual({ avalibleCount: 0, frozenCount: 0 })
  })

  it('each tier is earned once, a jump over one included, at the inviter’s level of that moment', async () => {
    const inviter = await member('13912345678')
    paidOrder(inviter.memberId, 19900) // the inviter stands on 铜燕: 20 / 60 / 100
    const invitee = await member('13700000001', inviter)
    // the promotion passes ¥500 here, so these points are available at once
    const earned = async () => Object.values(await balances(inviter)).reduce((a, b) => a + b)
    await pay(invitee, 99900) // straight to 银燕
    expect(await earned()).toBe(20 + 60)
    // The total is now ¥1999, which reaches no new tier, so the 80 points stay as they are.
    await pay(invitee, 100000)
    expect(await earned()).toBe(80)
    // 199 + 800 = ¥999 lifts the inviter, and only the reward still to come uses the higher level;
    // the 20 and 60 already earned stay.
    paidOrder(inviter.memberId, 80000) // the inviter now stands on 银燕: 30 / 90 / 150
    await pay(invitee, 100000) // 2999 in all: 金燕
    expect(await earned()).toBe(80 + 150)
    const titles = shop.app.db
      .prepare('SELECT title, count FROM point_records WHERE memberId = ? ORDER BY id')
      .all(inviter.memberId)
    expect(titles).toEqual([
      { title: '推荐燕友0001成为铜燕', count: 20 },
      { title: '推荐燕友0001成为银燕', count: 60 },
      { title: '推荐燕友0001成为金燕', count: 150 },
    ])
  })

  it('the payment that brings the promotion to ¥500 unlocks every frozen point, with no screen read', async () => {
    const inviter = await member('13912345678')
    const invitee = await member('13700000001', inviter)
    // Balances are set up directly in the ledger: 120 frozen and 30 available, before any payment.
    awardPoints(shop.app.db, {
      memberId: inviter.memberId,
      category: FROZEN,
      count: 120,
      remark: '邀请奖励',
      now: shop.clock.now,
    })
    awardPoints(shop.app.db, {
      memberId: inviter.memberId,
      category: AVAILABLE,
      count: 30,
      remark: '注册奖励',
      now: shop.clock.now,
    })
    // One fen short of ¥500. The payment also makes the invitee 铜燕, which adds 10 to the 120
    // frozen points.
    await pay(invitee, 49999)
    expect(await balances(inviter)).toEqual({ avalibleCount: 30, frozenCount: 130 })
    // A single fen completes the ¥500, and the 130 frozen points join the 30 available ones,
    // giving 160.
    await pay(invitee, 1)
    expect(await balances(inviter)).toEqual({ avalibleCount: 160, frozenCount: 0 })
    // points earned once the task is done are available at once
    const second = await member('13700000002', inviter)
    // The second invitee reaches 铜燕 with exactly ¥199; the 10 points go straight to the available
    // balance, 160 + 10 = 170.
    await pay(second, 19900)
    expect(await balances(inviter)).toEqual({ avalibleCount: 170, frozenCount: 0 })
  })

  it('a 铜冠 inviter earns its rate of each paid order of an invited 铜冠 member, in whole points', async () => {
    const db = shop.app.db
    const inviter = await member('13912345678')
    const crown = await member('13700000001', inviter)
    const plain = await member('13700000002', inviter)
    // twenty buying invitees each make the inviter and `crown` 铜冠 (rate 5%)
    for (const [parent, prefix] of [
      [inviter, '1360000'],
      [crown, '1350000'],
    ] as const) {
      // Each prefix has seven digits and the padded counter four, giving twenty distinct phone
      // numbers per parent. These members are created directly and given a ¥10 order, without
      // sign-in or notification.
      for (let i = 0; i < 20; i++) {
        const id = createMember(
          db,
          { cellPhone: prefix + String(i).padStart(4, '0'), parentId: parent.memberId },
          shop.clock.now,
        ).id
        paidOrder(id, 1000)
      }
    }
    // The filter on the title leaves out the points earned for tiers, which these payments bring
    // as well.
    const share = () =>
      db
        .prepare("SELECT count FROM point_records WHERE memberId = ? AND title LIKE '%销售额%'")
        .pluck()
        .all(inviter.memberId)
    const n = await notificationFor(crown, 23990)
    await notify(n)
    await notify(n)
    // Same amount and same inviter as the order above, so the only difference is that `plain` has
    // no buying invitees.
    await pay(plain, 23990)
    // 5% of ¥239.90 is ¥11.995: 11 points, once, and nothing for a member below 铜冠
    expect(share()).toEqual([11])
  })
})

describe('the newcomer page', () => {
  it.each(['/share/?pid=7', '/share/invite.html?pid=7'])(
    '%s signs up with the inviter taken from the address, never echoing it',
    async (path) => {
      // Appended to `pid=7`, so the parameter starts like a valid id and goes on with markup.
      const hostile = encodeURIComponent('"><script>alert(1)</script>')
      const res = await shop.app.inject({ method: 'GET', url: `${path}${hostile}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      // The policy admits the inline script by its hash, so the script text has to be the same for
      // every visitor; that is why the page reads `pid` in the browser.
      expect(res.headers['content-security-policy']).toMatch(/script-src 'sha256-[^']+'/)
      expect(res.body).not.toContain('alert(1)')
      expect(res.body).toContain('placeholder="请输入手机号码"')
      expect(res.body).toContain("new URLSearchParams(location.search).get('pid')")
      expect(res.body).toContain('parentId: pid')
    },
  )

  it('/share keeps the query on its way to the page', async () => {
    // Without the trailing slash the server redirects, and losing the query there would lose the
    // inviter.
    const res = await shop.app.inject({ method: 'GET', url: '/share?pid=7' })
    expect([res.statusCode, res.headers.location]).toEqual([302, '/share/?pid=7'])
  })
})
