/*
 * Checks how levels and upgrade tasks follow from payment figures, without a database. A fixed
 * five-level table and a builder of growth figures feed the functions under test directly.
 * Payments are pairs of China day and fen, from which the builder derives both the promotion total
 * and the amount paid before a given day. The cases concentrate on the edges of thresholds and
 * time limits.
 */
import { describe, expect, it } from 'vitest'
import {
  buyTasks,
  COMPLETED,
  copperCrownTask,
  currentSort,
  EXPIRED,
  IN_PROGRESS,
  inviteTasks,
  levelRecords,
  type GrowthFigures,
  type LevelRow,
} from './levels'

/**
 * The thresholds start as null, which closes that way of reaching the level; extra opens the ones
 * a level needs.
 */
const row = (sort: number, name: string, extra: Partial<LevelRow>): LevelRow => ({
  sort,
  name,
  buyFen: null,
  promoteFen: null,
  promoteDays: null,
  crownInvitees: null,
  inviteCopperCount: sort * 10,
  inviteSilverCount: sort * 30,
  inviteGoldCount: sort * 50,
  trainRate: 0,
  picture: `static/task/level${sort}.jpg`,
  ...extra,
})

/**
 * Thresholds are in fen, so 199_00 is 199 yuan. Level 1 costs 0 and is reached by everyone, while
 * level 5 can be reached only through buying invitees.
 */
const LEVELS: LevelRow[] = [
  row(1, '燕友', { buyFen: 0 }),
  row(2, '铜燕', { buyFen: 199_00, promoteFen: 1000_00, promoteDays: 30 }),
  row(3, '银燕', { buyFen: 999_00, promoteFen: 5000_00, promoteDays: 60 }),
  row(4, '金燕', { buyFen: 2999_00, promoteFen: 20000_00, promoteDays: 90 }),
  row(5, '铜冠', { crownInvitees: 20, trainRate: 5 }),
]

const SIGN_UP = 19_800 // a China day number
/**
 * Midnight in China falls eight hours before midnight UTC of the same day number, hence the
 * subtraction. The default hour 12 is therefore 04:00 UTC.
 */
const dayMs = (day: number, hour = 12) => day * 86_400_000 - 8 * 3_600_000 + hour * 3_600_000

/** Payments of invited members as (China day, fen). */
function figures(f: Partial<GrowthFigures> & { payments?: [number, number][] } = {}): GrowthFigures {
  // Spreading f last lets a case override any default, including the figures derived from
  // payments.
  const payments = f.payments ?? []
  return {
    signUpDay: SIGN_UP,
    ownPaidFen: 0,
    promotionFen: payments.reduce((s, [, fen]) => s + fen, 0),
    // Strictly before the day: with a 30-day task, money paid on SIGN_UP + 29 counts and money
    // paid on SIGN_UP + 30 does not.
    promotionFenBefore: (day) => payments.filter(([d]) => d < day).reduce((s, [, fen]) => s + fen, 0),
    inviteCount: 0,
    buyingInvitees: 0,
    ...f,
  }
}

describe('the member level', () => {
  // In the longer-task case, 5000 yuan arrives on day 40: past the 30 days of level 2, within the
  // 60 of level 3, and short of the 20000 for level 4, so the level is 3 although level 2 was
  // never reached by itself.
  it.each<[string, Partial<GrowthFigures> & { payments?: [number, number][] }, number]>([
    ['a new member', {}, 1],
    ['just short of 铜燕 by buying', { ownPaidFen: 198_99 }, 1],
    ['铜燕 by buying', { ownPaidFen: 199_00 }, 2],
    ['金燕 by buying', { ownPaidFen: 3500_00 }, 4],
    ['铜燕 by promoting in time', { payments: [[SIGN_UP + 29, 1000_00]] }, 2],
    ['promotion one day late counts for nothing', { payments: [[SIGN_UP + 30, 1000_00]] }, 1],
    ['late promotion still counts for a longer task', { payments: [[SIGN_UP + 40, 5000_00]] }, 3],
    ['the better of buying and promoting', { ownPaidFen: 999_00, payments: [[SIGN_UP, 1000_00]] }, 3],
    ['铜冠 with twenty buying invitees', { buyingInvitees: 20, inviteCount: 20 }, 5],
    ['invitees who never paid do not count', { buyingInvitees: 19, inviteCount: 40 }, 1],
  ])('%s → level %i', (_case, f, sort) => {
    expect(currentSort(LEVELS, figures(f))).toBe(sort)
  })

  it('marks exactly the current level and gives full picture addresses', () => {
    // 1000 yuan passes the 999 of level 3 but not the 2999 of level 4, so only the third flag is
    // set.
    const records = levelRecords(LEVELS, figures({ ownPaidFen: 1000_00 }), 'https://shop.example/')
    expect(records.map((r) => r.isCurrentLevel)).toEqual([0, 0, 1, 0, 0])
    expect(records[4]).toEqual({
      sort: 5,
      name: '铜冠',
      isCurrentLevel: 0,
      inviteCopperCount: 50,
      inviteSilverCount: 150,
      inviteGoldCount: 250,
      trainRate: 5,
      picture: 'https://shop.example/static/task/level5.jpg',
    })
  })
})

