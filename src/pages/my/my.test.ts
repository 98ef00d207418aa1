/*
 * Covers the my tab: the member's profile and level, three balance tiles, the links to other pages
 * and the share sheet. Profile and balances come from two independent requests, repeated on each
 * showing, and a good profile answer is also written to the store. The stored profile fills the
 * page until the new one arrives, whereas the tiles stay empty until their own answer. Many tests
 * therefore script or hold answers first, then go to 设置 and back to make the page ask again.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'
import { settings } from '../../Api/settings'

const MY = 'pages/my/my'
const PERSON = 'api/app/v1/Consumer/GetPersonInfo' as const
const AGGREGATION = 'api/app/v1/Point/GetAggregation' as const

const ok = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
const person = (o: Record<string, unknown> = {}) => ({
  id: 12,
  nickName: '燕子',
  headImgUrl: 'http://127.0.0.1/a.png',
  sex: 1,
  cellPhone: '13900000000',
  sort: 2,
  avalibleCount: 88,
  ...o,
})
/**
 * The avalibleCount of 5 differs from the 88 in person on purpose: the first tile shows the
 * balance answer and the level line shows the profile, so a mix-up would be noticed.
 */
const points = (o: Record<string, unknown> = {}) => ({
  avalibleCount: 5,
  frozenCount: 0,
  activityCount: 17,
  totalCashoutCount: 0,
  ...o,
})

const atMy = (o: { server?: boolean; store?: Record<string, unknown> } = {}) =>
  launch({ signedIn: true, server: o.server, store: o.store, open: { route: MY } })

const tiles = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.my__tile-number')].map((n) => n.textContent)
const level = (app: Driver) => [
  app.frame()!.querySelector('.my__level-name')!.textContent,
  app.frame()!.querySelector('.my__level-points')!.textContent,
]
const avatar = (app: Driver) => app.frame()!.querySelector('.my__avatar img')?.getAttribute('src')
/**
 * A sheet that is in the page but hidden by its style counts as closed.
 */
const sheetOpen = (app: Driver) => {
  const d = app.frame()!.querySelector<HTMLElement>('.share-sheet')
  return !!d && d.style.display !== 'none'
}

