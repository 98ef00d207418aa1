/*
 * Covers the points overview together with the pages it opens: the full records, the withdrawal
 * list and the real-name form. Some cases run against the test server with its demo data; the
 * others switch it off and script each endpoint, so that odd, late or failed answers can be
 * produced at will. The overview asks for its data whenever it is shown, so answers must be
 * scripted or held before the restart, tap or step back that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'

const OVERVIEW = 'pages/my/integralGet/integralGet'
const RECORDS = 'pages/my/integralGet/jifen-recode'
const LIST = 'pages/my/integralGet/tixian-list'
const VERIFY = 'pages/my/integralGet/authentication'
const BALANCES = 'api/app/v1/Point/GetAggregation'
const BY_CATEGORY = 'api/app/v1/Point/GetByCategory'
const REAL_NAME = 'api/app/v1/Consumer/HasRealName'

const ok = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
/**
 * Builds a one-page list answer. Counts start at 10 and ids at 1, so the second title gets id 2
 * and count 11.
 */
const page = (...titles: string[]) =>
  ok({
    curPage: 1,
    pageSize: 1000,
    total: titles.length,
    data: titles.map((title, i) => ({
      id: i + 1,
      category: 1,
      title,
      count: 10 + i,
      createTime: '2024-06-01 10:00',
    })),
  })
const BALANCE = ok({ avalibleCount: 938, frozenCount: 200, activityCount: 25, totalCashoutCount: 150 })

/**
 * Reads each row of the front page as its cell texts, in the order title, count, time.
 */
const rows = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.point-row')].map((r) =>
    [...r.children].map((c) => c.textContent!.trim()),
  )

/** The overview against scripted answers only. */
async function scripted() {
  // The app starts without a server, so the three answers are set first and only then does restart
  // open the overview.
  const app = await launch({ signedIn: true, server: false })
  app.script(BALANCES, BALANCE)
  app.script(BY_CATEGORY, page('每日签到'))
  app.script(REAL_NAME, ok(true))
  await app.restart({ route: OVERVIEW })
  return app
}

