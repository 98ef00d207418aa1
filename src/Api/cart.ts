import type { RequestOf } from '../../contract'
import { ajax } from './request'

const WEB = 'api/web/v1/ProductCart/'

/** Puts one of the product into the member's cart (a second add raises the count). */
export const addCartItem = (productId: number) => ajax(`${WEB}Create`, 'POST', { productId })
/** The member's cart rows and totals. */
export const cartAggregation = () => ajax(`${WEB}GetAggregation`, 'GET', {})
/** One more ("1") or one fewer ("2") of a row. */
export const editCartItem = (body: RequestOf<'api/web/v1/ProductCart/Edit'>) =>
  ajax(`${WEB}Edit`, 'POST', body)
/** Removes rows; sent by the HTTP client itself with both headers read at the call. */
export const deleteCartRows = (body: RequestOf<'api/web/v1/ProductCart/Delete'>) =>
  ajax(`${WEB}Delete`, 'POST', body)
/** Clears the rows an order was made of, after the order. */
export const clearOrderedRows = (body: RequestOf<'api/app/v1/ProductCart/Delete'>) =>
  ajax('api/app/v1/ProductCart/Delete', 'POST', body)
