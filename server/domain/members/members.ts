import type { Db } from './db/index'
import { memberGrowth } from './levels'
import { pointBalances } from './points'

export interface MemberRow {
  id: number
  cellPhone: string | null
  nickName: string
  headImgUrl: string
  sex: number
  parentId: number | null
  sort: number
  createTime: number
}

export interface NewMember {
  cellPhone: string | null
  nickName?: string
  headImgUrl?: string
  sex?: number
  /** the inviter's id as the phone sent it; anything not naming a member is dropped */
  parentId?: unknown
}

/** What every new member finds in the message list. */
export const WELCOME_MESSAGES: readonly { title: string; content: string }[] = [
  {
    title: '欢迎加入Lunvex',
    content:
      '欢迎来到Lunvex燕窝商城！我们甄选马来西亚与印尼核心产区的原料燕盏，每一盏都经过人工挑毛、低温炖煮与批次检测。首页可浏览精选好物，专题页有燕窝百科与食用指南，祝您滋养有道，美丽常伴。',
  },
  {
    title: '下单与支付指南',
    content:
      '在商品详情页点“加入购物车”或“立即购买”，确认收货地址后提交订单，即可使用微信支付完成付款。未付款的订单可在“我的-全部订单”中继续支付或取消；发货后可查看物流，收到商品后请点“确认收货”。',
  },
  {
    title: '积分规则说明',
    content:
      '每笔订单完成后按实付金额获得积分；每日签到、完成升级任务和成功邀请好友也能获得积分。可用积分可在“我的积分”中查看，完成实名认证后可提现至微信零钱，冻结积分在任务达成后自动解冻。',
  },
  {
    title: '会员等级与升级任务',
    content:
      'Lunvex会员分为铜燕、银燕、金燕三个等级，并设有铜冠荣誉。累计消费或邀请好友达到任务要求即可升级，等级越高，推荐奖励比例越高。进入“任务中心”可随时查看当前等级与各项任务进度。',
  },
  {
    title: '邀请好友有礼',
    content:
      '在“我的-邀请好友”生成专属海报，好友扫码注册并下单后，您将获得推广奖励与积分。请勿通过虚假注册等方式获取奖励，一经发现将取消相应奖励。',
  },
  {
    title: '账户安全提示',
    content:
      'Lunvex客服不会以任何理由索要您的验证码或支付密码。如遇自称客服要求转账、提供验证码的情况，请立即停止操作并通过“我的-服务中心”联系官方客服核实。',
  },
]

export function defaultNickName(cellPhone: string | null): string {
  return cellPhone ? `燕友${cellPhone.slice(-4)}` : '燕友'
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function memberByPhone(db: Db, cellPhone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE cellPhone = ?').get(cellPhone) as MemberRow | undefined
}

function inviterId(db: Db, parentId: unknown): number | null {
  const text = typeof parentId === 'number' || typeof parentId === 'string' ? String(parentId).trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  return memberById(db, Number(text))?.id ?? null
}

/** Creates a member with the welcome messages. Callers run it inside their own transaction. */
export function createMember(db: Db, fields: NewMember, now: number): MemberRow {
  const info = db
    .prepare(
      'INSERT INTO members (cellPhone, nickName, headImgUrl, sex, parentId, sort, createTime) VALUES (?, ?, ?, ?, ?, 1, ?)',
    )
    .run(
      fields.cellPhone,
      fields.nickName?.trim() || defaultNickName(fields.cellPhone),
      fields.headImgUrl ?? '',
      fields.sex ?? 0,
      inviterId(db, fields.parentId),
      now,
    )
  const id = Number(info.lastInsertRowid)
  const addMessage = db.prepare(
    'INSERT INTO messages (memberId, title, content, createTime) VALUES (?, ?, ?, ?)',
  )
  // a second apart, so the welcome reads first when listed newest first
  WELCOME_MESSAGES.forEach((m, i) => addMessage.run(id, m.title, m.content, now - i * 1000))
  return memberById(db, id)!
}

/**
 * The person info record the phone keeps under its sign-in keys. `sort` is the level worked out
 * from orders and invitations (levels.ts); `inviteAwardCount` is the yuan the invited members paid.
 */
export function personInfo(db: Db, member: MemberRow) {
  const growth = memberGrowth(db, member.id)
  return {
    id: member.id,
    nickName: member.nickName,
    headImgUrl: member.headImgUrl,
    sex: member.sex,
    cellPhone: member.cellPhone ?? '',
    sort: growth.sort,
    avalibleCount: pointBalances(db, member.id).avalibleCount,
    inviteCount: growth.inviteCount,
    inviteAwardCount: growth.inviteAwardCount,
  }
}
