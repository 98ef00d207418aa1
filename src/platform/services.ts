// The phone's services as pages and widgets call them; only this file and src/Api reach
// `platform()`, so a native shell or a test double stands behind one seam.
import { platform } from './index'
import type { PayParams } from '../../contract'
import type {
  CompressOptions,
  PickedPicture,
  ShareCard,
  SystemInfo,
  WeChatGrant,
  WeChatProfile,
} from './types'

export const platformName = (): string => platform().system.platformName()
export const systemInfo = (): Promise<SystemInfo> => platform().system.info()

/** WeChat sign-in; rejects when the member refuses. */
export const weChatLogin = (): Promise<WeChatGrant> => platform().wechat.login()
export const weChatProfile = (): Promise<WeChatProfile> => platform().wechat.userInfo()
/** the grant of this app run's last WeChat sign-in, if any (kept in memory only) */
export const lastWeChatGrant = (): WeChatGrant | undefined => platform().wechat.lastGrant()
/** Hands a link card to a WeChat chat or Moments; rejects when the member does not share. */
export const weChatShare = (card: ShareCard): Promise<void> => platform().wechat.share(card)

/** Pictures from the photo album, at most `count`; rejects when the member chooses none. */
export const choosePictures = (count: number): Promise<PickedPicture[]> =>
  platform().phone.choosePictures(count)
/** The picture as an upright JPEG of a sensible size. */
export const compressPicture = (p: PickedPicture, o?: CompressOptions): Promise<PickedPicture> =>
  platform().pictures.compress(p, o)
export const dial = (phoneNumber: string): void => platform().phone.call(phoneNumber)
/** Bytes held by the app's caches. */
export const cacheSize = (): Promise<number> => platform().cache.size()
export const clearCaches = (): Promise<void> => platform().cache.clear()
/** Downloads a file to a local address; rejects for an address that is not absolute http(s). */
export const downloadFile = (url: string) => platform().http.download({ url })
/** Saves a downloaded picture to the photo album; rejects for anything that is not a picture. */
export const savePicture = (path: string): Promise<void> => platform().phone.savePicture(path)

/** Hands a payment the shop prepared to WeChat; rejects when it is not made ("…fail cancel" when backed out). */
export const weChatPay = (orderInfo: PayParams): Promise<void> =>
  platform().wechat.requestPayment({ provider: 'wxpay', orderInfo })

/** Puts a text on the phone's clipboard; false when the phone refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform().phone.setClipboard(text)
    return true
  } catch {
    return false
  }
}
