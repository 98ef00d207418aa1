import type { PersonInfo } from '../../../contract'
import { personInfo } from '../../Api/consumer'
import { resumeAfterSignIn } from '../../Api/session'
import { writeKey } from '../../platform/storeKeys'
import { platformName, systemInfo } from '../../platform/services'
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
