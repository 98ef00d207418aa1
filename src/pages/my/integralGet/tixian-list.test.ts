/*
 * Checks the page that shows the cash-out balances and the six rules, and leads on to the form and
 * the details. Request counts show that the page reads rules and balances anew each time it comes
 * back into view. Tests with the server off script the rules before the restart, since the page
 * asks on opening.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../../../testing/harness'

const LIST = 'pages/my/integralGet/tixian-list'
const FORM = 'pages/my/integralGet/tixian'
const DETAILS = 'pages/my/integralGet/tixian-deatails'
const CONFIG = 'api/app/v1/System/GetCashoutConfig'
const BALANCES = 'api/app/v1/Point/GetAggregation'

const ok = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
/**
 * Varies the two rates and keeps the other rules fixed.
 */
const rules = (commission: unknown, tax: unknown) =>
  ok({
    personMaxAmount: 500,
    personMinAmount: 10,
    count: 3,
    autoMaxAmount: 200,
    commission,
    tax,
    pointValue: 1,
  })
/**
 * Cuts the page text from the heading 备注: up to the button label after it, so the rules can be
 * compared as one string.
 */
const remarks = (text: string) => text.slice(text.indexOf('备注:'), text.indexOf('立即提现')).trim()

describe('cash-out list', () => {
  it("shows the demo member's balances and the six rules in order, fresh after every return", async () => {
    const app = await launch({ signedIn: true, open: { route: LIST } })
    expect(app.text()).toMatch(/提现明细\d+可提现积分150总提现积分/)
    expect(remarks(app.text())).toBe(
      '备注:1.当日提现最大额度500元2.提现最小金额10元3.当日提现最大次数3次4.自动提现最大金额200元5.手续费6‰6.提现税点6%',
    )
    // Running totals for the whole app: the form adds one to each, every return to the list adds
    // one, and the details page adds none.
    const asked = () => [app.sent(CONFIG).length, app.sent(BALANCES).length]
    expect(asked()).toEqual([1, 1])

    await app.tap('立即提现')
    expect(app.route()).toBe(FORM)
    // the form asks both for itself
    expect(asked()).toEqual([2, 2])
    await app.back()
    expect(asked()).toEqual([3, 3])
    await app.tap('提现明细')
    expect(app.route()).toBe(DETAILS)
    await app.back()
    expect(asked()).toEqual([4, 4])
  })

  // Commission is shown per thousand and tax per hundred, so 0.0035 reads 3.5‰ in one place and
  // 0.35% in the other. The 0.07 row needs rounding, because 0.07 * 100 gives 7.000000000000001 in
  // floating point. A rate that is no number leaves the bare unit.
  it.each([
    [0.006, 0.06, '6‰', '6%'],
    [0.006, 0.07, '6‰', '7%'],
    [0.0035, 0.0035, '3.5‰', '0.35%'],
    [undefined, 'abc', '‰', '%'],
  ])('a commission of %j and a tax of %j read %s and %s', async (commission, tax, fee, rate) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(CONFIG, rules(commission, tax))
    await app.restart({ route: LIST })
    expect(app.text()).toContain(`5.手续费${fee}6.提现税点${rate}`)
  })

  it('before any rules arrive the lines show their words and units only, and a failure keeps them so', async () => {
    const app = await launch({ signedIn: true, server: false })
    app.script(BALANCES, 'fail')
    app.script(CONFIG, { statusCode: 500, data: 'Internal Server Error' })
    await app.restart({ route: LIST })
    expect(remarks(app.text())).toBe(
      '备注:1.当日提现最大额度元2.提现最小金额元3.当日提现最大次数次4.自动提现最大金额元5.手续费‰6.提现税点%',
    )
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    expect(app.toasts).toEqual([])
  })

  it('two quick taps on 立即提现 or 提现明细 push one page', async () => {
    const app = await launch({ signedIn: true, open: { route: LIST } })
    for (const [name, route] of [
      ['立即提现', FORM],
      ['提现明细', DETAILS],
    ]) {
      const button = app.find(name)!
      // Clicked directly, with no settling in between, so the second click comes before the app
      // has had time to finish opening the page.
      button.click()
      button.click()
      await app.settle()
      expect(app.routes().filter((r) => r === route)).toHaveLength(1)
      // Returns to the list, where the next button has to be found.
      await app.back()
    }
  })
})
