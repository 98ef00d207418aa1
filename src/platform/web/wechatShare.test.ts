/*
 * Checks the text of the simulated share sheet and how its two outcomes reach the caller, with a
 * recording UI answering in the member's place.
 */
import { describe, expect, it } from 'vitest'
import { setUi } from '../../runtime/ui'
import { recordingUi } from '../../testing/doubles'
import { simulatedShare } from './wechatShare'

describe('simulated WeChat share', () => {
  const card = {
    scene: 'timeline' as const,
    title: '欢迎加入Lunvex',
    summary: '邀请你来',
    href: 'http://127.0.0.1:8080/share/invite.html?pid=7',
    imageUrl: 'http://127.0.0.1:8080/static/birdnest/logo.png',
  }

  it('shows the card in a sheet that says it simulates WeChat; 分享 completes, 取消 refuses', async () => {
    const rec = recordingUi()
    setUi(rec.ui)
    rec.answerSheet('分享')
    await expect(simulatedShare()(card)).resolves.toBeUndefined()
    // The timeline scene becomes 朋友圈 in the first line; imageUrl does not appear in the sheet at
    // all.
    expect(rec.sheets[0]).toEqual({
      title: '微信分享（模拟）',
      description: '分享到朋友圈\n欢迎加入Lunvex\n邀请你来\nhttp://127.0.0.1:8080/share/invite.html?pid=7',
      items: ['分享'],
      cancelText: '取消',
    })
    rec.answerSheet(undefined)
    await expect(simulatedShare()({ ...card, scene: 'session' })).rejects.toEqual({
      errMsg: 'share:fail cancel',
    })
    // Without the m flag, ^ matches only the start of the description, so the scene must be its
    // first line.
    expect(rec.sheets[1].description).toMatch(/^分享到微信好友\n/)
  })
})
