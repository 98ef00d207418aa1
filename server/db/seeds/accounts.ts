// The demo member and the simulator's two WeChat accounts: one bound to the member, one without a phone.
import { createMember } from '../../domain/members/members'
import { createSimulatedAccount } from '../../domain/wechat/accounts'
import { DEMO_PHONE, type SeedStep } from './step'

export const DEMO_OPENID_BOUND = 'oLunvexDemoBound000000000001'
export const DEMO_OPENID_UNBOUND = 'oLunvexDemoUnbound0000000002'

export const demoAccounts: SeedStep = {
  id: 'demo-accounts',
  run({ db, now }) {
    const member = createMember(db, { cellPhone: DEMO_PHONE, nickName: '燕友演示号' }, now)
    createSimulatedAccount(db, now, { openid: DEMO_OPENID_BOUND, nickName: '燕语呢喃', memberId: member.id })
    createSimulatedAccount(db, now, { openid: DEMO_OPENID_UNBOUND, nickName: '晨光小筑' })
  },
}
