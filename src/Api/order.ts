import type { RequestOf } from '../../contract'
import { ajax } from './request'

const APP = 'api/app/v1/Order/'
const WEB = 'api/web/v1/Order/'

/** Makes an unpaid order; `data` is its 20-digit order number as text. */
export const createOrder = (body: RequestOf<'api/app/v1/Order/Create'>) => ajax(`${APP}Create`, 'POST', body)
/** Prepares the WeChat payment of an unpaid order for its stored amount. */
export const prePay = (body: RequestOf<'api/app/v1/Order/PrePay'>) => ajax(`${APP}PrePay`, 'POST', body)
/** The member's orders of a state (or all). */
export const ordersByCategory = (query: RequestOf<'api/app/v1/Order/GetByCategory'>) =>
  ajax(`${APP}GetByCategory`, 'GET', query)
export const cancelOrder = (orderId: string) => ajax(`${WEB}Cancel`, 'POST', { orderId })
export const confirmOrder = (orderId: string) => ajax(`${WEB}Confirm`, 'POST', { orderId })
export const expressOf = (orderId: string) => ajax(`${WEB}GetExpressByOrderId`, 'GET', { orderId })

/** The member's order of that number in any state: a page of one, or of none. */
export const orderByNo = (orderId: string) =>
  ajax(`${APP}GetByCategory`, 'GET', { CurPage: 1, PageSize: 1, OrderId: orderId })
