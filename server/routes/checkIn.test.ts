/*
 * Tests daily sign-in from the points rule up to the HTTP endpoints. The shop's clock is set by
 * hand to moments in China time, then sign-ins are posted and the record or the point balance is
 * read back. Streaks and weekdays depend on that clock, so each step must set it before it calls
 * the endpoint.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pointsForStreak } from '../domain/growth/checkIns'
import { ACTIVITY, pointBalances } from '../domain/points/ledger'
import { build, type TestShop } from '../testing/shop'

const CHECK_IN = 'api/app/v1/Point/CheckIn'
const RECORD = 'api/app/v1/Point/GetActivityRecord'
const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** A moment given in China time. */
const china = (iso: string) => Date.parse(`${iso}+08:00`)

describe('sign-in points', () => {
  // Multiples of seven earn the bonus: 7 and 14 give 10, while 8 drops back to 5 although the
  // streak goes on.
  it.each([
    [1, 5],
    [6, 5],
    [7, 10],
    [8, 5],
    [14, 10],
  ])('day %i of a streak earns %i points', (streak, points) => {
    expect(pointsForStreak(streak)).toBe(points)
  })
})

describe('daily sign-in', () => {
  let shop: TestShop
  let token: string
  beforeEach(async () => {
    shop = await build()
    token = await shop.signIn('13912345678')
  })

  // Moves the shop's clock to a China time; requests sent afterwards see that moment.
  const at = (iso: string) => (shop.clock.now = china(iso))
  const checkIn = (as = token) => shop.post(CHECK_IN, {}, as)
  // Reads the week and streak as the member sees them, failing at once if the call was refused.
  const record = async (as = token) => {
    const res = await shop.get(RECORD, {}, as)
    expect(res.body.success).toBe(true)
    return res.body.data!
  }
  const memberId = async (as = token) =>
    (await shop.get('api/app/v1/Consumer/GetPersonInfo', {}, as)).body.data!.id as number

  it('signs in once a China day: 23:59 and 00:00 are two days, a second try the same day is refused', async () => {
    at('2024-06-05T23:59:00') // a Wednesday
    expect((await checkIn()).body).toEqual({
      success: true,
      data: { continuousDay: 1, points: 5 },
      errorMsg: '',
    })
    const again = await checkIn()
    expect(again.body).toMatchObject({ success: false, errorMsg: '今天已经签到过了' })
    // One minute after the first sign-in, yet a new China date, so it counts as day 2.
    at('2024-06-06T00:00:00')
    expect((await checkIn()).body.data).toEqual({ continuousDay: 2, points: 5 })
    at('2024-06-06T23:59:59')
    expect((await checkIn()).body.errorMsg).toBe('今天已经签到过了')
    expect(await record()).toEqual({
      continuousDay: 2,
      monday: 0,
      tuesday: 0,
      wednesday: 1,
      thursday: 1,
      friday: 0,
      saturday: 0,
      sunday: 0,
    })
    const id = await memberId()
    // Two accepted sign-ins at 5 points make 10; the two refused tries added nothing, and the
    // points stay out of the other two balances.
    expect(pointBalances(shop.app.db, id)).toMatchObject({
      activityCount: 10,
      avalibleCount: 0,
      frozenCount: 0,
    })
    const titles = shop.app.db
      .prepare('SELECT title FROM point_records WHERE memberId = ? AND category = ? ORDER BY id')
      .pluck()
      .all(id, ACTIVITY)
    expect(titles).toEqual(['每日签到', '每日签到'])
  })

  // days are China dates of June 2024; 3 June is a Monday
  it.each<[string, string[], string, number, string]>([
    ['a lapsed streak reads 0', ['06-03', '06-04'], '06-06T10:00', 0, 'monday tuesday'],
    [
      'yesterday keeps the streak alive',
      ['06-03', '06-04', '06-05'],
      '06-06T10:00',
      3,
      'monday tuesday wednesday',
    ],
    [
      'a gap restarts the streak',
      ['06-01', '06-02', '06-04', '06-05'],
      '06-05T10:00',
      2,
      'tuesday wednesday',
    ],
    [
      'the week restarts on Monday, the streak does not',
      ['06-08', '06-09', '06-10'],
      '06-10T10:00',
      3,
      'monday',
    ],
    ['Sunday late belongs to the old week', ['06-03', '06-09'], '06-09T23:59', 1, 'monday sunday'],
    [
      'a full week',
      ['06-03', '06-04', '06-05', '06-06', '06-07', '06-08', '06-09'],
      '06-09T12:00',
      7,
      'monday tuesday wednesday thursday friday saturday sunday',
    ],
  ])('%s', async (_case, days, then, streak, flags) => {
    // Replays the sign-ins in date order, since the clock has to move forward for a streak to
    // build.
    for (const d of days) {
      at(`2024-${d}T09:30:00`)
      expect((await checkIn()).body.success).toBe(true)
    }
    // Reads at a separate moment, which may be a day without a sign-in. Signing in on 3 and 4 June
    // and reading on the 6th gives 0, because the 5th was missed; reading one day after the last
    // sign-in would still give the full streak.
    at(`2024-${then}:00`)
    const r = await record()
    expect(r.continuousDay).toBe(streak)
    // Collects the weekdays set to 1 in the order the answer lists them, Monday first, so the
    // result compares with a plain string.
    const lit = Object.entries(r)
      .filter(([k, v]) => k !== 'continuousDay' && v === 1)
      .map(([k]) => k)
    expect(lit.join(' ')).toBe(flags)
  })

  it('earns the week bonus on the seventh day in a row', async () => {
    at('2024-06-01T08:00:00')
    const earned: number[] = []
    for (let i = 0; i < 8; i++) {
      earned.push((await checkIn()).body.data!.points as number)
      // Exactly 24 hours on, the clock shows 08:00 of the next China date, so the streak grows by
      // one per round.
      shop.clock.advance(DAY)
    }
    expect(earned).toEqual([5, 5, 5, 5, 5, 5, 10, 5])
    // Seven ordinary days at 5 make 35, and the bonus day adds 10.
    expect(pointBalances(shop.app.db, await memberId()).activityCount).toBe(45)
  })

  it('keeps each member’s sign-ins apart, and answers 401 without a token', async () => {
    const other = await shop.signIn('13712345678')
    at('2024-06-05T12:00:00')
    await checkIn()
    // The first member has signed in today by now; the other one's streak and weekday must still
    // read 0.
    expect((await record(other)).continuousDay).toBe(0)
    expect((await record(other)).wednesday).toBe(0)
    expect((await checkIn(other)).body.success).toBe(true)
    expect(pointBalances(shop.app.db, await memberId(other)).activityCount).toBe(5)
    expect(pointBalances(shop.app.db, await memberId()).activityCount).toBe(5)
    expect((await shop.post(CHECK_IN, {}, 'stale')).status).toBe(401)
    expect((await shop.get(RECORD, {}, 'stale')).status).toBe(401)
  })

  it('a fresh member has an empty record', async () => {
    expect(await record()).toEqual({
      continuousDay: 0,
      monday: 0,
      tuesday: 0,
      wednesday: 0,
      thursday: 0,
      friday: 0,
      saturday: 0,
      sunday: 0,
    })
  })
})
