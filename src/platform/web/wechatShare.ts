import { actionSheet } from '../../runtime/ui'
import type { ShareCard } from '../types'

const SCENES: Record<ShareCard['scene'], string> = { session: '微信好友', timeline: '朋友圈' }

/**
 * The WeChat share of the browser build: a sheet that says it simulates WeChat and shows the card
 * the member would send. "分享" stands for a completed share; "取消", the mask or the back key for
 * a member who backs out of WeChat.
 */
export function simulatedShare(): (card: ShareCard) => Promise<void> {
  return async (card) => {
    const pick = await actionSheet({
      title: '微信分享（模拟）',
      description: [`分享到${SCENES[card.scene]}`, card.title, card.summary, card.href].join('\n'),
      items: ['分享'],
      cancelText: '取消',
    })
    if (pick !== 0) throw { errMsg: 'share:fail cancel' }
  }
}
