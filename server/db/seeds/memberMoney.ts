// Demo data of the demo member's account: delivery addresses, points, cash-outs, a passed real-name check.
import { ACTIVITY, AVAILABLE, awardPoints, cashOut, FROZEN, unfreezePoints } from '../points'
import { recordRealName } from '../realName'
import { demoMemberId } from './demo'
import type { SeedStep } from './seed'

const DAY = 24 * 3600_000
const demoAddresses: SeedStep = {
  id: 'demo-addresses',
  run(ctx) {
    const memberId = demoMemberId(ctx)
    const insert = ctx.db.prepare(
      `INSERT INTO addresses (memberId, name, cellphone, areaName, location, zipCode, isDefault, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    insert.run(
      memberId,
      '林燕',
      '13800000000',
      '广东省-广州市-天河区',
      '天河路385号太古汇2座1801',
      '510620',
      1,
      ctx.now - 30 * DAY,
    )
    insert.run(
      memberId,
      '林国华',
      '13912345678',
      '福建省-厦门市-思明区',
      '鹭江道8号国际银行大厦12楼',
      '361001',
      0,
      ctx.now - 20 * DAY,
    )
    insert.run(
      memberId,
      '陈晓月',
      '13700001111',
      '浙江省-杭州市-西湖区',
      '文三路90号东部软件园3号楼502室',
      '310012',
      0,
      ctx.now - 5 * DAY,
    )
  },
}

// a made-up number that passes the check, for the demo member only
export const DEMO_ID_NUMBER = '110105199003071239'

const demoPoints: SeedStep = {
  id: 'demo-points',
  run(ctx) {
    const { db, now } = ctx
    const memberId = demoMemberId(ctx)
    // the key a demo start of main.ts uses, so the number is recognised again there
    const checked = recordRealName(db, ctx.settings.realNameKey, {
      memberId,
      name: '林燕',
      idNo: DEMO_ID_NUMBER,
      now: now - 45 * DAY,
    })
    if (!checked.ok) throw new Error(checked.errorMsg)

    const award = (
      daysAgo: number,
      category: typeof AVAILABLE | typeof ACTIVITY | typeof FROZEN,
      count: number,
      remark: string,
    ) => awardPoints(db, { memberId, category, count, remark, now: now - daysAgo * DAY })
    const cash = (daysAgo: number, count: number) =>
      cashOut(db, { memberId, count, now: now - daysAgo * DAY, payoutOpen: true })

    award(40, AVAILABLE, 200, '新会员注册奖励')
    award(20, FROZEN, 300, '邀请好友燕友5678注册')
    award(12, AVAILABLE, 688, '订单完成奖励')
    award(10, ACTIVITY, 5, '每日签到')
    award(9, ACTIVITY, 5, '每日签到')
    unfreezePoints(db, { memberId, count: 100, remark: '邀请任务达成，冻结积分解冻', now: now - 8 * DAY })
    cash(6, 100)
    cash(5, 5) // below the minimum: refused
    award(3, AVAILABLE, 100, '分享给好友')
    cash(2, 300) // above the automatic payout ceiling: refused
    cash(1, 50)
  },
}

export const memberMoneySeeds: readonly SeedStep[] = [demoAddresses, demoPoints]