describe('my tab', () => {
  it('shows the member, balances and level from the server, and keeps the fresh profile in the store', async () => {
    const app = await atMy()
    // The test asks the server itself with the member's token, so the expected values are the
    // server's and not copies kept here.
    const token = app.store.get('token') as string
    const ask = async (url: string) =>
      (await app.server!.inject({ url: '/' + url, headers: { authorization: `Bearer ${token}` } })).json()
        .data
    const info = await ask(PERSON)
    const agg = await ask(AGGREGATION)
    expect(app.text()).toContain('燕友演示号')
    expect(tiles(app)).toEqual([agg.avalibleCount, agg.frozenCount, agg.activityCount].map(String))
    expect(level(app)).toEqual([`Lv.${info.sort}`, `${info.avalibleCount}积分`])
    expect(app.store.get('loginUserInfo')).toEqual(info)
    expect(avatar(app)).toBe(info.headImgUrl)
    expect(info.headImgUrl).toMatch(/^http/)
  })

  // Both orders are run, because the two answers may land either way round and neither may wait
  // for or undo the other.
  it.each<[string, [typeof PERSON | typeof AGGREGATION, typeof PERSON | typeof AGGREGATION]]>([
    ['the profile first', [PERSON, AGGREGATION]],
    ['the balances first', [AGGREGATION, PERSON]],
  ])(
    'shows the stored profile at once, then applies each answer as it lands, %s',
    async (_order, [first, second]) => {
      const app = await atMy({
        server: false,
        store: { loginUserInfo: person({ nickName: '旧昵称', sort: 1 }) },
      })
      // Set up after the page has opened, so it is the requests of the coming return that stay
      // unanswered.
      const held = { [PERSON]: app.hold(PERSON), [AGGREGATION]: app.hold(AGGREGATION) }
      await app.tap('设置')
      await app.back()
      expect(app.text()).toContain('旧昵称')
      expect(tiles(app)).toEqual(['', '', ''])
      const answers = { [PERSON]: ok(person({ nickName: '新昵称', sort: 3 })), [AGGREGATION]: ok(points()) }
      await held[first].release(answers[first])
      // After one answer only its own part may change: the new name with empty tiles, or the old
      // name with filled ones.
      if (first === PERSON) expect([app.text().includes('新昵称'), tiles(app)]).toEqual([true, ['', '', '']])
      else expect([app.text().includes('旧昵称'), tiles(app)]).toEqual([true, ['5', '0', '17']])
      await held[second].release(answers[second])
      expect(app.text()).toContain('新昵称')
      expect(tiles(app)).toEqual(['5', '0', '17'])
      // The 88 comes from the profile; a 5 here would mean the balance answer had been used.
      expect(level(app)).toEqual(['Lv.3', '88积分'])
      expect(app.store.get('loginUserInfo')).toMatchObject({ nickName: '新昵称' })
    },
  )

  // Several rows carry a complete profile inside an answer that must not count. Success has to be
  // really true, so the text "1" is a failure, and a list is not taken as a record.
  it.each([
    ['a refusal', { statusCode: 409, data: { success: false, data: person(), errorMsg: '不行' } }],
    ['success "1"', { data: { success: '1', data: person({ nickName: 'x' }), errorMsg: '' } }],
    ['a list for a record', ok([person({ nickName: 'x' })])],
    ['null data', ok(null)],
    ['a text', { data: '<html>502</html>' }],
    ['no network', 'fail' as const],
  ])('%s changes nothing and shows no stray words', async (_name, answer) => {
    // Level and points are 0 here, so the test also shows that a stored zero is displayed and not
    // treated as missing.
    const stored = person({ nickName: '留着', sort: 0, avalibleCount: 0 })
    const app = await atMy({ server: false, store: { loginUserInfo: stored } })
    app.script(PERSON, answer)
    app.script(AGGREGATION, answer)
    // The answers are scripted after opening, and this round trip makes the page ask for them.
    await app.tap('设置')
    await app.back()
    expect(app.text()).toContain('留着')
    expect(level(app)).toEqual(['Lv.0', '0积分'])
    expect(tiles(app)).toEqual(['', '', ''])
    expect(app.store.get('loginUserInfo')).toEqual(stored)
    expect(app.text()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(app.toasts).toEqual([])
  })

  it('shows fields of the wrong kind as nothing, 0 as "0", and the default avatar for an empty address', async () => {
    const app = await atMy({ server: false })
    // Plain conversion to text would turn [3] into "3" and the name into [object Object]; the page
    // has to show nothing for either.
    app.script(PERSON, ok({ id: 1, nickName: { a: 1 }, headImgUrl: '', sort: null, avalibleCount: [3] }))
    // Text is accepted when it holds a number, so ' 12 ' reads 12, while the word 'NaN' leaves its
    // tile empty.
    app.script(AGGREGATION, ok({ avalibleCount: 0, frozenCount: 'NaN', activityCount: ' 12 ' }))
    await app.tap('设置')
    await app.back()
    expect(tiles(app)).toEqual(['0', '', '12'])
    expect(level(app)).toEqual(['Lv.', '积分'])
    expect(avatar(app)).toBe('static/my/avatar-default.png')
    expect(app.text()).not.toMatch(/undefined|NaN|null|\[object/)
  })

  // Queries reach the opened page as text, hence '0' and not 0. 查看全部 and 我的服务 lead to the same
  // unfiltered id.
  it.each([
    ['查看全部', 'pages/order/order-list', { id: '0' }],
    ['我的服务', 'pages/order/order-list', { id: '0' }],
    ['待付款', 'pages/order/order-list', { id: '1' }],
    ['待收货', 'pages/order/order-list', { id: '3' }],
    ['已完成', 'pages/order/order-list', { id: '4' }],
    ['已取消', 'pages/order/order-list', { id: '5' }],
    ['个人信息', 'pages/my/my-change', {}],
    ['签到', 'pages/sign/sign', {}],
    ['冻结积分', 'pages/my/integralGet/integralGet', {}],
    ['点击查看', 'pages/index/task/task-deatails', {}],
    ['设置', 'pages/setUp/setUp', {}],
    ['邀请有礼', 'pages/my/invitation/invitation', {}],
    ['地址管理', 'pages/address/address-list', { index: '1' }],
  ])('%s opens %s with %o', async (control, route, query) => {
    const app = await atMy({ server: false })
    await app.tap(control)
    // Compares the whole stack, so it also proves that the my tab stays underneath and that a
    // single page was added.
    expect(app.pages().map((p) => [p.route, p.query])).toEqual([
      [MY, {}],
      [route, query],
    ])
  })

  it('去分享 opens 分享方式; a refused share keeps it, a completed one closes it', async () => {
    const app = await atMy()
    expect(sheetOpen(app)).toBe(false)
    // Tapping these words leaves the sheet closed; it takes the tap on 去分享 to open it.
    await app.tap('推广得大奖')
    expect(sheetOpen(app)).toBe(false)
    await app.tap('去分享')
    expect(sheetOpen(app)).toBe(true)
    app.shares.answer = 'refuse'
    await app.tap('微信好友')
    expect(sheetOpen(app)).toBe(true)
    app.shares.answer = 'approve'
    await app.tap('朋友圈')
    expect(sheetOpen(app)).toBe(false)
    const id = (app.store.get('loginUserInfo') as { id: number }).id
    // The refused share is listed as well, so there are two cards, and both links carry the
    // member's id as pid.
    expect(app.shares.cards.map((c) => [c.scene, c.href])).toEqual([
      ['session', `${settings.invitationPage}?pid=${id}`],
      ['timeline', `${settings.invitationPage}?pid=${id}`],
    ])
    expect(app.toasts).toEqual([])
  })

  it('the back key closes the share sheet and stays in the app; the next one leaves', async () => {
    const app = await atMy()
    await app.tap('去分享')
    // The open sheet uses up this first back, so the page stack stays as it was and the app does
    // not quit.
    await app.back()
    expect(sheetOpen(app)).toBe(false)
    expect([app.routes(), app.quitted()]).toEqual([[MY], false])
    await app.back()
    expect(app.quitted()).toBe(true)
  })
})
