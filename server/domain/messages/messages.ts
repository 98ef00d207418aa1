// System messages of a member: the welcome messages every new member finds, read on the server.
import type { Db } from '../../db/index'
import { chinaMinute } from '../../lib/chinaTime'
import { notFound } from '../../lib/refusal'
import { statements } from '../../lib/statements'

export const NO_SUCH_MESSAGE = '消息不存在'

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
      '每日签到可获得活动积分，连续签到7天当天翻倍；完成升级任务、邀请好友注册下单可获得推广奖励。可用积分、活动积分与冻结积分可在“我的积分”中查看，完成实名认证后可用积分可提现至微信零钱，冻结积分在推广任务达成后自动解冻。',
  },
  {
    title: '会员等级与升级任务',
    content:
      'Lunvex会员分为铜燕、银燕、金燕三个等级，并设有铜冠荣誉。累计消费或邀请好友达到任务要求即可升级，等级越高，推荐奖励比例越高。进入“任务中心”可随时查看当前等级与各项任务进度。',
  },
  {
    title: '邀请好友有礼',
    content:
      '在“我的-邀请有礼”生成专属海报，好友扫码注册并下单后，您将获得推广奖励与积分。请勿通过虚假注册等方式获取奖励，一经发现将取消相应奖励。',
  },
  {
    title: '账户安全提示',
    content:
      'Lunvex客服不会以任何理由索要您的验证码或支付密码。如遇自称客服要求转账、提供验证码的情况，请立即停止操作并拨打“系统设置-关于我们”中的客服热线，联系官方客服核实。',
  },
]

interface MessageRow {
  id: number
  title: string
  content: string
  createTime: number
  readStatus: number
}

const sql = statements((db) => ({
  insert: db.prepare('INSERT INTO messages (memberId, title, content, createTime) VALUES (?, ?, ?, ?)'),
  list: db.prepare(
    'SELECT id, title, content, createTime, readStatus FROM messages WHERE memberId = ? ORDER BY createTime DESC, id DESC',
  ),
  // the member's own id in the WHERE clause: another member's message is simply not found
  markOne: db.prepare('UPDATE messages SET readStatus = 1 WHERE id = ? AND memberId = ?'),
  markAll: db.prepare('UPDATE messages SET readStatus = 1 WHERE memberId = ? AND readStatus = 0'),
  reword: db.prepare('UPDATE messages SET content = ? WHERE content = ?'),
}))

/** The welcome messages of a new member, a second apart so the welcome reads first. */
export function addWelcomeMessages(db: Db, memberId: number, now: number) {
  WELCOME_MESSAGES.forEach((m, i) => sql(db).insert.run(memberId, m.title, m.content, now - i * 1000))
}

/** Rewrites a text every member was given (a welcome message reworded); gives the rows changed. */
export function rewordMessages(db: Db, from: string, to: string): number {
  return sql(db).reword.run(to, from).changes
}

export function messagesOf(db: Db, memberId: number) {
  return (sql(db).list.all(memberId) as MessageRow[]).map((r) => ({
    id: r.id,
    title: r.title,
    content: r.content,
    createTime: chinaMinute(r.createTime),
    readStatus: r.readStatus !== 0,
  }))
}

/** Marks one of the member's messages read; reading it again succeeds too. */
export function readMessage(db: Db, memberId: number, id: string | number | undefined) {
  if (sql(db).markOne.run(id ?? null, memberId).changes === 0) throw notFound(NO_SUCH_MESSAGE)
}

export function readAllMessages(db: Db, memberId: number) {
  sql(db).markAll.run(memberId)
}
