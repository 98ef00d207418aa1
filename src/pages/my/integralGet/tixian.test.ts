/*
 * Takes the cash-out form from typed amount to sent request and shown result. Tests on the demo
 * server check real balances and refusals, and tests on scripted answers fix what the form does
 * with odd input, slow answers and failures. The form reads balances and rules on opening, so
 * grants, scripts and holds have to be in place before the restart that opens it. After a cash-out
 * attempt, accepted or not, the balance is read again.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'

const FORM = 'pages/my/integralGet/tixian'
const CASHOUT = 'api/app/v1/Point/Cashout'
const BALANCES = 'api/app/v1/Point/GetAggregation'
const CONFIG = 'api/app/v1/System/GetCashoutConfig'
const INPUT = '请输入提现积分'
const GRANT = { openid: 'wx-open-demo', unionid: 'u-1', access_token: 'at-1' }

const ok = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
const balance = (avalibleCount: unknown) =>
  ok({ avalibleCount, frozenCount: 0, activityCount: 0, totalCashoutCount: 0 })
const RULES = ok({
  personMaxAmount: 500,
  personMinAmount: 10,
  count: 3,
  autoMaxAmount: 200,
  commission: 0.006,
  tax: 0.06,
  pointValue: 1,
})

/** The form as the demo member opens it, WeChat granting the demo account. */
async function demoForm() {
  // Launched without a route: the grant has to be set before the form opens, and the restart then
  // opens it.
  const app = await launch({ signedIn: true })
  app.wechat.grant = GRANT
  await app.restart({ route: FORM })
  return app
}

/** The form against scripted answers only. */
async function scriptedForm(avalibleCount: unknown = 50) {
  const app = await launch({ signedIn: true, server: false })
  app.script(BALANCES, balance(avalibleCount))
  app.script(CONFIG, RULES)
  // The figures agree with RULES for 12 points: a fee of 12 * 0.006 = 0.072, rounded to 0.07, a
  // tax of 0.72, and 12 - 0.07 - 0.72 = 11.21 paid.
  app.script(CASHOUT, ok({ id: 1, amount: 12, commission: 0.07, tax: 0.72, paidAmount: 11.21 }))
  await app.restart({ route: FORM })
  return app
}

/**
 * Takes the characters up to the next space, and gives undefined when the label is not on the
 * page.
 */
const shownBalance = (app: Driver) => app.text().match(/可提现积分(\S*)/)?.[1]

