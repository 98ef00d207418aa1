import type { PersonInfo, RequestOf } from '../../../contract'
import { loginByWeChat, personInfo } from '../../Api/consumer'
import { resumeAfterSignIn } from '../../Api/session'
import { writeKey } from '../../platform/storeKeys'
import { lastWeChatGrant, platformName, systemInfo } from '../../platform/services'
import type { WeChatProfile } from '../../platform'
import { showToast } from '../../runtime'

const isRecord = (v: unknown): v is PersonInfo => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Platform code of the phone: "2" Android, "3" iOS, "1" anything else. */
export function platformCode(name: string): '1' | '2' | '3' {
  return name === 'android' ? '2' : name === 'ios' ? '3' : '1'
}

/** Stores the platform code at once and the device id when the phone reports it. */
export function getSystemInfoSync(): void {
  writeKey('platform', platformCode(platformName()))
  systemInfo()
    .then((info) => writeKey('cid', info.deviceId))
    .catch(() => showToast({ title: '获取设备信息失败!', duration: 2000 }))
}

/** Fetches the person info record into the store; resolves with it, or undefined. */
export async function GetPersonInfo(): Promise<PersonInfo | undefined> {
  const o = await personInfo()
  if (o.kind !== 'ok' || !isRecord(o.data)) return undefined
  writeKey('loginUserInfo', o.data)
  return o.data
}

/** The end of every sign-in: session stored, home tab (or the page the member came from) in front. */
export function enterShop(accessToken: string): void {
  writeKey('token', accessToken)
  resumeAfterSignIn()
}

/** Accepts mainland mobile numbers of every current prefix. */
export const PHONE_PATTERN = /^1[3-9][0-9]{9}$/

/**
 * WeChat sign-in or binding. The bridge's access token goes along so the server can check the
 * account really signed in; it is kept in memory only.
 */
export function signInByWeChat(fields: Record<string, unknown>) {
  const grant = lastWeChatGrant()
  const body = { ...fields, ...(grant ? { accessToken: grant.access_token } : {}) }
  return loginByWeChat(body as RequestOf<'api/app/v1/Consumer/LoginByWeChat'>)
}

/** The profile fields the WeChat sign-in sends; `fill` gives absent ones as empty text. */
export function profileFields(
  p: Partial<WeChatProfile> | '' | undefined,
  fill: boolean,
): Record<string, unknown> {
  const src: Partial<WeChatProfile> = p || {}
  const pairs: [string, unknown][] = [
    ['openId', src.openId],
    ['unionId', src.unionId],
    ['nickName', src.nickName],
    ['headImgUrl', src.avatarUrl],
    ['sex', src.gender],
    ['country', src.country],
    ['province', src.province],
    ['city', src.city],
  ]
  const out: Record<string, unknown> = {}
  for (const [k, v] of pairs) {
    if (v !== undefined && v !== null) out[k] = v
    else if (fill) out[k] = ''
  }
  return out
}
