/*
 * Checks the task centre through its HTTP answers: levels, buying and promotion tasks, the
 * unlocking of frozen points and the copper crown. Members are made by signing in, with an
 * inviter's id where one is needed, while orders go straight into the database with a chosen state
 * and payment time. The tests then compare the task answers with the person info, since both must
 * tell the same story about a member. The closing groups use the demo member, first for its
 * figures and then to hold the answers against the contract's schemas.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SNAPSHOT } from '../db/seeds/step'
import { insertOrder } from '../domain/orders/orders'
import { STATUS } from '../domain/orders/status'
import { AVAILABLE, awardPoints, FROZEN, pointBalances } from '../domain/points/ledger'
import { endpointByPath } from '../../contract'
import { DEMO_PHONE } from '../db/seeds/index'
import { build, type TestShop } from '../testing/shop'

const T = 'api/web/v1/Task/'
const PERSON = 'api/app/v1/Consumer/GetPersonInfo'
const DAY = 24 * 3600 * 1000

let shop: TestShop
beforeEach(async () => {
  // A fixed public address lets the level pictures be compared as whole addresses.
  shop = await build({ settings: { publicUrl: 'https://shop.example/' } })
})

/**
 * Requires a successful answer, so a refused request fails here and not in a later comparison. The
 * data stays unknown because some tasks answer a list and others a single object; the caller casts
 * it.
 */
const task = async (name: string, token: string, deviceCode = '') => {
  const res = await shop.get(T + name, { deviceCode }, token)
  expect(res.status).toBe(200)
  expect(res.body.success).toBe(true)
  return res.body.data as unknown
}
const person = async (token: string) => (await shop.get(PERSON, {}, token)).body.data!

/**
 * The inviter's id travels as the sign-in's parentId, and an empty text stands for no inviter. The
 * new member's own id is then read back from the person info.
 */
async function member(phone: string, inviter?: number) {
  const token = await shop.signIn(phone, inviter === undefined ? '' : String(inviter))
  return { token, id: (await person(token)).id as number }
}

/** An order of `yuan` paid at `at`, in the state given (paid by default). */
function order(memberId: number, yuan: number, at: number, status: number = STATUS.DONE) {
  // Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which must
  // become 1999 fen.
  const fen = Math.round(yuan * 100)
  // Inserting the row directly skips order creation and the payment notification, so nothing that
  // happens at payment runs. Unpaid and cancelled orders get no payTime; for the other states it
  // is exactly `at`, with creation a minute earlier.
  insertOrder(shop.app.db, {
    memberId,
    status,
    amountFen: fen,
    addressId: null,
    ...DEMO_SNAPSHOT,
    note: '',
    createTime: at - 60_000,
    payTime: status === STATUS.UNPAID || status === STATUS.CANCELLED ? null : at,
    lines: [
      {
        productId: null,
        name: '燕盏',
        specValue: '',
        majorPicture: '',
        unitFen: fen,
        originUnitFen: fen,
        count: 1,
      },
    ],
  })
}

