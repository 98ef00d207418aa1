/*
 * Exercises the task centre: the strip of level cards, the four task tabs, and what is fetched
 * when. One case compares the screen with what the server itself answers; the rest run on scripted
 * answers, set up by a helper that covers the five paths before it restarts on the screen. The
 * levels and the first tab load on opening, while another tab is fetched when it is selected and
 * holds nothing yet. The tables of odd answers then show which text, bar or badge results from
 * each shape of data.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'
import type { Answer } from '../../../testing/doubles'

const CENTRE = 'pages/index/task/task-deatails'
const T = 'api/web/v1/Task/'
/**
 * The order is that of the tabs: the card table further down uses the tab number as an index into
 * this list, so reordering it would script the wrong path.
 */
const PATHS = ['GetBuyUpgrade', 'GetInviteUpgrade', 'GetInviteUnFrozen', 'GetBeCopperCrown'].map((n) => T + n)
const [BUY, INVITE, FROZEN, CROWN] = PATHS
const LEVELS = T + 'GetLevel'

const ok = (data: unknown): Answer => ({ data: { success: true, data, errorMsg: '' } })
const all = (app: Driver, selector: string) => [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
const texts = (app: Driver, selector: string) => all(app, selector).map((e) => e.textContent!.trim())
/**
 * texts only calls frame on what it is given, so an object whose frame returns the card confines
 * the search to that card.
 */
const cardLines = (app: Driver) =>
  all(app, '.level-card').map((c) => texts({ frame: () => c } as Driver, 'li'))
/**
 * Returns a list, so a check against one name also fails when two tabs, or none, are selected.
 */
const selectedTab = (app: Driver) => texts(app, '[role="tab"][aria-selected="true"]')

/**
 * The counts are distinct multiples of sort, so each line can be traced to its field: level 2
 * gives 20, 60 and 100. Entries in extra win over the defaults.
 */
const level = (sort: number, current = 0, extra: Record<string, unknown> = {}) => ({
  sort,
  name: `L${sort}`,
  isCurrentLevel: current,
  inviteCopperCount: sort * 10,
  inviteSilverCount: sort * 30,
  inviteGoldCount: sort * 50,
  trainRate: sort,
  picture: `static/task/level${sort}.jpg`,
  ...extra,
})
const task = (extra: Record<string, unknown> = {}) => ({
  title: '购买升级铜燕',
  completeAmount: 1,
  totalAmount: 8,
  completeAward: '升级为铜燕',
  status: 1,
  ...extra,
})

/** The task centre on scripted answers (every path answered, unless a test says otherwise). */
async function scripted(answers: Record<string, Answer> = {}) {
  const app = await launch({ signedIn: true, server: false })
  // The first two tabs answer with a list and the last two with a single record; the 铜冠 record
  // counts in completeCount and totalCount instead of amounts.
  for (const [path, answer] of Object.entries({
    [LEVELS]: ok([level(1, 1)]),
    [BUY]: ok([task()]),
    [INVITE]: ok([task({ title: '推广升级铜燕', remainderDay: 12 })]),
    [FROZEN]: ok(task({ title: '推广解锁冻结积分' })),
    [CROWN]: ok({ title: '升级铜冠', completeCount: 1, totalCount: 3, completeAward: '5%', status: 1 }),
    ...answers,
  }))
    app.script(path, answer)
  await app.restart({ route: CENTRE })
  return app
}

describe('task centre', () => {
  it('shows the server’s levels and tasks for the demo member, asking with the task headers', async () => {
    const app = await launch({ signedIn: true, store: { deviceCode: 'dev-7' }, open: { route: CENTRE } })
    const token = app.store.get('token')
    // The server is asked for the same levels outside the app, so the expected values come from
    // its data and are not written into the test.
    const levels = (
      await app.server!.inject({ url: '/' + LEVELS, headers: { authorization: `Bearer ${token}` } })
    ).json().data as ReturnType<typeof level>[]
    const current = levels.find((l) => l.isCurrentLevel === 1)!
    expect(texts(app, '.task-frame__level')).toEqual([`铜燕Lv.${current.sort}`])
    expect(all(app, '.level-card')).toHaveLength(levels.length)
    // Cards are drawn in the order of the levels, so the index of the card with the 当前等级 badge
    // also finds its level.
    const badged = all(app, '.level-card').findIndex((c) => c.textContent!.includes('当前等级'))
    expect(levels[badged].sort).toBe(current.sort)
    expect(cardLines(app)[0][0]).toBe(`每成功推荐一名铜燕 获取${levels[0].inviteCopperCount}积分`)
    expect(all(app, '.level-card img').map((i) => i.getAttribute('alt'))).toEqual(levels.map((l) => l.name))

    const buy = (
      await app.server!.inject({ url: '/' + BUY, headers: { authorization: `Bearer ${token}` } })
    ).json().data as ReturnType<typeof task>[]
    expect(texts(app, '.task-card__title')).toEqual(buy.map((t) => t.title))
    expect(texts(app, '.task-card__progress')[0]).toBe(`已购买(${buy[0].completeAmount}元)`)
    expect(app.text()).toContain(`累计推广${buy[0].totalAmount}元`)

    for (const r of [...app.sent(LEVELS), ...app.sent(BUY)]) {
      expect(r.method).toBe('GET')
      expect(r.data).toEqual({ deviceCode: 'dev-7' })
      // toEqual allows no further header, so this pins the full set sent with a task request.
      expect(r.headers).toEqual({ Authorization: `Bearer ${token}`, clientType: '1' })
    }
    // The second tab has not been selected, so nothing was asked for it.
    expect(app.sent(INVITE)).toHaveLength(0)
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('with no stored device code sends an empty one', async () => {
    const app = await scripted()
    // The field is sent with an empty text and is not left out.
    expect(app.sent(LEVELS)[0].data).toEqual({ deviceCode: '' })
  })

  it('lines and badges go by card position: the fifth alone has the 铜冠 line, the sixth on only its picture', async () => {
    // Only the sixth level is current, which puts the one possible badge on a card that draws
    // none.
    const app = await scripted({ [LEVELS]: ok([1, 2, 3, 4, 5, 6].map((s) => level(s, s === 6 ? 1 : 0))) })
    const three = (s: number) => [
      `每成功推荐一名铜燕 获取${s * 10}积分`,
      `每成功推荐一名银燕 获取${s * 30}积分`,
      `每成功推荐一名金燕 获取${s * 50}积分`,
    ]
    expect(cardLines(app)).toEqual([
      three(1),
      three(2),
      three(3),
      three(4),
      [...three(5), '每推荐一名铜冠立获销售额 5%'],
      [],
    ])
    // the sixth is current, but past the fifth no badge is drawn
    expect(app.text()).not.toContain('当前等级')
    // The heading still names the sixth level: it follows the data, not the badge.
    expect(texts(app, '.task-frame__level')).toEqual(['铜燕Lv.6'])
  })

  // Both 1 and the text "1" count as current. In the first row levels 2 and 3 are current, so the
  // cards at index 1 and 2 carry a badge while the heading takes the first of them, Lv.2. With no
  // current level the heading ends after "Lv.".
  it.each([
    [
      'the current level as text "1" (the first current one names the level)',
      [level(1), level(2, '1' as never), level(3, 1)],
      '铜燕Lv.2',
      [1, 2],
    ],
    ['no level current', [level(1), level(2)], '铜燕Lv.', []],
  ])('%s', async (_what, levels, header, badged) => {
    const app = await scripted({ [LEVELS]: ok(levels) })
    expect(texts(app, '.task-frame__level')).toEqual([header])
    const withBadge = all(app, '.level-card').flatMap((c, i) =>
      c.textContent!.includes('当前等级') ? [i] : [],
    )
    expect(withBadge).toEqual(badged)
  })

  // The first two answers carry a usable level 3, which would show if it were accepted. The text
  // "1" does not pass for success here, unlike for isCurrentLevel. The third succeeds but holds an
  // object where a list is needed.
  it.each([
    ['refused', { data: { success: false, data: [level(3, 1)], errorMsg: '' } } as Answer],
    ['answered "1" for success', { data: { success: '1', data: [level(3, 1)], errorMsg: '' } } as Answer],
    ['not a list', ok({ sort: 3 })],
  ])('levels %s leave the five placeholder cards', async (_what, answer) => {
    const app = await scripted({ [LEVELS]: answer })
    expect(all(app, '.level-card')).toHaveLength(5)
    expect(texts(app, '.task-frame__level')).toEqual(['铜燕Lv.'])
    // Without data the lines keep their wording and simply lack the number.
    expect(cardLines(app)[0]).toEqual([
      '每成功推荐一名铜燕 获取积分',
      '每成功推荐一名银燕 获取积分',
      '每成功推荐一名金燕 获取积分',
    ])
    expect(all(app, '.level-card .lx-image--missing')).toHaveLength(5)
  })

  it('fetches a tab on its selection only while it holds nothing', async () => {
    // An empty list and a record without fields both count as holding nothing, so neither stops a
    // later fetch.
    const app = await scripted({ [INVITE]: ok([]), [FROZEN]: ok({}) })
    expect(app.sent(BUY)).toHaveLength(1)
    await app.tap('邀请升级')
    await app.tap('邀请升级')
    // Two taps make two requests, because the list is still empty after the first, even though the
    // tab was already selected.
    expect(app.sent(INVITE)).toHaveLength(2)
    expect(app.text()).toContain('暂无数据')
    app.script(INVITE, ok([task({ remainderDay: 3 })]))
    await app.tap('邀请升级')
    await app.tap('邀请升级')
    // The first of these two taps fetches the new record, the third request in all; the second
    // finds it and sends nothing.
    expect(app.sent(INVITE)).toHaveLength(3)
    await app.tap('购买升级')
    // The first tab was filled on opening, so coming back to it asks for nothing.
    expect(app.sent(BUY)).toHaveLength(1)
    // a record with no fields shows an empty card and is fetched again next time
    await app.tap('解锁积分')
    expect(all(app, '.task-card')).toHaveLength(1)
    expect(texts(app, '.task-card__title')).toEqual([''])
    await app.tap('升级铜冠')
    await app.tap('解锁积分')
    // One request from each visit to 解锁积分, as the record without fields was not kept as an answer.
    expect(app.sent(FROZEN)).toHaveLength(2)
    await app.tap('升级铜冠')
    expect(app.sent(CROWN)).toHaveLength(1)
    expect(selectedTab(app)).toEqual(['升级铜冠'])
  })

  it('a refused task answer is stored all the same; a lost one says the wrapper’s toast and offers to load again', async () => {
    const app = await scripted({
      [FROZEN]: { statusCode: 500, data: '<html><body>Bad gateway</body></html>' },
      [CROWN]: 'fail',
    })
    await app.tap('解锁积分')
    expect(app.text()).toContain('暂无数据')
    await app.tap('升级铜冠')
    // Exactly one toast, from the lost request; the status 500 before it raised none.
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['request:fail', 'none']])
    expect(app.text()).toContain('加载失败')
    // The path has to answer again before the button is tapped, since the tap repeats the request.
    app.script(
      CROWN,
      ok({ title: '升级铜冠', completeCount: 0, totalCount: 20, completeAward: '5%', status: 1 }),
    )
    await app.tap('重新加载')
    expect(texts(app, '.task-card__title')).toEqual(['升级铜冠'])
  })

  // The percentage goes to the nearest whole number, halves up: 1 of 8 is 12.5 and shows 13, 1.13
  // of 2 is 113 of 200 fen, 56.5, and shows 57, while 1 of 3 shows 33. It stops at 100 when the
  // amount passes the total. A total of 0 gives 0% on the first tab but no bar on the last two,
  // written as null. Statuses 1, 2 and 3 read 进行中, 已过期 and 已完成, and 4 has no text.
  it.each<
    [string, number, Record<string, unknown>, { progress: string; bar: string | null; status: string }]
  >([
    [
      'tab 0 halves up',
      0,
      { completeAmount: 1, totalAmount: 8 },
      { progress: '已购买(1元)', bar: '13%', status: '进行中' },
    ],
    [
      'tab 0 from whole fen',
      0,
      { completeAmount: 1.13, totalAmount: 2 },
      { progress: '已购买(1.13元)', bar: '57%', status: '进行中' },
    ],
    [
      'tab 0 past the total',
      0,
      { completeAmount: 2433, totalAmount: 199, status: 3 },
      { progress: '已购买(2433元)', bar: '100%', status: '已完成' },
    ],
    [
      'tab 0 a total of 0',
      0,
      { completeAmount: 5, totalAmount: 0, status: 2 },
      { progress: '已购买(5元)', bar: '0%', status: '已过期' },
    ],
    [
      'tab 1 status 4 keeps its days',
      1,
      { status: 4, remainderDay: 9 },
      { progress: '已推广(1元)', bar: '13%', status: '' },
    ],
    [
      'tab 2 without a total',
      2,
      { totalAmount: 0 },
      { progress: '已推广(1元)', bar: null, status: '进行中' },
    ],
    [
      'tab 2 with a total',
      2,
      { completeAmount: 1, totalAmount: 3 },
      { progress: '已推广(1元)', bar: '33%', status: '进行中' },
    ],
    [
      'tab 3 without a total',
      3,
      { completeCount: 2, totalCount: 0 },
      { progress: '已邀请(2人)', bar: null, status: '进行中' },
    ],
    [
      'tab 3 with a total',
      3,
      { completeCount: 1, totalCount: 3 },
      { progress: '已邀请(1人)', bar: '33%', status: '进行中' },
    ],
  ])('card of %s', async (_what, tab, fields, want) => {
    const path = PATHS[tab]
    // The row's fields are laid over the default of 1 out of 8. Rows for the last tab keep those
    // amounts beside their counts, so 33% there proves that the counts are used; the amounts would
    // give 13%.
    const record = { ...task(), ...fields }
    const app = await scripted({ [path]: ok(tab < 2 ? [record] : record) })
    // Tab 0 is selected on opening and needs no tap.
    if (tab) await app.tap(['购买升级', '邀请升级', '解锁积分', '升级铜冠'][tab])
    expect(texts(app, '.task-card__progress')).toEqual([want.progress])
    // For null there must be no bar at all, which is not the same as a bar at 0%.
    expect(texts(app, '.van-progress__pivot')).toEqual(want.bar === null ? [] : [want.bar])
    expect(texts(app, '.task-card__value--status')).toEqual([want.status])
    if (tab === 1) expect(app.text()).toContain('9天')
    if (tab === 3) expect(app.text()).toContain(`累计推广${fields.totalCount}人`)
  })

  it('购买 opens the bird-nest zone and 分享 the poster; back keeps the tab and the strip’s offset', async () => {
    const app = await scripted()
    const strip = app.frame()!.querySelector<HTMLElement>('.level-strip')!
    expect(strip.scrollLeft).toBe(235)
    await app.tap('购买')
    expect(app.route()).toBe('pages/birdnest/birdnest')
    await app.back()
    await app.tap('升级铜冠')
    strip.scrollLeft = 400
    // The event is sent by hand so that a listener on the strip runs whether or not the test DOM
    // fires one when scrollLeft is assigned.
    strip.dispatchEvent(new Event('scroll'))
    await app.tap('分享')
    expect(app.route()).toBe('pages/my/invitation/invitation')
    await app.back()
    expect(app.route()).toBe(CENTRE)
    expect(selectedTab(app)).toEqual(['升级铜冠'])
    // The strip is looked up again, as the element held from before may no longer be the one on
    // the screen.
    expect(app.frame()!.querySelector<HTMLElement>('.level-strip')!.scrollLeft).toBe(400)
    expect(app.sent(CROWN)).toHaveLength(1)
    // Two trips to other screens have not loaded the levels a second time.
    expect(app.sent(LEVELS)).toHaveLength(1)
  })

  it('shows nothing the answers do not hold as text: no undefined, null, NaN or markup', async () => {
    // Each value has the wrong type for its field, and some list entries are not records at all.
    // The screen must still draw without printing them.
    const app = await scripted({
      [LEVELS]: ok([{ sort: null, name: {}, isCurrentLevel: 1, picture: 42 }, 'x', null]),
      [BUY]: ok([{ title: '<b>粗</b>', completeAmount: 'abc', totalAmount: null, status: {} }, 7]),
    })
    expect(app.text()).not.toMatch(/undefined|null|NaN|\[object/)
    // The markup appears letter for letter as text, and the entry 7 still gets a card, with an
    // empty title.
    expect(texts(app, '.task-card__title')).toEqual(['<b>粗</b>', ''])
    expect(app.frame()!.querySelector('b')).toBeNull()
  })
})
