import type { Platform } from '../types'
import { webStore } from './store'
import { webHttp } from './http'
import { webSystem } from './system'
import { webPhone } from './phone'
import { webCache } from './cache'
import { webPictures } from './pictures'
import { simulatedWeChat } from './wechat'
import { simulatedShare } from './wechatShare'
import { simulatedWeChatPay } from './wechatPay'

export function webPlatform(opts: { baseUrl: () => string; quit: () => void }): Platform {
  return {
    store: webStore(),
    http: webHttp(),
    system: webSystem(),
    phone: webPhone(),
    cache: webCache(),
    pictures: webPictures(),
    wechat: {
      ...simulatedWeChat(opts.baseUrl),
      share: simulatedShare(),
      requestPayment: simulatedWeChatPay(opts.baseUrl),
    },
    app: { quit: opts.quit },
  }
}
