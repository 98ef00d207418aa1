// Paying an order: the server prepares the WeChat payment, WeChat takes it, and only the server's
// record of the order says whether it is paid. WeChat's report of success is no proof (a
// tampered or buggy bridge may claim it), so the screens confirm with the server.
import { orderByNo, prePay } from '../../Api/order'
import { paymentRecord, payWithWeChat } from '../../Api/payment'
import { OFFLINE_TEXT, refusalText } from '../../Api/request'
import { showToast } from '../../runtime'
import { isPaid } from './orders'

const PAY_FAILED = '支付失败，请稍后重试'

/**
 * Prepares the order's payment and hands it to WeChat; `beforeWeChat` runs once the payment is
 * prepared. True when WeChat reports the payment made; otherwise the member has been told why
 * (a member who backs out in WeChat is told nothing).
 */
export async function payOrder(orderId: string, amount: number | string, beforeWeChat = () => {}) {
  const o = await prePay({ orderId, actualPrice: amount })
  if (o.kind === 'offline') {
    showToast({ title: OFFLINE_TEXT, icon: 'none' })
    return false
  }
  const record = o.kind === 'ok' ? paymentRecord(o.data) : undefined
  if (!record) {
    showToast({ title: o.kind === 'refused' ? refusalText(o, PAY_FAILED) : PAY_FAILED, icon: 'error' })
    return false
  }
  beforeWeChat()
  const report = await payWithWeChat(record)
  if (report.kind === 'failed') showToast({ title: report.reason || PAY_FAILED, icon: 'error' })
  return report.kind === 'paid'
}

/** How often, and how far apart, the screens ask whether a payment has reached the shop. */
export const CONFIRM_TRIES = 6
export const CONFIRM_GAP_MS = 1500

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Asks the server whether the order is paid until it says so: at most CONFIRM_TRIES times,
 * CONFIRM_GAP_MS apart. Stops early when the order is not the member's or can no longer be paid,
 * or when `gone()` says the screen went. Answers the server's record of the paid order.
 */
export async function confirmPaid(
  orderId: string,
  gone: () => boolean,
): Promise<Record<string, unknown> | undefined> {
  for (let i = 0; i < CONFIRM_TRIES; i++) {
    if (i > 0) await wait(CONFIRM_GAP_MS)
    if (gone()) return undefined
    const o = await orderByNo(orderId)
    if (gone()) return undefined
    if (o.kind !== 'ok') continue
    const list = (o.data as { data?: unknown } | null)?.data
    const order = Array.isArray(list) ? (list[0] as unknown) : undefined
    if (typeof order !== 'object' || order === null) {
      if (Array.isArray(list)) return undefined // no such order of the member's
      continue
    }
    const status = (order as { status?: unknown }).status
    if (isPaid(status)) return order as Record<string, unknown>
    if (Number(status) !== 1) return undefined // cancelled or closed: it will not be paid now
  }
  return undefined
}