describe('task centre', () => {
  it('a new member stands on level 1 with every task in progress; an empty deviceCode is fine', async () => {
    const { token } = await member('13912345678')
    const levels = (await task('GetLevel', token)) as Record<string, unknown>[]
    expect(levels.map((l) => [l.sort, l.name, l.isCurrentLevel])).toEqual([
      [1, '燕友', 1],
      [2, '铜燕', 0],
      [3, '银燕', 0],
      [4, '金燕', 0],
      [5, '铜冠', 0],
    ])
    expect(levels[4]).toMatchObject({ trainRate: 5, picture: 'https://shop.example/static/task/level5.jpg' })
    expect(levels.every((l) => typeof l.inviteCopperCount === 'number')).toBe(true)
    // In these answers status 1 is a task in progress, 2 one that has expired and 3 one that is
    // done. toEqual also pins the set of fields, so an added field fails here.
    expect(await task('GetBuyUpgrade', token, 'device-1')).toEqual([
      { title: '购买升级铜燕', completeAmount: 0, totalAmount: 199, completeAward: '升级为铜燕', status: 1 },
      { title: '购买升级银燕', completeAmount: 0, totalAmount: 999, completeAward: '升级为银燕', status: 1 },
      { title: '购买升级金燕', completeAmount: 0, totalAmount: 2999, completeAward: '升级为金燕', status: 1 },
    ])
    expect(
      ((await task('GetInviteUpgrade', token)) as { remainderDay: number }[]).map((t) => t.remainderDay),
    ).toEqual([30, 60, 90])
    expect(await task('GetInviteUnFrozen', token)).toMatchObject({
      completeAmount: 0,
      totalAmount: 500,
      status: 1,
    })
    expect(await task('GetBeCopperCrown', token)).toMatchObject({
      completeCount: 0,
      totalCount: 20,
      status: 1,
    })
    expect(await person(token)).toMatchObject({
      sort: 1,
      avalibleCount: 0,
      inviteCount: 0,
      inviteAwardCount: 0,
    })
  })

  it('counts only paid orders: own buying lifts the level, invitees’ payments are the promotion', async () => {
    const inviter = await member('13912345678')
    const a = await member('13700000001', inviter.id)
    const b = await member('13700000002', inviter.id)
    await member('13700000003', inviter.id) // never buys
    const now = shop.clock.now
    // Only the first two orders count: 150 + 49.5 = 199.5, just over the 199 of level 2. Counting
    // either order of 5000 would pass all three buying goals.
    order(inviter.id, 150, now)
    order(inviter.id, 49.5, now, STATUS.PAID)
    order(inviter.id, 5000, now, STATUS.UNPAID)
    order(inviter.id, 5000, now, STATUS.CANCELLED)
    order(a.id, 120.25, now, STATUS.SHIPPED)
    order(b.id, 80, now)
    order(b.id, 999, now, STATUS.UNPAID)

    // The promotion is 120.25 + 80 = 200.25, without the unpaid 999. inviteCount is still 3,
    // because it includes the invitee who never bought.
    expect(await person(inviter.token)).toMatchObject({ sort: 2, inviteCount: 3, inviteAwardCount: 200.25 })
    const levels = (await task('GetLevel', inviter.token)) as { sort: number; isCurrentLevel: number }[]
    expect(levels.filter((l) => l.isCurrentLevel === 1).map((l) => l.sort)).toEqual([2])
    const buy = (await task('GetBuyUpgrade', inviter.token)) as { completeAmount: number; status: number }[]
    expect(buy.map((t) => [t.completeAmount, t.status])).toEqual([
      [199.5, 3],
      [199.5, 1],
      [199.5, 1],
    ])
    expect(await task('GetInviteUnFrozen', inviter.token)).toMatchObject({
      completeAmount: 200.25,
      status: 1,
    })
    // The crown counts invitees who paid, so the third one is left out here.
    expect(await task('GetBeCopperCrown', inviter.token)).toMatchObject({ completeCount: 2 })
    // the invitee's own figures are its own
    expect(await person(a.token)).toMatchObject({ sort: 1, inviteCount: 0, inviteAwardCount: 0 })
  })

  it('a promotion task expires after its days; money paid later does not complete it', async () => {
    const inviter = await member('13912345678')
    const invitee = await member('13700000001', inviter.id)
    // signed up 31 days ago
    shop.app.db
      .prepare('UPDATE members SET createTime = ? WHERE id = ?')
      .run(shop.clock.now - 31 * DAY, inviter.id)
    // Paid on day 31, after the 30-day task has closed but inside the 60-day one.
    order(invitee.id, 1200, shop.clock.now)
    const tasks = (await task('GetInviteUpgrade', inviter.token)) as Record<string, unknown>[]
    // The late 1200 would have met the goal of 1000, yet the closed task shows 0 and no days left.
    expect(tasks[0]).toEqual({
      title: '推广升级铜燕',
      completeAmount: 0,
      totalAmount: 1000,
      completeAward: '升级为铜燕',
      status: 2,
      remainderDay: 0,
    })
    // The longer task takes the same payment in full and has 60 - 31 = 29 days to go.
    expect(tasks[1]).toMatchObject({ completeAmount: 1200, status: 1, remainderDay: 29 })
    // The person info sums promotion without regard to task windows, so it shows 1200 while the
    // level stays at 1.
    expect(await person(inviter.token)).toMatchObject({ sort: 1, inviteAwardCount: 1200 })
  })

  it('reading the tasks and the person info changes no balance, the unlocking task done or not', async () => {
    const inviter = await member('13912345678')
    const invitee = await member('13700000001', inviter.id)
    const db = shop.app.db
    const now = shop.clock.now
    awardPoints(db, { memberId: inviter.id, category: FROZEN, count: 120, remark: '邀请奖励', now })
    awardPoints(db, { memberId: inviter.id, category: AVAILABLE, count: 30, remark: '注册奖励', now })
    // Exactly the 500 that the unlocking task asks for, so the goal itself counts as done. As the
    // order is inserted without a notification, the 120 frozen points must stay frozen however
    // often the tasks are read.
    order(invitee.id, 500, now)
    expect(await task('GetInviteUnFrozen', inviter.token)).toMatchObject({ completeAmount: 500, status: 3 })
    for (const name of ['GetLevel', 'GetBuyUpgrade', 'GetInviteUpgrade', 'GetBeCopperCrown'])
      await task(name, inviter.token)
    expect(await person(inviter.token)).toMatchObject({ avalibleCount: 30 })
    // unlocking happens at the payment notification that completes the task (growth.test.ts)
    expect(pointBalances(db, inviter.id)).toMatchObject({ frozenCount: 120, avalibleCount: 30 })
  })

  it('twenty invitees who bought make the copper crown, level 5', async () => {
    const inviter = await member('13912345678')
    for (let i = 0; i < 20; i++) {
      // Padding keeps the numbers distinct and eleven digits long, from 13700000000 to
      // 13700000019.
      const invitee = await member(`1370000${String(i).padStart(4, '0')}`, inviter.id)
      // Twenty orders of 10 yuan make 200, far below the first promotion goal of 1000, so level 5
      // can come only from the number of paying invitees.
      order(invitee.id, 10, shop.clock.now)
    }
    expect(await task('GetBeCopperCrown', inviter.token)).toMatchObject({
      completeCount: 20,
      totalCount: 20,
      status: 3,
    })
    expect(await person(inviter.token)).toMatchObject({ sort: 5, inviteCount: 20 })
  })

  it.each(['GetLevel', 'GetBuyUpgrade', 'GetInviteUpgrade', 'GetInviteUnFrozen', 'GetBeCopperCrown'])(
    '%s answers 401 without a live token',
    async (name) => {
      // The request is complete apart from its token, so the 401 is due to the token and not to a
      // missing parameter.
      const res = await shop.get(T + name, { deviceCode: '' }, 'stale')
      expect(res.status).toBe(401)
      expect(res.body).toMatchObject({ success: false, errorMsg: '请先登录' })
    },
  )
})

