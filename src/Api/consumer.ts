import type { RequestOf } from '../../contract'
import { ajax } from './request'

const BASE = 'api/app/v1/Consumer/'

/** Signs in with the stored token (sent as the bearer header). */
export const loginByToken = (deviceCode: string) => ajax(`${BASE}LoginByToken`, 'POST', { deviceCode })
export const loginByPhone = (body: RequestOf<'api/app/v1/Consumer/LoginByPhone'>) =>
  ajax(`${BASE}LoginByPhone`, 'POST', body)
/** WeChat sign-in or binding; sent by the HTTP client itself, as the login screen does. */
export const loginByWeChat = (body: RequestOf<'api/app/v1/Consumer/LoginByWeChat'>) =>
  ajax(`${BASE}LoginByWeChat`, 'POST', body)
export const loginVerifyCode = (cellphone: string) => ajax(`${BASE}GetLoginVerifyCode`, 'POST', { cellphone })
/** The person info record of the signed-in member. */
export const personInfo = () => ajax(`${BASE}GetPersonInfo`, 'GET', {})
/** Whether the member passed the real-name check (`data` 1 or true). */
export const hasRealName = () => ajax(`${BASE}HasRealName`, 'GET', {})
export const realName = (name: string, idNo: string) => ajax(`${BASE}RealName`, 'POST', { name, idNo })
