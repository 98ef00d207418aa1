/*
 * Drives the sign-in screen through the harness, either against the harness's own server or, with
 * server: false, against scripted answers. A scripted case sets its answers, restarts the app at
 * the screen so that the opening record request meets them, then taps and reads back labels,
 * streak texts, toasts and sent requests. The cases pin that the week shown is the record
 * endpoint's answer, and that a successful check-in is followed by one new record request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'
import type { Answer } from '../../testing/doubles'
import { navigateTo } from '../../runtime'

const SIGN = 'pages/sign/sign'
const RECORD = 'api/app/v1/Point/GetActivityRecord'
const CHECK_IN = 'api/app/v1/Point/CheckIn'
const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

const ok = (data: unknown): Answer => ({ data: { success: true, data, errorMsg: '' } })
/**
 * Flags go to the days by position from Monday, and a day past the end of the array gets
 * undefined: week(2, [1, 1]) marks Monday and Tuesday and leaves five days without a value, which
 * the screen must show as unsigned.
 */
const week = (continuousDay: unknown, flags: unknown[]) => ({
  continuousDay,
  ...Object.fromEntries(
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d, i) => [
      d,
      flags[i],
    ]),
  ),
})
const cells = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.sign__day')].map((c) => c.getAttribute('aria-label')!)
/**
 * A label is a day, a space and a state. The unsigned state 未签到 does not end in 已签到, so the suffix
 * test tells them apart, and the split leaves the day to compare with DAYS.
 */
const lit = (app: Driver) =>
  cells(app)
    .filter((c) => c.endsWith('已签到'))
    .map((c) => c.split(' ')[0])
const streaks = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.sign__streak, .sign__streak-line')].map((e) => e.textContent!.trim())

async function asMember(answers: Record<string, Answer>, store: Record<string, unknown> = {}) {
  // Answers can be scripted only on a running app, so this first launch does not name the sign-in
  // screen; the restart then opens it with the answers in place.
  const app = await launch({ signedIn: true, server: false, store })
  for (const [path, a] of Object.entries(answers)) app.script(path, a)
  await app.restart({ route: SIGN })
  return app
}

/** Two taps before any answer comes. */
async function doubleTap(app: Driver) {
  const button = app.find('立即签到')!
  button.click()
  button.click()
  await app.settle()
}