describe('the demo member', () => {
  it('has sign-ins up to yesterday, three invitees, two of whom paid, and frozen points still frozen', async () => {
    const token = await shop.signIn(DEMO_PHONE)
    const info = await person(token)
    expect(info).toMatchObject({ inviteCount: 3 })
    expect(info.inviteAwardCount).toBeGreaterThan(0)
    // Staying under the 500 of the unlocking task is what keeps the demo member's points frozen,
    // as the last check expects.
    expect(info.inviteAwardCount).toBeLessThan(500)
    expect(info.sort).toBeGreaterThanOrEqual(2)
    const crown = (await task('GetBeCopperCrown', token)) as { completeCount: number }
    expect(crown.completeCount).toBe(2)
    const signIns = (await shop.get('api/app/v1/Point/GetActivityRecord', {}, token)).body.data!
    expect(signIns.continuousDay).toBeGreaterThanOrEqual(3)
    // Succeeds only while today's sign-in is still open, which is why the demo sign-ins must stop
    // at yesterday.
    expect((await shop.post('api/app/v1/Point/CheckIn', {}, token)).body.success).toBe(true)
    expect(pointBalances(shop.app.db, info.id as number).frozenCount).toBeGreaterThan(0)
  })
})

/**
 * The one part of a JSON schema object that this check reads: its property names.
 */
type Fields = { properties: Record<string, unknown> }

describe('answers carry every field the phone reads', () => {
  it.each([
    'api/web/v1/Task/GetLevel',
    'api/web/v1/Task/GetBuyUpgrade',
    'api/web/v1/Task/GetInviteUpgrade',
    'api/web/v1/Task/GetInviteUnFrozen',
    'api/web/v1/Task/GetBeCopperCrown',
    'api/app/v1/Point/GetActivityRecord',
    'api/app/v1/Consumer/GetPersonInfo',
  ])('%s', async (path) => {
    const token = await shop.signIn(DEMO_PHONE)
    const data = (await shop.get(path, { deviceCode: '' }, token)).body.data as unknown
    // A single answer is wrapped in a list so that both shapes go through the same loop.
    const items = (Array.isArray(data) ? data : [data]) as Record<string, unknown>[]
    expect(items.length).toBeGreaterThan(0)
    const schema = endpointByPath(path)!.data as { items?: Fields; anyOf?: Fields[] } & Fields
    // Field names sit under `items` for a list, under the first `anyOf` branch for a union, and on
    // the schema itself for a plain object.
    const fields = Object.keys((schema.items ?? schema.anyOf?.[0] ?? schema).properties)
    expect(fields.length).toBeGreaterThan(0)
    for (const item of items) {
      // Checks presence, not value: a null field passes, while one dropped from the JSON fails.
      // The second argument names the field looked for in the failure message.
      for (const field of fields) expect(item, field).toHaveProperty(field)
    }
  })
})
