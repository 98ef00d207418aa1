// What the app needs of the phone. Pages reach these only through `platform()`.
import type { PayParams } from '../../contract'

export interface KeyValueStore {
  /** The stored value, or "" when nothing (or nothing readable) is stored. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT'
  data?: Record<string, unknown>
  header?: Record<string, string | number>
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** What a transport failure rejects with. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string | number>
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /**
   * Fetches a file and hands back a local address for it, whatever the status. Refuses (as a
   * transport failure) an address that is not absolute http(s); sends no token.
   */
  download(req: { url: string }): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface SystemInfo {
  platform: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface System {
  /** "android", "ios" or anything else for a development tool. */
  platformName(): string
  info(): Promise<SystemInfo>
}

export interface PickedPicture {
  path: string
  file: Blob
  name: string
}

export interface Phone {
  call(phoneNumber: string): void
  setClipboard(text: string): Promise<void>
  choosePictures(count: number): Promise<PickedPicture[]>
  /** Saves a picture at a local address to the photo album; rejects when it is not a picture. */
  savePicture(path: string): Promise<void>
}

export interface Cache {
  /** bytes held by the app's caches: its Cache Storage and the temporary files of downloads and chosen pictures */
  size(): Promise<number>
  /** empties those caches; the key-value store is not a cache and stays */
  clear(): Promise<void>
}

export interface CompressOptions {
  /** the longer side at most, in pixels */
  maxSide?: number
  /** JPEG quality, 0 to 1 */
  quality?: number
}

/** Photos made fit to send: a phone's photo may be 8 MB and lie on its side. */
export interface Pictures {
  /** the picture as an upright JPEG, scaled down to fit `maxSide`; rejects when it cannot be read */
  compress(picture: PickedPicture, o?: CompressOptions): Promise<PickedPicture>
}

export interface WeChatGrant {
  openid: string
  unionid: string
  access_token: string
}

export interface WeChatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender: number
  country: string
  province: string
  city: string
}

/** Refusals reject with { errMsg }. */
export interface WeChat {
  login(): Promise<WeChatGrant>
  userInfo(): Promise<WeChatProfile>
  /** the grant of the last successful login, kept in memory only */
  lastGrant(): WeChatGrant | undefined
  /** Hands a web-page link card to a chat or to Moments; rejects when the member does not share. */
  share(card: ShareCard): Promise<void>
  /**
   * The app payment of a payment the shop prepared. Resolves when WeChat reports it made; rejects
   * ("requestPayment:fail cancel" when the member backed out). WeChat's report is no proof of
   * payment: whether an order is paid is the shop server's word.
   */
  requestPayment(o: { provider: 'wxpay'; orderInfo: PayParams }): Promise<void>
}

/** A web-page link card shared to WeChat. */
export interface ShareCard {
  /** a chat (`session`) or Moments (`timeline`) */
  scene: 'session' | 'timeline'
  title: string
  summary: string
  href: string
  /** the thumbnail's web address */
  imageUrl: string
}

export interface AppShell {
  quit(): void
}

export interface Platform {
  store: KeyValueStore
  http: Http
  system: System
  phone: Phone
  cache: Cache
  pictures: Pictures
  wechat: WeChat
  app: AppShell
}