describe('points overview', () => {
  it("shows the demo member's balances and the awards of the last 30 days, each with + before its count", async () => {
    const app = await launch({ signedIn: true, open: { route: OVERVIEW } })
    expect(app.sent(BALANCES)).toHaveLength(1)
    // Comparing the whole list also proves that the first showing sends exactly one list request,
    // for category 2.
    expect(app.sent(BY_CATEGORY).map((r) => r.data)).toEqual([
      { Category: 2, Days: 30, All: false, CurPage: 1, PageSize: 1000, Direction: 'Desc' },
    ])
    const tiles = ['可用积分', '冻结积分', '活动积分'].map((name) => app.find(name)!)
    expect(tiles.every((t) => t.tagName === 'BUTTON')).toBe(true)
    expect(app.text()).toMatch(/我的积分\d+提现/)
    expect(rows(app).length).toBeGreaterThan(3)
    expect(rows(app)).toContainEqual(['订单完成奖励', '+ 688', expect.stringMatching(/^\d{4}-\d\d-\d\d /)])
    expect(rows(app).every(([, count]) => /^\+ \d+$/.test(count))).toBe(true)
    // decorative pictures are hidden from screen readers
    for (const img of app.frame()!.querySelectorAll('.integral__head img, .integral__share img'))
      expect(img.getAttribute('aria-hidden')).toBe('true')
  })

  it('a tile lists its category; 查看全部 opens the full records of it, and the overview comes back to category 2', async () => {
    const app = await launch({ signedIn: true, open: { route: OVERVIEW } })
    await app.tap('冻结积分')
    expect(app.sent(BY_CATEGORY).at(-1)!.data).toMatchObject({ Category: 4, All: false })
    expect(rows(app).map(([title]) => title)).toEqual(['邀请好友燕友5678注册'])

    await app.tap('查看全部')
    // The category travels in the page query as the text '4', while the request below carries the
    // number 4.
    expect(app.pages().at(-1)).toEqual({ route: RECORDS, query: { itemValue: '4' } })
    expect(app.sent(BY_CATEGORY).at(-1)!.data).toEqual({
      Category: 4,
      Days: 30,
      All: true,
      CurPage: 1,
      PageSize: 1000,
      Direction: 'Desc',
    })
    expect(app.text()).toContain('邀请好友燕友5678注册')

    await app.back()
    expect(app.route()).toBe(OVERVIEW)
    // Coming back loads the list anew and drops the tile chosen earlier. The next 查看全部 therefore
    // passes 2, not 4.
    expect(app.sent(BY_CATEGORY).at(-1)!.data).toMatchObject({ Category: 2, All: false })
    expect(rows(app).length).toBeGreaterThan(1)
    await app.tap('查看全部')
    expect(app.pages().at(-1)?.query).toEqual({ itemValue: '2' })
  })

  it('a new member sees 暂无记录, but only once the answer says so', async () => {
    const app = await launch({ signedIn: '13911112222' })
    // With the list answer held, the page can be seen while it is still loading: it must be marked
    // busy and not yet claim to be empty.
    const held = app.hold(BY_CATEGORY)
    await app.restart({ route: OVERVIEW })
    expect(app.text()).not.toContain('暂无记录')
    expect(app.frame()!.querySelector('[aria-busy="true"]')).not.toBeNull()
    await held.release()
    expect(app.text()).toContain('暂无记录')
    expect(app.text()).toMatch(/0可用积分0冻结积分0活动积分/)
  })

  it('when tile answers cross, the list shows the newest tile, whatever arrives last', async () => {
    const app = await scripted()
    // The request of the first tile stays open while the second tile is answered at once. When
    // 可用奖励 arrives afterwards it belongs to an outdated choice and must not replace 冻结奖励.
    const slow = app.hold(BY_CATEGORY)
    await app.tap('可用积分')
    app.script(BY_CATEGORY, page('冻结奖励'))
    await app.tap('冻结积分')
    expect(rows(app).map(([t]) => t)).toEqual(['冻结奖励'])
    await slow.release(page('可用奖励'))
    expect(rows(app).map(([t]) => t)).toEqual(['冻结奖励'])
  })

  // The numbers 1 and 0 count like true and false. The last row names no target, so the default
  // VERIFY applies: a refusal leads to the form just as a plain no does, and its message is not
  // shown.
  it.each([
    ['true', ok(true), LIST],
    ['1', ok(1), LIST],
    ['false', ok(false), VERIFY],
    ['0', ok(0), VERIFY],
    ['success false', { statusCode: 409, data: { success: false, data: null, errorMsg: '服务繁忙' } }],
  ])('提现 with HasRealName answering %s', async (_name, answer, to = VERIFY) => {
    const app = await scripted()
    app.script(REAL_NAME, answer)
    await app.tap('提现')
    expect(app.route()).toBe(to)
    expect(app.toasts).toEqual([])
  })

  it('two quick taps on 提现 ask once and push one page; with no answer it stays', async () => {
    const app = await scripted()
    // The held answer leaves the first request open during the second click, so a missing guard
    // would show up as a second request or a second list page.
    const held = app.hold(REAL_NAME)
    const button = app.find('提现')!
    button.click()
    button.click()
    await app.settle()
    await held.release(ok(true))
    expect(app.sent(REAL_NAME)).toHaveLength(1)
    expect(app.routes().filter((r) => r === LIST)).toHaveLength(1)

    await app.back()
    // Without an answer the page cannot tell where to go, so it stays, yet the button must be free
    // again after the earlier round.
    app.script(REAL_NAME, 'fail')
    expect(await app.tap('提现')).toBe(true)
    expect(app.route()).toBe(OVERVIEW)
    // 查看全部 needs its own protection, since it opens a page without waiting for the real-name
    // answer.
    const all = app.find('查看全部')!
    all.click()
    all.click()
    await app.settle()
    expect(app.routes().filter((r) => r === RECORDS)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { statusCode: 500, data: { success: false, data: null, errorMsg: '' } }],
    ['a transport failure', 'fail' as const],
  ])('%s on a later showing changes nothing and says nothing', async (_name, answer) => {
    const app = await scripted()
    // Taken while the good answers are on screen. Stepping back from the records shows the
    // overview again, and the failed reload must leave this text as it was.
    const before = app.text()
    app.script(BALANCES, answer)
    app.script(BY_CATEGORY, answer)
    await app.tap('查看全部')
    await app.back()
    expect(app.text()).toBe(before)
    expect(app.toasts).toEqual([])
  })

  it.each([
    ['fields of every wrong kind', ok({ avalibleCount: null, frozenCount: '<i>x</i>', activityCount: {} })],
    ['a list that is no list', ok({ data: { title: 'x' } })],
    ['no envelope', { data: 'Bad Gateway' }],
  ])('%s never reach the screen as a word', async (_name, answer) => {
    // Does not use scripted(), because a good first load would leave proper contents on screen;
    // here the bad answer is the first one the page gets.
    const app = await launch({ signedIn: true, server: false })
    app.script(BALANCES, answer)
    app.script(BY_CATEGORY, answer)
    await app.restart({ route: OVERVIEW })
    // These are the traces a raw value leaves when turned into text, such as 'object' from
    // '[object Object]', plus the markup from the scripted frozenCount.
    expect(app.text()).not.toMatch(/undefined|NaN|null|object|<i>/)
    expect(app.text()).toMatch(/加载失败|暂无记录/)
  })

  it('分享一下 opens the share sheet; the back key closes it first; a share carries the member id and closes it', async () => {
    const app = await launch({
      signedIn: true,
      open: { route: OVERVIEW },
      store: { loginUserInfo: { id: 7 } },
    })
    const sheetOpen = () => !!app.find('分享方式')
    await app.tap('分享一下')
    expect(sheetOpen()).toBe(true)
    // The first step back is used up by the sheet, so the route stays on the overview.
    await app.back()
    expect([sheetOpen(), app.route()]).toEqual([false, OVERVIEW])

    await app.tap('分享一下')
    // A refused share leaves the sheet open for another try; only the approved one closes it. Both
    // attempts are recorded, hence two cards below, one per scene.
    app.shares.answer = 'refuse'
    await app.tap('微信好友')
    expect(sheetOpen()).toBe(true)
    app.shares.answer = 'approve'
    await app.tap('朋友圈')
    expect(sheetOpen()).toBe(false)
    expect(app.shares.cards.map((c) => [c.scene, c.title, c.href.endsWith('?pid=7')])).toEqual([
      ['session', '欢迎加入Lunvex', true],
      ['timeline', '欢迎加入Lunvex', true],
    ])
    expect(app.toasts).toEqual([])
  })

  it('lays out the first rows of a long list at once and the rest as the member scrolls', async () => {
    const app = await launch({ signedIn: true, server: false })
    app.script(BALANCES, BALANCE)
    app.script(BY_CATEGORY, page(...Array.from({ length: 1000 }, (_, i) => `奖励${i}`)))
    // Set up before the restart, so it is in effect when the records page first lays out its rows.
    app.listGeometry()
    await app.restart({ route: RECORDS, query: { itemValue: '1' } })
    // Of the 1000 rows at least 20 must be there at once, but not all of them. Row 0 shows '+ 10'
    // because page() counts from 10.
    const shown = rows(app).length
    expect(shown).toBeGreaterThanOrEqual(20)
    expect(shown).toBeLessThan(1000)
    expect(rows(app)[0]).toEqual(['奖励0', '+ 10', '2024-06-01 10:00'])
  })
})