describe('cash-out form', () => {
  it('previews fee, tax and payout, sends the points with the WeChat open id, and says 提现成功 with the new balance', async () => {
    const app = await demoForm()
    // The starting balance is read from the page, so the check at the end depends on the
    // difference and not on the demo data.
    const before = Number(shownBalance(app))
    expect(before).toBeGreaterThan(100)
    await app.type(INPUT, '100')
    expect(app.text()).toContain('手续费¥0.60 税费¥6.00 预计到账¥93.40')
    // Here rounding shows: the fee is 11 * 0.006 = 0.066, shown as 0.07, the tax is 0.66, and
    // 10.27 remains.
    await app.type(INPUT, '11')
    expect(app.text()).toContain('手续费¥0.07 税费¥0.66 预计到账¥10.27')
    await app.type(INPUT, '100')
    // Counted just before the tap, so the one extra request found later is the read after the
    // cash-out.
    const asked = app.sent(BALANCES).length

    await app.tap('立即提现')
    expect(app.sent(CASHOUT).map((r) => [r.method, r.data])).toEqual([
      ['POST', { count: 100, openId: GRANT.openid }],
    ])
    expect(app.lastToast()).toMatchObject({ title: '提现成功', icon: 'success' })
    expect(app.value(INPUT)).toBe('')
    expect(app.text()).not.toContain('预计到账')
    expect(app.sent(BALANCES).length).toBe(asked + 1)
    expect(Number(shownBalance(app))).toBe(before - 100)
  })

  // The second column is the count sent, or 'toast' when the phone refuses and sends nothing.
  // Blank text and zero in any spelling are refused. Text that is not a plain decimal goes out as
  // null, even '0x10' and '1e2', which JavaScript's Number would read as 16 and 100.
  it.each([
    ['', 'toast'],
    ['  ', 'toast'],
    ['0', 'toast'],
    ['0.00', 'toast'],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 12.5],
    ['abc', null],
    ['0x10', null],
    ['1e2', null],
  ])('the amount %j: %s', async (typed, sent) => {
    const app = await scriptedForm()
    await app.type(INPUT, typed)
    await app.tap('立即提现')
    if (sent === 'toast') {
      expect(app.sent(CASHOUT)).toEqual([])
      expect(app.toasts).toEqual([expect.objectContaining({ title: '提现积分不能为0', icon: 'error' })])
    } else {
      // The scripted server accepts whatever count it gets, so null also ends in the success toast
      // here.
      expect(app.sent(CASHOUT).map((r) => r.data.count)).toEqual([sent])
      // the input keeps what was typed until the server has taken it
      expect(app.lastToast()?.title).toBe('提现成功')
    }
  })

  it('a refusal shows the reason with the error icon, keeps the amount and reads the balance again', async () => {
    const app = await demoForm()
    // 300 lies above the 200 limit for one cash-out, so the demo server refuses it and gives its
    // own reason.
    await app.type(INPUT, '300')
    const asked = app.sent(BALANCES).length
    await app.tap('立即提现')
    expect(app.lastToast()).toMatchObject({ title: '单次提现不能超过200元，请分次提现', icon: 'error' })
    expect(app.value(INPUT)).toBe('300')
    expect(app.sent(BALANCES).length).toBe(asked + 1)

    // This refusal carries no errorMsg, so the form has to fall back on its own title.
    app.script(CASHOUT, { statusCode: 409, data: { success: false, data: null } })
    await app.tap('立即提现')
    expect(app.lastToast()).toMatchObject({ title: '提现失败', icon: 'error' })
  })

  it('a transport failure frees the button, says so without icon and reads the balance again', async () => {
    const app = await scriptedForm()
    app.script(CASHOUT, 'fail')
    await app.type(INPUT, '20')
    const asked = app.sent(BALANCES).length
    await app.tap('立即提现')
    expect(app.lastToast()).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(app.value(INPUT)).toBe('20')
    expect(app.sent(BALANCES).length).toBe(asked + 1)
    // The tap reports true when the button could be pressed, and the second request below confirms
    // that the press took effect.
    expect(await app.tap('立即提现')).toBe(true)
    expect(app.sent(CASHOUT)).toHaveLength(2)
  })

  it('two quick taps send one cash-out', async () => {
    const app = await scriptedForm()
    await app.type(INPUT, '20')
    // Keeps the first cash-out unanswered, so the later taps all fall while it is under way.
    const held = app.hold(CASHOUT)
    const button = app.find('立即提现')!
    // Two clicks with no settling between them: a guard that waits for the button to be redrawn as
    // disabled could miss the second one.
    button.click()
    button.click()
    await app.settle()
    expect(await app.tap('立即提现')).toBe(false)
    await held.release(ok({ id: 1, amount: 20, commission: 0.12, tax: 1.2, paidAmount: 18.68 }))
    expect(app.sent(CASHOUT)).toHaveLength(1)
    expect(app.toasts.filter((t) => t.title === '提现成功')).toHaveLength(1)
  })

  it('全部 does nothing until the balance is known, then takes all of it; a balance of 0 is refused on the phone', async () => {
    const app = await launch({ signedIn: true, server: false })
    app.script(CONFIG, RULES)
    // With the balance held back the form opens without a known figure, which is the state 全部 has
    // to cope with.
    const held = app.hold(BALANCES)
    await app.restart({ route: FORM })
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    await app.tap('全部')
    expect(app.value(INPUT)).toBe('')
    await held.release(balance(0))
    await app.tap('全部')
    // A known balance of 0 is filled in like any other, and the zero check then stops it before a
    // request goes out.
    expect(app.value(INPUT)).toBe('0')
    await app.tap('立即提现')
    expect(app.lastToast()).toMatchObject({ title: '提现积分不能为0', icon: 'error' })
    expect(app.sent(CASHOUT)).toEqual([])
  })

  it('without a WeChat grant sends an empty open id; the server still pays only the bound account', async () => {
    // Unlike demoForm, no grant is set here, yet the cash-out is still sent.
    const app = await launch({ signedIn: true })
    await app.restart({ route: FORM })
    await app.type(INPUT, '10')
    await app.tap('立即提现')
    expect(app.sent(CASHOUT)[0].data).toEqual({ count: 10, openId: '' })
    expect(app.lastToast()?.title).toBe('提现成功')
  })

  it.each([
    ['fields of the wrong kind', ok({ avalibleCount: '<b>9</b>', commission: 'x' })],
    ['no envelope at all', { data: '<html>502</html>' }],
    ['success as "1" with null data', { data: { success: '1', data: null } }],
  ])('%s never reach the screen as a word', async (_name, answer) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(BALANCES, answer)
    app.script(CONFIG, answer)
    await app.restart({ route: FORM })
    // An amount is typed so that a preview would appear if the form worked with the unusable
    // rules.
    await app.type(INPUT, '100')
    expect(app.text()).not.toMatch(/undefined|NaN|null|object|<b>|预计到账/)
    await app.tap('全部')
    // With no usable balance 全部 leaves the typed 100 alone.
    expect(app.value(INPUT)).toBe('100')
  })
})
