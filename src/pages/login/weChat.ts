// WeChat sign-in and binding. The sign-in screen loads this on the member's tap (or once its first
// frame is drawn), so its first screen does not wait for it.
import type { RequestOf } from '../../../contract'
import { api } from '../../Api/api'
import { loginByWeChat } from '../../Api/consumer'
import type { WeChatProfile } from '../../platform'
import { lastWeChatGrant, weChatLogin, weChatProfile } from '../../platform/services'
import { readKey, writeKey } from '../../platform/storeKeys'
import { showToast } from '../../runtime'
import { enterShop, getSystemInfoSync } from './session'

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

/** The sign-in screen's WeChat button: `signedIn` runs once the member is in. */
export async function weChatSignIn(signedIn: () => void): Promise<void> {
  try {
    await weChatLogin()
  } catch {
    return showToast({ title: '微信授权已取消', icon: 'none' })
  }
  let profile
  try {
    profile = await weChatProfile()
  } catch {
    return
  }
  writeKey('userInfo', { ...profile })
  const o = await signInByWeChat({
    consumerId: '',
    deviceCode: readKey('cid') ?? '',
    parentId: '',
    ...profileFields(profile, true),
  })
  if (o.kind === 'offline') return
  if (o.kind === 'refused' && o.errorMsg === '请绑定手机号') {
    showToast({ title: '请绑定手机号', icon: 'error' })
    return api.skipTo('./phone-binding')
  }
  if (o.kind === 'ok' && o.data?.accessToken) {
    getSystemInfoSync()
    enterShop(o.data.accessToken)
    signedIn()
    return
  }
  showToast({ title: o.kind === 'refused' && o.errorMsg ? o.errorMsg : '登陆失败', icon: 'error' })
}
