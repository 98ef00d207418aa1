import type { Platform, WeChat } from '../types'
import { webStore } from './store'
import { webHttp } from './http'
import { webSystem } from './system'
import { webPhone } from './phone'

type Later = typeof import('./later')
let later: Promise<Later> | undefined
const load = () => (later ??= import('./later'))

export function webPlatform(opts: { baseUrl: () => string; quit: () => void }): Platform {
  // the simulated WeChat keeps its grant: made once, when first asked for
  let weChat: Promise<WeChat> | undefined
  let ready: WeChat | undefined
  const wx = () =>
    (weChat ??= load().then(
      (m) =>
        (ready = {
          ...m.simulatedWeChat(opts.baseUrl),
          share: m.simulatedShare(),
          requestPayment: m.simulatedWeChatPay(opts.baseUrl),
        }),
    ))
  return {
    store: webStore(),
    http: webHttp(),
    system: webSystem(),
    // the picture chooser opens from the member's tap: it is here at once
    phone: webPhone(),
    cache: {
      size: async () => (await load()).webCache().size(),
      clear: async () => (await load()).webCache().clear(),
    },
    pictures: { compress: async (p, o) => (await load()).webPictures().compress(p, o) },
    wechat: {
      login: async () => (await wx()).login(),
      userInfo: async () => (await wx()).userInfo(),
      // no grant before the first sign-in, which loads it
      lastGrant: () => ready?.lastGrant(),
      share: async (card) => (await wx()).share(card),
      requestPayment: async (o) => (await wx()).requestPayment(o),
    },
    app: { quit: opts.quit },
  }
}