describe('upgrade tasks', () => {
  it('buying tasks show the yuan paid against each level’s threshold', () => {
    // Level 1 with its zero price and level 5 with no price give no buying task. The paid amount
    // is not capped at the goal: 1234.5 stands against 199.
    const tasks = buyTasks(LEVELS, figures({ ownPaidFen: 1234_50 }))
    expect(tasks).toEqual([
      {
        title: '购买升级铜燕',
        completeAmount: 1234.5,
        totalAmount: 199,
        completeAward: '升级为铜燕',
        status: COMPLETED,
      },
      {
        title: '购买升级银燕',
        completeAmount: 1234.5,
        totalAmount: 999,
        completeAward: '升级为银燕',
        status: COMPLETED,
      },
      {
        title: '购买升级金燕',
        completeAmount: 1234.5,
        totalAmount: 2999,
        completeAward: '升级为金燕',
        status: IN_PROGRESS,
      },
    ])
  })

  // [days since signing up at the time asked, payments, statuses and days left of 铜燕/银燕/金燕]
  it.each<[string, number, [number, number][], [number, number][]]>([
    [
      'the sign-up day',
      0,
      [],
      [
        [IN_PROGRESS, 30],
        [IN_PROGRESS, 60],
        [IN_PROGRESS, 90],
      ],
    ],
    [
      'the last day of the first task',
      29,
      [],
      [
        [IN_PROGRESS, 1],
        [IN_PROGRESS, 31],
        [IN_PROGRESS, 61],
      ],
    ],
    [
      'the first task just expired',
      30,
      [],
      [
        [EXPIRED, 0],
        [IN_PROGRESS, 30],
        [IN_PROGRESS, 60],
      ],
    ],
    [
      'done in time stays done',
      200,
      [[SIGN_UP + 3, 1500_00]],
      [
        [COMPLETED, 0],
        [EXPIRED, 0],
        [EXPIRED, 0],
      ],
    ],
    [
      'late money completes only the longer task',
      45,
      [[SIGN_UP + 31, 6000_00]],
      [
        [EXPIRED, 0],
        [COMPLETED, 0],
        [IN_PROGRESS, 45],
      ],
    ],
  ])('promotion tasks on %s', (_case, daysIn, payments, expected) => {
    // Asking at 23:00 China time shows that days left are whole calendar days: on day 29 the
    // 30-day task still has 1 left, and on day 30 it has expired.
    const tasks = inviteTasks(LEVELS, figures({ payments }), dayMs(SIGN_UP + daysIn, 23))
    expect(tasks.map((t) => [t.status, t.remainderDay])).toEqual(expected)
    expect(tasks.map((t) => t.totalAmount)).toEqual([1000, 5000, 20000])
  })

  it('promotion tasks count only the money paid within their time', () => {
    const tasks = inviteTasks(
      LEVELS,
      figures({
        payments: [
          [SIGN_UP + 10, 300_00],
          [SIGN_UP + 50, 400_00],
        ],
      }),
      dayMs(SIGN_UP + 70),
    )
    // The 300 yuan of day 10 falls within all three limits. The 400 of day 50 misses the 30-day
    // limit but meets those of 60 and 90 days, giving 300, 700 and 700.
    expect(tasks.map((t) => t.completeAmount)).toEqual([300, 700, 700])
  })

  it('the copper crown counts invitees who bought', () => {
    // The nine invitees in total must not show up; only the three who bought do.
    expect(copperCrownTask(LEVELS, figures({ buyingInvitees: 3, inviteCount: 9 }))).toEqual({
      title: '升级铜冠',
      completeCount: 3,
      totalCount: 20,
      completeAward: '推荐奖励销售额5%',
      status: IN_PROGRESS,
    })
    // Exactly 20 already completes the task. The assertion is needed because the function answers
    // null when no level has a crownInvitees goal.
    expect(copperCrownTask(LEVELS, figures({ buyingInvitees: 20 }))!.status).toBe(COMPLETED)
  })
})
