// The states of an order: 1 待付款 → (payment notification only) 2 待发货 → (shipping) 3 待收货 →
// (Confirm) 4 交易成功. Cancel takes 1 to 5; an order unpaid PAY_WINDOW_MS after its creation
// closes as 6. 5 and 6 both read 交易关闭.
import { conflict } from '../../lib/refusal'

export const STATUS = Object.freeze({
  UNPAID: 1,
  PAID: 2,
  SHIPPED: 3,
  DONE: 4,
  CANCELLED: 5,
  CLOSED: 6,
})

/** Paid, shipped or done: the orders that count as bought. */
export const PAID_STATUSES: readonly number[] = [STATUS.PAID, STATUS.SHIPPED, STATUS.DONE]

export const STATUS_NAMES: Readonly<Record<number, string>> = Object.freeze({
  [STATUS.UNPAID]: '待付款',
  [STATUS.PAID]: '待发货',
  [STATUS.SHIPPED]: '待收货',
  [STATUS.DONE]: '交易成功',
  [STATUS.CANCELLED]: '交易关闭',
  [STATUS.CLOSED]: '交易关闭',
})

const STATE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  [STATUS.UNPAID]: '订单尚未付款',
  [STATUS.PAID]: '订单已付款，尚未发货',
  [STATUS.SHIPPED]: '订单已发货',
  [STATUS.DONE]: '订单已完成',
  [STATUS.CANCELLED]: '订单已取消',
  [STATUS.CLOSED]: '订单已超时关闭',
})

/** The refusal of an action the order's state does not allow: "订单已发货，不能取消". */
export const wrongState = (status: number, wanted: string) =>
  conflict(`${STATE_TEXT[status] ?? '订单状态不符'}，${wanted}`)
