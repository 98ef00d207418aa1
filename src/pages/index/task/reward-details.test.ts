/*
 * Checks the wording, rounding and tab behaviour of the reward screen on scripted answers alone.
 * The helper scripted gives the levels and the four task paths an answer, then restarts on the
 * screen; a test can replace an answer beforehand through its argument, or later with hold and
 * script, because a tab fetches its record when it is tapped.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'
import type { Answer } from '../../../testing/doubles'

const REWARDS = 'pages/index/task/reward-details'
const T = 'api/web/v1/Task/'
const [LEVELS, BUY, INVITE, FROZEN, CROWN] = [
  'GetLevel',
  'GetBuyUpgrade',
  'GetInviteUpgrade',
  'GetInviteUnFrozen',
  'GetBeCopperCrown',
].map((n) => T + n)

const ok = (data: unknown): Answer => ({ data: { success: true, data, errorMsg: '' } })
const all = (app: Driver, selector: string) => [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
const texts = (app: Driver, selector: string) => all(app, selector).map((e) => e.textContent!.trim())
/**
 * The three counts differ by a factor of ten, so a number on a card shows which field it came
 * from: sort 3 gives 3 for copper, 30 for silver and 300 for gold.
 */
const level = (sort: number) => ({
  sort,
  name: `L${sort}`,
  isCurrentLevel: sort === 1 ? 1 : 0,
  inviteCopperCount: sort,
  inviteSilverCount: sort * 10,
  inviteGoldCount: sort * 100,
  trainRate: 5,
  picture: '',
})
const task = {
  title: '购买升级铜燕',
  completeAmount: 1,
  totalAmount: 3,
  completeAward: '升级为铜燕',
  status: 3,
}

async function scripted(answers: Record<string, Answer> = {}) {
  const app = await launch({ signedIn: true, server: false })
  // The caller's answers are spread last and so replace the default for the same path. All are in
  // place before the restart triggers the first fetches.
  for (const [path, answer] of Object.entries({
    [LEVELS]: ok([1, 2, 3, 4, 5, 6].map(level)),
    [BUY]: ok([task]),
    [INVITE]: ok([{ ...task, remainderDay: 4 }]),
    [FROZEN]: ok({ ...task, title: '推广解锁冻结积分' }),
    [CROWN]: ok({ title: '升级铜冠', completeCount: 1, totalCount: 3, completeAward: '5%', status: 1 }),
    ...answers,
  }))
    app.script(path, answer)
  await app.restart({ route: REWARDS })
  return app
}

describe('reward details', () => {
  it('reads Lv.3 whatever the level, and words each card’s rewards by its position', async () => {
    const app = await scripted()
    // Level 1 is the current one in the scripted data, yet the heading reads Lv.3.
    expect(texts(app, '.task-frame__level')).toEqual(['铜燕Lv.3'])
    // The leading line changes with the position: copper on the first two cards, silver on the
    // third, gold on the fourth. The third therefore leads with 30 and lists 3 and 300 below. The
    // fifth adds the 铜冠 line and the sixth has no lines.
    expect(
      all(app, '.level-card').map((c) => [...c.querySelectorAll('li')].map((l) => l.textContent)),
    ).toEqual([
      ['每成功推荐一名铜燕 获取1积分', '推广银燕10积分/人', '推广金燕100积分/人'],
      ['每成功推荐一名铜燕 获取2积分', '推广银燕20积分/人', '推广金燕200积分/人'],
      ['每成功推荐一名银燕 获取30积分', '推广铜燕3积分/人', '推广金燕300积分/人'],
      ['每成功推荐一名金燕 获取400积分', '推广银燕40积分/人', '推广铜燕4积分/人'],
      ['推广铜燕5积分/人', '推广银燕50积分/人', '推广金燕500积分/人', '每推荐一名铜冠立获销售额 5%'],
      [],
    ])
    expect(app.sent(LEVELS)[0].headers).toMatchObject({ clientType: '1' })
  })

  it('rounds up (1 of 3 is 34), shows the fixed time limit and no progress text or status', async () => {
    const app = await scripted()
    // 1 of 3 is 33.3, taken up to 34. The task centre shows 33% for the same amounts, so the two
    // screens do not share a rounding rule.
    expect(texts(app, '.van-progress__pivot')).toEqual(['34%'])
    expect(app.text()).toContain('累计推广3元')
    expect(texts(app, '.task-card__bottom > div:last-child > *')).toEqual(['不限时', '完成时限'])
    // The record has status 3, which the task centre words as 已完成; this screen must not show it.
    expect(app.text()).not.toMatch(/已购买|已完成|进行中/)
    await app.tap('升级铜冠')
    expect(texts(app, '.van-progress__pivot')).toEqual(['34%'])
    expect(app.text()).toContain('累计推广3人')
  })

  it('解锁积分 shows an empty card at once, then the record, or 暂无数据 when the answer holds none', async () => {
    const app = await scripted()
    // Holding the answer back makes the state between the tap and the reply visible.
    const held = app.hold(FROZEN)
    await app.tap('解锁积分')
    expect(all(app, '.task-card')).toHaveLength(1)
    expect(texts(app, '.task-card__title')).toEqual([''])
    await held.release(ok({ ...task, title: '推广解锁冻结积分' }))
    expect(texts(app, '.task-card__title')).toEqual(['推广解锁冻结积分'])

    // This answer has no data field at all, and no card may be drawn from it. It is scripted
    // before the tab is first opened, because the tap sends the request.
    app.script(CROWN, { data: { success: false, errorMsg: '' } })
    await app.tap('升级铜冠')
    expect(app.text()).toContain('暂无数据')
    expect(all(app, '.task-card')).toHaveLength(0)
  })

  it('its 购买 and 分享 lead nowhere', async () => {
    const app = await scripted()
    await app.tap('购买')
    await app.tap('邀请升级')
    // Counted after the tab change, so that a fetch made by that tap is not blamed on 分享.
    const sent = app.requests.length
    await app.tap('分享')
    expect(app.routes().at(-1)).toBe(REWARDS)
    expect(app.requests).toHaveLength(sent)
  })
})
