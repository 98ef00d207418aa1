/*
 * Opens the cash-out details page in the launched app and checks the rows, the selected tab and
 * the requests behind them. The first two tests run against the harness's server, while the later
 * ones switch it off and script or hold the record answers. The page asks for records as soon as
 * it opens, so with the server off an answer has to be scripted before the restart that opens it.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'

const DETAILS = 'pages/my/integralGet/tixian-deatails'
const RECORDS = 'api/app/v1/Point/GetCashoutRecord'
const EMPTY = 'img[alt="暂无提现记录"]'

const ok = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
/**
 * Ids and days follow the position, so page(12.5, 'abc') gives ids 1 and 2 on 2024-06-01 and
 * 2024-06-02. The day is a fixed 0 plus the position, which makes valid dates for up to nine rows.
 */
const page = (...amounts: unknown[]) =>
  ok({
    curPage: 1,
    pageSize: 100,
    total: amounts.length,
    data: amounts.map((amount, i) => ({ id: i + 1, createTime: `2024-06-0${i + 1} 10:00:00`, amount })),
  })
const amounts = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.cash-records__amount')].map((a) => a.textContent)
const selected = (app: Driver) =>
  [...app.frame()!.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-selected'))

describe('cash-out details', () => {
  it("lists the demo member's paid cash-outs by what arrived, then the failed ones by what was asked", async () => {
    const app = await launch({ signedIn: true, open: { route: DETAILS } })
    // Comparing the whole list also proves that opening the page asks exactly once.
    expect(app.sent(RECORDS).map((r) => r.data)).toEqual([
      { curPage: 1, pageSize: 100, direction: 'Desc', sortName: 'createTime', success: true },
    ])
    expect(selected(app)).toEqual(['true', 'false'])
    expect(amounts(app)).toEqual(['￥46.7', '￥93.4'])
    await app.tap('提现失败')
    expect(app.sent(RECORDS).at(-1)!.data.success).toBe(false)
    expect(selected(app)).toEqual(['false', 'true'])
    expect(amounts(app)).toEqual(['￥300', '￥5'])
    expect(app.text()).toMatch(/^提现详情提现成功提现失败\d{4}-\d\d-\d\d \d\d:\d\d:\d\d￥300/)
  })

  it('提现失败 with none shows the empty picture; 提现成功 with none shows nothing', async () => {
    const app = await launch({ signedIn: '13911112222', open: { route: DETAILS } })
    expect(app.frame()!.querySelector(EMPTY)).toBeNull()
    expect(app.text()).toBe('提现详情提现成功提现失败')
    await app.tap('提现失败')
    expect(app.frame()!.querySelector(EMPTY)).not.toBeNull()
  })

  it("a tab change shows the loading look, never the other tab's rows, and drops a late answer of the tab left", async () => {
    const app = await launch({ signedIn: true, server: false })
    app.script(RECORDS, page(93.4))
    await app.restart({ route: DETAILS })
    expect(amounts(app)).toEqual(['￥93.4'])

    // Held before the tap, so the page can be looked at while the answer is still outstanding.
    const failed = app.hold(RECORDS)
    await app.tap('提现失败')
    expect(amounts(app)).toEqual([])
    expect(app.frame()!.querySelector('[aria-busy="true"]')).not.toBeNull()
    // Having no rows yet must not look like having no records.
    expect(app.frame()!.querySelector(EMPTY)).toBeNull()

    app.script(RECORDS, page(46.7))
    await app.tap('提现成功')
    expect(amounts(app)).toEqual(['￥46.7'])
    // This answer belongs to the tab already left; if it were applied, ￥10 would replace ￥46.7.
    await failed.release(page(10))
    expect(amounts(app)).toEqual(['￥46.7'])
  })

  it.each([
    ['a refusal', { statusCode: 500, data: { success: false, data: null, errorMsg: '' } }],
    ['a transport failure', 'fail' as const],
  ])('%s of a tab offers to load it again, and the rows come', async (_name, answer) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(RECORDS, answer)
    await app.restart({ route: DETAILS })
    expect(app.text()).toContain('加载失败')
    app.script(RECORDS, page(12.5, 'abc', null))
    await app.tap('重新加载')
    // Loading again repeats the query of the selected tab, here the successful cash-outs.
    expect(app.sent(RECORDS).at(-1)!.data.success).toBe(true)
    // An amount that is no number becomes a dash, and its row stays in the list.
    expect(amounts(app)).toEqual(['￥12.5', '—', '—'])
    expect(app.toasts).toEqual([])
  })
})
