/*
 * Drives the point endpoints over HTTP against a shop built anew for each test, and checks
 * balances, record lists and cash-outs. Points are mostly put straight into the ledger by `give`,
 * while cash-outs go through the endpoint, so its checks, records and balance changes are tested
 * together. `member` prepares someone who meets the conditions for a cash-out, and a test switches
 * off the one condition it is about. Dates depend on the shop's clock, which tests set or advance
 * themselves; the expected times follow from its start at 10:00 on 1 June 2024, China time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_OPENID_BOUND, DEMO_PHONE } from '../db/seeds/index'
import { createMember } from '../domain/members/members'
import {
  ACTIVITY,
  AVAILABLE,
  awardPoints,
  FROZEN,
  unfreezePoints,
  type PointCategory,
} from '../domain/points/ledger'
import { idCheckChar } from '../domain/realName/realName'
import { build, type TestShop } from '../testing/shop'
import { issueToken } from '../domain/members/tokens'
import { createSimulatedAccount } from '../domain/wechat/accounts'
import { cashoutPreview, readPreviewRates } from '../../src/components/integral/points'

const P = 'api/app/v1/Point/'
const DAY = 24 * 3600_000

let shop: TestShop
beforeEach(async () => {
  shop = await build()
})

/**
 * Not reset between tests. That is harmless because only distinctness matters: each call to
 * `member` gets a new phone number and, from the same counter, a new identity number.
 */
let phones = 0
/** A valid identity number of its own for each member of a test. */
const idNumber = (n: number) => {
  // Fourteen fixed digits and a three-digit serial make the 17 that the check character is
  // computed from: 7 gives 44030419900101007. A counter above 999 would make the text too long.
  const first17 = `44030419900101${String(n).padStart(3, '0')}`
  return first17 + idCheckChar(first17)
}

interface Member {
  id: number
  token: string
  openid: string | null
}

/**
 * By default the member is bound to a WeChat account and real-name checked but has no points. An
 * option passed as undefined takes its default too, which lets the rule table hand over its
 * optional fields as they are.
 */
async function member(
  opts: { available?: number; realName?: boolean; bound?: boolean } = {},
): Promise<Member> {
  const n = ++phones
  const token = await shop.signIn(`1391111${String(n).padStart(4, '0')}`)
  const id = (await shop.get('api/app/v1/Consumer/GetPersonInfo', undefined, token)).body.data!.id as number
  const { db } = shop.app
  let openid: string | null = null
  // The account is written directly to the database. Its openid is kept so that a test can compare
  // it with the one a payout went to.
  if (opts.bound ?? true) openid = createSimulatedAccount(db, shop.clock.now, { memberId: id }).openid
  if (opts.realName ?? true) {
    const res = await shop.post('api/app/v1/Consumer/RealName', { name: '林燕', idNo: idNumber(n) }, token)
    expect(res.body.success).toBe(true)
  }
  // Zero and undefined both skip the award, so `available: 0` leaves the ledger without an entry.
  if (opts.available) give(id, AVAILABLE, opts.available, '测试奖励')
  return { id, token, openid }
}

/**
 * Reads the clock at the moment of the call, so `daysAgo` counts back from wherever the test has
 * moved it.
 */
const give = (memberId: number, category: PointCategory, count: number, remark: string, daysAgo = 0) =>
  awardPoints(shop.app.db, { memberId, category, count, remark, now: shop.clock.now - daysAgo * DAY })

const balances = async (token: string) => {
  const res = await shop.get(P + 'GetAggregation', undefined, token)
  expect(res.body.success).toBe(true)
  return res.body.data as Record<string, number>
}
/**
 * `count` is unknown on purpose: texts, fractions and null have to reach the server unchanged.
 */
const cashout = (token: string, count: unknown, openId = '') =>
  shop.post(P + 'Cashout', { count, openId }, token)
/**
 * The given query is spread last and overrides the defaults. Without `success` the list holds paid
 * and refused attempts together, which the rule table needs to count them all.
 */
const records = async (token: string, query: Record<string, string> = {}) => {
  const res = await shop.get(
    P + 'GetCashoutRecord',
    { curPage: '1', pageSize: '100', direction: 'Desc', sortName: 'createTime', ...query },
    token,
  )
  expect(res.body.success).toBe(true)
  return res.body.data as { total: number; data: Record<string, unknown>[] }
}

