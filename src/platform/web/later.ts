// The browser services no first screen uses, in a chunk of their own: fetched on first use.
export { webCache } from './cache'
export { webPictures } from './pictures'
export { simulatedWeChat } from './wechat'
export { simulatedWeChatPay } from './wechatPay'
export { simulatedShare } from './wechatShare'