describe('daily sign-in', () => {
  const zone = process.env.TZ
  beforeEach(() => {
    // the phone far from China: nothing on the screen may depend on it
    process.env.TZ = 'America/Los_Angeles'
  })
  afterEach(() => {
    process.env.TZ = zone
  })

  it('signs the demo member in once for two quick taps, and shows the server’s streak and week', async () => {
    const app = await launch({ signedIn: true, open: { route: SIGN } })
    const before = app.sent(RECORD).length
    const streak = Number(app.frame()!.querySelector('.sign__days')!.textContent)
    await doubleTap(app)
    expect(app.sent(CHECK_IN).map((r) => [r.method, r.data])).toEqual([['POST', {}]])
    expect(app.sent(RECORD)).toHaveLength(before + 1)
    expect(app.toasts).toEqual([])
    const token = app.store.get('token')
    // Asks the server directly, past the app: this request does not show up in app.sent, so the
    // record count further down still stands at before + 1.
    const server = (
      await app.server!.inject({ url: '/' + RECORD, headers: { authorization: `Bearer ${token}` } })
    ).json().data as Record<string, number>
    expect(server.continuousDay).toBe(streak + 1)
    expect(streaks(app)).toEqual([`已经连续签到${streak + 1}天`, `已经连续签到${streak + 1}天`])
    // The record's first value is continuousDay and the days follow from Monday, so day i sits at
    // index i + 1: Monday, i = 0, is read from index 1.
    expect(lit(app)).toEqual(DAYS.filter((_d, i) => Object.values(server)[i + 1] === 1))

    await app.tap('立即签到')
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['今天已经签到过了', 'error']])
    expect(app.sent(RECORD)).toHaveLength(before + 1)
  })

  it('a sign-in at 23:59:50 China time, shown again at 00:00:10, shows exactly the server’s new week', async () => {
    // Sunday 2 June 2024, 23:59:50 in China: the demo member signed Monday to Saturday
    const app = await launch({ signedIn: true, now: Date.UTC(2024, 5, 2, 15, 59, 50), open: { route: SIGN } })
    // 15:59:50 UTC is 23:59:50 in China, eight hours ahead, so this tap still counts for Sunday
    // and fills the seventh cell.
    await app.tap('立即签到')
    expect(lit(app)).toEqual(DAYS)
    expect(streaks(app)[1]).toBe('已经连续签到7天')
    await app.advance(20_000)
    navigateTo('pages/index/task/guize')
    await app.settle()
    await app.back()
    // Monday in China (still Sunday on the phone): a new week, the streak still standing
    expect(lit(app)).toEqual([])
    expect(streaks(app)[1]).toBe('已经连续签到7天')
    await app.tap('立即签到')
    expect(lit(app)).toEqual(['周一'])
    expect(streaks(app)[1]).toBe('已经连续签到8天')
  })

  it('an older record arriving after the sign-in’s own does not unsign today', async () => {
    const app = await launch({ signedIn: true, server: false })
    app.script(CHECK_IN, ok({ continuousDay: 3, points: 5 }))
    // Holds the record request that the restart makes, so the screen's first load stays open
    // across the sign-in.
    const stale = app.hold(RECORD)
    await app.restart({ route: SIGN })
    app.script(RECORD, ok(week(3, [1, 1, 1])))
    await app.tap('立即签到')
    // The late answer has Wednesday at 0 and a streak of 2; applied, it would put out 周三 and set
    // the streak back from 3.
    await stale.release(ok(week(2, [1, 1, 0])))
    expect(lit(app)).toEqual(['周一', '周二', '周三'])
    expect(streaks(app)[1]).toBe('已经连续签到3天')
  })

  it.each<[string, Answer, string | null]>([
    [
      'a refusal with its reason',
      { statusCode: 409, data: { success: false, errorMsg: '今天已经签到过了' } },
      '今天已经签到过了',
    ],
    ['a gateway’s error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '签到失败，请稍后重试'],
    ['an empty reason', { data: { success: false, data: null, errorMsg: '  ' } }, '签到失败，请稍后重试'],
    ['success as "1"', { data: { success: '1', data: null, errorMsg: '' } }, '签到失败，请稍后重试'],
    ['no answer at all', 'fail', null],
  ])(
    '%s: its toast, the record not fetched again, and the button free for a retry',
    async (_what, answer, toast) => {
      const app = await asMember({ [RECORD]: ok(week(2, [1, 1])), [CHECK_IN]: answer })
      await app.tap('立即签到')
      expect(app.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'error']] : [])
      // The one request is the opening load; a failed sign-in adds none, and the successful retry
      // below brings the count to 2.
      expect(app.sent(RECORD)).toHaveLength(1)
      expect(lit(app)).toEqual(['周一', '周二'])
      app.script(CHECK_IN, ok({ continuousDay: 3, points: 5 }))
      await app.tap('立即签到')
      expect(app.sent(CHECK_IN)).toHaveLength(2)
      expect(app.sent(RECORD)).toHaveLength(2)
    },
  )

  it('lights a cell for 1 or "1" only, and shows the streak as the server counts it', async () => {
    // Two lit cells beside a streak of 9 show that the number is not counted from the cells. The
    // values true and 2 are truthy yet stay unsigned, so a plain truth check on the screen would
    // fail here.
    const app = await asMember({ [RECORD]: ok(week(9, [1, '1', 0, '0', true, 2, undefined])) })
    expect(cells(app)).toEqual([
      '周一 已签到',
      '周二 已签到',
      '周三 未签到',
      '周四 未签到',
      '周五 未签到',
      '周六 未签到',
      '周日 未签到',
    ])
    expect([...app.frame()!.querySelectorAll('.sign__day span')].map((s) => s.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ])
    expect(streaks(app)).toEqual(['已经连续签到9天', '已经连续签到9天'])
  })

  // The refused answer carries a full week and a streak of 5: with success false, none of that
  // data may reach the screen.
  it.each<[string, Answer]>([
    ['refused', { data: { success: false, data: week(5, [1, 1, 1, 1, 1, 1, 1]), errorMsg: '' } }],
    ['not a record', ok([1, 2, 3])],
    ['lost', 'fail'],
  ])('a record %s leaves every cell plain and no number, with a way to load again', async (_what, answer) => {
    const app = await asMember({ [RECORD]: answer })
    expect(streaks(app)).toEqual(['已经连续签到天', '已经连续签到天'])
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    app.script(RECORD, ok(week(1, [0, 0, 1])))
    await app.tap('重新加载')
    expect(lit(app)).toEqual(['周三'])
  })

  it('shows the stored member once, and no name and the default avatar without one', async () => {
    const app = await asMember(
      { [RECORD]: ok(week(1, [])) },
      { loginUserInfo: { nickName: '林燕', headImgUrl: 'https://s.example/a.png' } },
    )
    expect(app.frame()!.querySelector('.sign__name')!.textContent).toBe('林燕')
    expect(app.frame()!.querySelector('.sign__avatar img')!.getAttribute('alt')).toBe('头像')
    // The stored member changes while the screen stays open beneath another; the old name on
    // return shows that it is not read again on each showing.
    app.store.set('loginUserInfo', { nickName: '别人' })
    navigateTo('pages/index/task/guize')
    await app.settle()
    await app.back()
    expect(app.frame()!.querySelector('.sign__name')!.textContent).toBe('林燕')

    // A stored text in place of a record counts as no member. The default picture is itself the
    // .sign__avatar element, while a member's photo is an img inside it, hence the two selectors.
    const bare = await asMember({ [RECORD]: ok(week(1, [])) }, { loginUserInfo: 'broken' })
    expect(bare.frame()!.querySelector('.sign__name')!.textContent).toBe('')
    expect(bare.frame()!.querySelector('img.sign__avatar')!.getAttribute('src')).toBe(
      'static/my/avatar-default.png',
    )
    expect(bare.text()).toContain('签到好礼')
  })
})
