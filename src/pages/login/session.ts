import { api, authHeaders, isSuccess, type Envelope } from '../../Api/api'
import { settings } from '../../Api/settings'
import { platform, type WeChatProfile } from '../../platform'
import { resumeAfterSignIn } from '../../Api/session'
import { showToast } from '../../runtime/ui'

/** Platform code of the phone: "2" Android, "3" iOS, "1" anything else. */
export function platformCode(name: string): '1' | '2' | '3' {
  return name === 'android' ? '2' : name === 'ios' ? '3' : '1'
}

/** Stores the platform code at once and the device id when the phone reports it. */
export function getSystemInfoSync(): void {
  const { store, system } = platform()
  store.set('platform', platformCode(system.platformName()))
  system
    .info()
    .then((info) => store.set('cid', info.deviceId))
    .catch(() => showToast({ title: '获取设备信息失败!', duration: 2000 }))
}

export interface PersonInfo {
  id: number | string
  nickName: string
  headImgUrl: string
  sex: number | string
  cellPhone: string
  sort: number
  avalibleCount: number
  inviteCount: number
  inviteAwardCount: number
  [more: string]: unknown
}

/** Fetches the person info record into the store; resolves with it, or undefined. */
export async function GetPersonInfo(): Promise<PersonInfo | undefined> {
  const res = await api.myAjax<Envelope<PersonInfo>>({
    url: 'api/app/v1/Consumer/GetPersonInfo',
    method: 'GET',
  })
  if (!isSuccess(res.data)) return undefined
  platform().store.set('loginUserInfo', res.data.data)
  return res.data.data
}

/** The end of every sign-in: session stored, home tab in front. */
export function enterShop(accessToken: string): void {
  platform().store.set('token', accessToken)
  resumeAfterSignIn()
}

/** Accepts mainland mobile numbers of every current prefix. */
export const PHONE_PATTERN = /^1[3-9][0-9]{9}$/

/**
 * WeChat sign-in or binding, sent by the HTTP client itself. The bridge's access token goes along so
 * the server can check the account really signed in; it is kept in memory only.
 */
export async function loginByWeChat(
  fields: Record<string, unknown>,
): Promise<Envelope<{ accessToken: string }> | undefined> {
  const grant = platform().wechat.lastGrant()
  try {
    const res = await platform().http.request({
      url: settings.BASE_URL + 'api/app/v1/Consumer/LoginByWeChat',
      method: 'POST',
      data: { ...fields, ...(grant ? { accessToken: grant.access_token } : {}) },
      header: authHeaders(),
    })
    return res.data as Envelope<{ accessToken: string }>
  } catch {
    return undefined
  }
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
