import { ajax } from './request'

/** Puts one of the product into the member's cart (a second add raises the count). */
export const addCartItem = (productId: number | string) =>
  ajax<unknown>('api/web/v1/ProductCart/Create', 'POST', { productId })
