// Demo data of the demo member's account: delivery addresses, points, cash-outs, a passed real-name check.
import { insertAddress } from '../../domain/addresses/addresses'
import { cashOut } from '../../domain/points/cashouts'
import { ACTIVITY, AVAILABLE, awardPoints, FROZEN, unfreezePoints } from '../../domain/points/ledger'
import { recordRealName } from '../../domain/realName/realName'
import { demoMemberId, type SeedStep } from './step'

const DAY = 24 * 3600_000
const ADDRESSES = [
  {
    name: '林燕',
    cellphone: '13800000000',
    areaName: '广东省-广州市-天河区',
    location: '天河路385号太古汇2座1801',
    zipCode: '510620',
    isDefault: true,
    daysAgo: 30,
  },
  {
    name: '林国华',
    cellphone: '13912345678',
    areaName: '福建省-厦门市-思明区',
    location: '鹭江道8号国际银行大厦12楼',
    zipCode: '361001',
    daysAgo: 20,
  },
  {
    name: '陈晓月',
    cellphone: '13700001111',
    areaName: '浙江省-杭州市-西湖区',
    location: '文三路90号东部软件园3号楼502室',
    zipCode: '310012',
    daysAgo: 5,
  },
]

const demoAddresses: SeedStep = {
  id: 'demo-addresses',
  run(ctx) {
    const memberId = demoMemberId(ctx)
    for (const { daysAgo, ...a } of ADDRESSES) insertAddress(ctx.db, memberId, a, ctx.now - daysAgo * DAY)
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
    recordRealName(db, ctx.settings.realNameKey, {
      memberId,
      name: '林燕',
      idNo: DEMO_ID_NUMBER,
      now: now - 45 * DAY,
    })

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
