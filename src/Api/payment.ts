// WeChat's app payment of an order the server prepared. The phone signs nothing: it adds the
// shop's two ids of the settings to the five fields of the prepare answer and hands them over.
import type { PayParams } from '../../contract'
import { weChatPay } from '../platform/services'
import { isRecord, textOf } from './shape'
import { settings } from './settings'

// a field WeChat needs: a text that is there, else none
const text = (v: unknown): string | undefined => textOf(v) || undefined

/** The seven fields for WeChat from a prepare answer's `data`; undefined when one is missing. */
export function paymentRecord(data: unknown): PayParams | undefined {
  if (!isRecord(data)) return undefined
  const record = {
    appid: settings.appid,
    noncestr: text(data.nonceStr),
    package: text(data.package),
    partnerid: settings.partnerid,
    prepayid: text(data.prepay_Id),
    timestamp: text(data.timeStamp),
    sign: text(data.paySign),
  }
  return Object.values(record).every((v) => v !== undefined) ? (record as PayParams) : undefined
}

/** What WeChat reported: its word only, never proof that the order is paid. */
export type WeChatReport = { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'failed'; reason: string }

export async function payWithWeChat(orderInfo: PayParams): Promise<WeChatReport> {
  try {
    await weChatPay(orderInfo)
    return { kind: 'paid' }
  } catch (e) {
    const msg = String((e as { errMsg?: unknown } | null)?.errMsg ?? '')
    const reason = msg.replace(/^requestPayment:fail\s*/, '').trim()
    return reason === 'cancel' ? { kind: 'cancelled' } : { kind: 'failed', reason }
  }
}
