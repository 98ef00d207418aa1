// The demo member's avatar, and the welcome messages of databases seeded before two of them were
// reworded: they sent members to entries the my tab does not have.
import { setAvatar } from '../../domain/members/members'
import { rewordMessages, WELCOME_MESSAGES } from '../../domain/messages/messages'
import { demoMemberId, type SeedStep } from './step'

export const DEMO_AVATAR = 'static/my/demo-avatar.jpg'

const demoAvatar: SeedStep = {
  id: 'demo-avatar',
  run(ctx) {
    setAvatar(ctx.db, demoMemberId(ctx), ctx.publicUrl + DEMO_AVATAR)
  },
}

/** The earlier wording, by the message's title. */
export const EARLIER_WORDING: Readonly<Record<string, string>> = {
  邀请好友有礼:
    '在“我的-邀请好友”生成专属海报，好友扫码注册并下单后，您将获得推广奖励与积分。请勿通过虚假注册等方式获取奖励，一经发现将取消相应奖励。',
  账户安全提示:
    'Lunvex客服不会以任何理由索要您的验证码或支付密码。如遇自称客服要求转账、提供验证码的情况，请立即停止操作并通过“我的-服务中心”联系官方客服核实。',
}

const welcomeReworded: SeedStep = {
  id: 'welcome-reworded',
  run({ db }) {
    for (const m of WELCOME_MESSAGES) {
      const earlier = EARLIER_WORDING[m.title]
      if (earlier) rewordMessages(db, earlier, m.content)
    }
  },
}

export const profileSeeds: readonly SeedStep[] = [demoAvatar, welcomeReworded]