describe('point records', () => {
  let m: Member
  // Runs after the outer hook, so the shop exists. The ages matter: 40 days falls outside the
  // 30-day window and only shows with All, while 1 and 2 days fall inside the 3-day one. The
  // cash-out comes last and lowers the available balance without appearing in the lists below.
  beforeEach(async () => {
    m = await member()
    const id = m.id
    give(id, AVAILABLE, 100, '注册奖励', 40)
    give(id, FROZEN, 300, '邀请好友', 10)
    give(id, AVAILABLE, 20, '订单奖励', 5)
    unfreezePoints(shop.app.db, { memberId: id, count: 100, remark: '解冻', now: shop.clock.now - 2 * DAY })
    give(id, ACTIVITY, 7, '每日签到', 1)
    expect((await cashout(m.token, 50)).body.success).toBe(true)
  })

  const list = async (query: Record<string, string>, token = m.token) => {
    const res = await shop.get(
      P + 'GetByCategory',
      { Days: '30', All: 'false', CurPage: '1', PageSize: '1000', Direction: 'Desc', ...query },
      token,
    )
    expect(res.body.success).toBe(true)
    return res.body.data as {
      total: number
      curPage: number
      pageSize: number
      data: Record<string, unknown>[]
    }
  }
  const titles = async (query: Record<string, string>) => (await list(query)).data.map((r) => r.title)

  // Available is 100 + 20 + 100 unfrozen - 50 cashed out = 170; frozen is 300 - 100 = 200.
  it('sums the ledger into the balances', async () => {
    expect(await balances(m.token)).toEqual({
      avalibleCount: 170,
      frozenCount: 200,
      activityCount: 7,
      totalCashoutCount: 50,
    })
  })

  it.each([
    [{ Category: '1' }, ['解冻', '订单奖励']],
    [{ Category: '1', All: 'true' }, ['解冻', '订单奖励', '注册奖励']],
    [{ Category: '1', All: 'true', Direction: 'Asc' }, ['注册奖励', '订单奖励', '解冻']],
    // category 2: what was earned, of every kind; an unfrozen point is not earned twice
    [{ Category: '2' }, ['每日签到', '订单奖励', '邀请好友']],
    [{ Category: '2', All: 'true' }, ['每日签到', '订单奖励', '邀请好友', '注册奖励']],
    [{ Category: '2', Days: '3' }, ['每日签到']],
    [{ Category: '3' }, ['每日签到']],
    [{ Category: '4' }, ['邀请好友']],
  ])('%j lists %j', async (query, expected) => {
    expect(await titles(query)).toEqual(expected)
  })

  it('gives each record its title, count and China time, and pages', async () => {
    expect((await list({ Category: '3' })).data).toEqual([
      { id: expect.any(Number), category: 3, title: '每日签到', count: 7, createTime: '2024-05-31 10:00:00' },
    ])
    // Page 2 of size 2 skips two rows, (2 - 1) * 2, leaving the oldest of the three; `total` still
    // counts all of them.
    const page = await list({ Category: '1', All: 'true', PageSize: '2', CurPage: '2' })
    expect(page).toMatchObject({ total: 3, curPage: 2, pageSize: 2 })
    expect(page.data.map((r) => r.title)).toEqual(['注册奖励'])
  })

  // Each row spoils one field of a query that is otherwise good, so the refusal can only come from
  // that field.
  it.each([
    [{ Category: '0' }],
    [{ Category: '5' }],
    [{ Category: 'abc' }],
    [{ Category: '' }],
    [{ Category: '1', Days: '0' }],
    [{ Category: '1', Days: 'x' }],
    [{ Category: '1', All: 'maybe' }],
    [{ Category: '1', PageSize: '1001' }],
    [{ Category: '1', CurPage: '0' }],
    [{ Category: '1', Direction: 'up' }],
  ])('refuses %j', async (query) => {
    const res = await shop.get(
      P + 'GetByCategory',
      { Days: '30', All: 'false', CurPage: '1', PageSize: '20', Direction: 'Desc', ...query },
      m.token,
    )
    expect(res.body.success).toBe(false)
    // Asks only for some Chinese text, which leaves the exact wording of these messages free to
    // change.
    expect(res.body.errorMsg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it("shows another member none of this member's points", async () => {
    const other = await member()
    expect(await balances(other.token)).toEqual({
      avalibleCount: 0,
      frozenCount: 0,
      activityCount: 0,
      totalCashoutCount: 0,
    })
    for (const Category of ['1', '2', '3', '4']) {
      expect(await list({ Category, All: 'true' }, other.token)).toMatchObject({ total: 0, data: [] })
    }
    expect(await records(other.token)).toEqual({ curPage: 1, pageSize: 100, total: 0, data: [] })
  })
})

describe('cash-out configuration', () => {
  // These figures are the basis of the cases below. Three cash-outs at the ceiling of 200 would
  // come to 600, so the daily 500 can stop a member before the count of three does.
  it('answers the rules the cash-out applies, without a token', async () => {
    const res = await shop.get('api/app/v1/System/GetCashoutConfig')
    expect(res.body).toEqual({
      success: true,
      errorMsg: '',
      data: {
        personMaxAmount: 500,
        personMinAmount: 10,
        count: 3,
        autoMaxAmount: 200,
        commission: 0.006,
        tax: 0.06,
        pointValue: 1,
      },
    })
  })
})

describe('cash-out rules', () => {
  const POSITIVE = '提现积分须为正整数'
  interface Case {
    available?: number
    realName?: boolean
    bound?: boolean
    /** frozen and activity points besides, which a cash-out cannot draw on */
    others?: number
    /** attempts made earlier today, whatever their outcome */
    before?: number[]
    count: unknown
    /**
     * The exact message expected. Left out, the cash-out must succeed.
     */
    refused?: string
  }
  // Limits are tested on both sides, such as 200 and 201. Refused attempts use up no daily
  // allowance: of 10, 9, 0 and 10 only two were paid, so the next is the third. After 200 + 200,
  // 100 fits exactly and 101 is refused with 100 left.
  it.each<[string, Case]>([
    ['a whole number', { count: 50 }],
    ['a whole number as text', { count: '50' }],
    ['zero', { count: 0, refused: POSITIVE }],
    ['a negative number', { count: -50, refused: POSITIVE }],
    ['a fraction', { count: 10.5, refused: POSITIVE }],
    ['a fraction as text', { count: '10.5', refused: POSITIVE }],
    ['a text that is no number', { count: 'abc', refused: POSITIVE }],
    ['null, as the phone sends for one', { count: null, refused: POSITIVE }],
    ['a number beyond any balance', { count: 1e20, refused: POSITIVE }],
    ['no real-name check', { realName: false, count: 50, refused: '请先完成实名认证' }],
    ['no bound WeChat account', { bound: false, count: 50, refused: '请先绑定微信账号再提现' }],
    ['just under the minimum', { count: 9, refused: '单次提现不能少于10元' }],
    ['the minimum', { count: 10 }],
    ['the automatic ceiling', { count: 200 }],
    ['just over the automatic ceiling', { count: 201, refused: '单次提现不能超过200元，请分次提现' }],
    [
      'a fourth cash-out in a day',
      { before: [10, 10, 10], count: 10, refused: '每天最多提现3次，请明天再来' },
    ],
    ['a third after refused attempts', { before: [10, 9, 0, 10], count: 10 }],
    ['the daily amount exactly', { before: [200, 200], count: 100 }],
    [
      'past the daily amount',
      { before: [200, 200], count: 101, refused: '超过当日提现最大额度500元，今日还可提现100元' },
    ],
    ['the whole balance', { available: 30, count: 30 }],
    ['more than the balance', { available: 30, count: 31, refused: '可提现积分不足' }],
    ['frozen and activity points', { available: 30, others: 500, count: 31, refused: '可提现积分不足' }],
  ])('%s', async (_name, c) => {
    const m = await member({ available: c.available ?? 1000, realName: c.realName, bound: c.bound })
    if (c.others) {
      give(m.id, FROZEN, c.others, '冻结奖励')
      give(m.id, ACTIVITY, c.others, '活动奖励')
    }
    // Awaited one by one, since each outcome depends on those before it. The results go unchecked
    // because some of these attempts are meant to be refused.
    for (const n of c.before ?? []) await cashout(m.token, n)
    const paidBefore = (await balances(m.token)).totalCashoutCount as number
    const before = (await records(m.token)).total

    const res = await cashout(m.token, c.count)
    const after = await balances(m.token)
    const latest = (await records(m.token)).data[0]
    // A refused attempt leaves a record as well, so the total grows by one either way.
    expect((await records(m.token)).total).toBe(before + 1)
    if (c.refused) {
      expect(res.body).toEqual({ success: false, data: null, errorMsg: c.refused })
      expect(latest).toMatchObject({ success: false, reason: c.refused, paidAmount: 0 })
      expect(after.totalCashoutCount).toBe(paidBefore)
    } else {
      expect(res.body.success).toBe(true)
      // `Number` is needed for the case that sends "50" as text; the record holds 50.
      expect(latest).toMatchObject({ success: true, count: Number(c.count) })
      expect(after.totalCashoutCount).toBe(paidBefore + Number(c.count))
    }
    // Holds for paid and refused alike: what is available is the award less everything cashed out.
    // With 200 and 200 paid and 101 refused, that is 1000 - 400 = 600.
    expect(after.avalibleCount).toBe((c.available ?? 1000) - (after.totalCashoutCount as number))
  })

  it('starts the daily count afresh at midnight China time', async () => {
    const m = await member({ available: 1000 })
    // Months count from zero in `Date.UTC`, so 5 is June. Eleven minutes later it is 16:01 UTC,
    // still the same UTC day, so a count kept by UTC days would fail this test.
    shop.clock.now = Date.UTC(2024, 5, 1, 15, 50) // 23:50 in China
    for (let i = 0; i < 3; i++) expect((await cashout(m.token, 10)).body.success).toBe(true)
    expect((await cashout(m.token, 10)).body.errorMsg).toBe('每天最多提现3次，请明天再来')
    shop.clock.advance(11 * 60_000) // 00:01 the next day
    expect((await cashout(m.token, 10)).body.success).toBe(true)
  })

  // Fee and tax are each rounded to whole fen before being taken off. For 13 points: 1300 - 8 - 78
  // = 1214 fen, or 12.14 yuan.
  it.each([
    [100, { commission: 0.6, tax: 6, paidAmount: 93.4 }],
    [13, { commission: 0.08, tax: 0.78, paidAmount: 12.14 }], // 7.8 fen rounds up
    [12, { commission: 0.07, tax: 0.72, paidAmount: 11.21 }], // 7.2 fen rounds down
  ])('takes fee and tax off %s points', async (count, money) => {
    const m = await member({ available: 1000 })
    const res = await cashout(m.token, count)
    // Here `amount` is the sum before deductions, unlike the field of the same name in the record.
    expect(res.body).toMatchObject({ success: true, data: { amount: count, ...money } })
    // the record's amount is what reached the member
    expect((await records(m.token)).data[0]).toMatchObject({
      ...money,
      amount: money.paidAmount,
      count,
      success: true,
    })
  })

  it('previews on the phone, for every amount, the fee, tax and payout the server takes', async () => {
    // The preview works from the rates the server publishes, so a changed rate reaches both sides
    // of the comparison.
    const rates = readPreviewRates((await shop.get('api/app/v1/System/GetCashoutConfig')).body.data)
    const fixed = (yuan: number) => yuan.toFixed(2)
    for (const count of [10, 11, 12, 13, 17, 83, 100, 199, 200]) {
      // A new member for each amount, because nine cash-outs by one member would run into the
      // daily limits.
      const m = await member({ available: 1000 })
      const res = await cashout(m.token, count)
      expect(res.body.success, String(count)).toBe(true)
      const { commission, tax, paidAmount } = res.body.data as Record<string, number>
      expect(cashoutPreview(String(count), rates), String(count)).toBe(
        `手续费¥${fixed(commission)} 税费¥${fixed(tax)} 预计到账¥${fixed(paidAmount)}`,
      )
    }
  })

  it('pays the bound account whatever openId the phone sends', async () => {
    const m = await member({ available: 100 })
    expect((await cashout(m.token, 50, DEMO_OPENID_BOUND)).body.success).toBe(true)
    // `pluck` returns the bare column instead of row objects. Comparing with a one-element list
    // also proves that a single payout was recorded.
    const paidTo = shop.app.db.prepare('SELECT openid FROM cashouts WHERE memberId = ?').pluck().all(m.id)
    expect(paidTo).toEqual([m.openid])
  })

  it("cannot draw on another member's points or see their cash-outs", async () => {
    const rich = await member({ available: 1000 })
    // Bound and real-name checked like the other, so the missing points are the only ground for
    // refusal.
    const poor = await member({ available: 0 })
    expect((await cashout(rich.token, 100)).body.success).toBe(true)
    expect((await cashout(poor.token, 100)).body.errorMsg).toBe('可提现积分不足')
    expect(await balances(rich.token)).toMatchObject({ avalibleCount: 900, totalCashoutCount: 100 })
    expect((await records(poor.token, { success: 'true' })).data).toEqual([])
    expect((await records(poor.token, { success: 'false' })).data).toHaveLength(1)
    expect((await records(rich.token, { success: 'false' })).data).toEqual([])
  })

  it('refuses every cash-out where there is no payout channel', async () => {
    // A second shop beside the shared one. `member`, `give`, `balances` and `records` work on
    // `shop`, so this test has to address `prod` directly.
    const prod = await build({ demo: false })
    const { db } = prod.app
    const id = createMember(db, { cellPhone: '13911110000' }, prod.clock.now).id
    const token = issueToken(db, id, 'test', prod.clock.now)
    createSimulatedAccount(db, prod.clock.now, { memberId: id })
    await prod.post('api/app/v1/Consumer/RealName', { name: '林燕', idNo: '11010519491231002X' }, token)
    awardPoints(db, { memberId: id, category: AVAILABLE, count: 100, remark: '奖励', now: prod.clock.now })
    const res = await prod.post(P + 'Cashout', { count: 50, openId: '' }, token)
    expect(res.body).toEqual({ success: false, data: null, errorMsg: '微信提现未开通' })
    // The refusal must leave the points as they were, with nothing deducted.
    expect((await prod.get(P + 'GetAggregation', undefined, token)).body.data).toMatchObject({
      avalibleCount: 100,
      totalCashoutCount: 0,
    })
  })
})

describe('cash-out records', () => {
  it('lists paid and failed attempts apart, newest first, with China times', async () => {
    const m = await member({ available: 1000 })
    await cashout(m.token, 20)
    // A minute between attempts gives each its own createTime, which makes the order under test
    // unambiguous.
    shop.clock.advance(60_000)
    await cashout(m.token, 5)
    shop.clock.advance(60_000)
    await cashout(m.token, 30)
    // 30 points lose 0.18 fee and 1.80 tax, leaving 28.02; 20 lose 0.12 and 1.20, leaving 18.68.
    const paid = await records(m.token, { success: 'true' })
    // paid: what arrived after fee and tax; failed: what was asked for
    expect(paid.data.map((r) => [r.amount, r.count, r.createTime])).toEqual([
      [28.02, 30, '2024-06-01 10:02:00'],
      [18.68, 20, '2024-06-01 10:00:00'],
    ])
    const failed = await records(m.token, { success: 'false' })
    expect(failed.data.map((r) => [r.amount, r.reason])).toEqual([[5, '单次提现不能少于10元']])
    expect((await records(m.token, { success: 'true', direction: 'Asc' })).data.map((r) => r.count)).toEqual([
      20, 30,
    ])
    expect(
      (await records(m.token, { success: 'true', pageSize: '1', curPage: '2' })).data.map((r) => r.count),
    ).toEqual([20])
    // An unknown value is refused, not read as if the filter were absent.
    const bad = await shop.get(P + 'GetCashoutRecord', { success: 'perhaps' }, m.token)
    expect(bad.body.success).toBe(false)
  })
})

describe('the demo member', () => {
  it('has points of every kind, paid and failed cash-outs', async () => {
    const demo = await shop.signIn(DEMO_PHONE)
    // other demo steps (daily sign-in, tasks) add points of their own
    const b = await balances(demo)
    for (const key of ['avalibleCount', 'frozenCount', 'activityCount'])
      expect(b[key], key).toBeGreaterThan(0)
    // Matches the two payouts below: 100 points pay 93.40, and 50 pay 50 - 0.30 - 3.00 = 46.70.
    expect(b.totalCashoutCount).toBe(150)
    expect((await records(demo, { success: 'true' })).data.map((r) => r.amount)).toEqual([46.7, 93.4])
    expect((await records(demo, { success: 'false' })).data).toHaveLength(2)
    const all = await shop.get(
      P + 'GetByCategory',
      { Category: '2', Days: '30', All: 'true', CurPage: '1', PageSize: '1000', Direction: 'Desc' },
      demo,
    )
    // Category 2 is a filter across kinds, while each row carries the kind it was earned as. The
    // set ignores how many rows there are of each.
    expect(new Set((all.body.data!.data as { category: number }[]).map((r) => r.category))).toEqual(
      new Set([AVAILABLE, ACTIVITY, FROZEN]),
    )
  })
})
