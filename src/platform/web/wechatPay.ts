import { actionSheet } from '../../runtime/ui'
import type { WeChat } from '../types'

const fail = (why: string) => ({ errMsg: `requestPayment:fail ${why}` })

/**
 * WeChat's app payment in the browser build: a sheet that says it simulates WeChat Pay; "确认支付"
 * hands the seven fields to the stand-in server's WeChat, which checks them as WeChat would,
 * takes the money and notifies the shop. A native shell supplies the real bridge.
 */
export function simulatedWeChatPay(baseUrl: () => string): WeChat['requestPayment'] {
  return async ({ provider, orderInfo }) => {
    if (provider !== 'wxpay') throw fail('provider')
    const pick = await actionSheet({ title: '微信支付（模拟）', items: ['确认支付'], cancelText: '取消' })
    if (pick === undefined) throw fail('cancel')
    let answer: { errCode?: unknown; errStr?: unknown }
    try {
      const res = await fetch(baseUrl() + '__dev/wechat/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(orderInfo),
      })
      answer = await res.json()
    } catch {
      throw fail('微信不可用')
    }
    if (answer?.errCode !== 0) throw fail(typeof answer?.errStr === 'string' ? answer.errStr : '支付失败')
  }
}
