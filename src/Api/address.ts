/*
 * Address book calls: each joins its action to one base path and returns the outcome of `ajax`, so
 * a transport failure arrives as `offline`, not as a rejection.
 */
import type { RequestOf } from '../../contract'
import { ajax } from './request'

const BASE = 'api/app/v1/Address/'

export const addresses = () => ajax(`${BASE}GetAll`, 'GET', {})
export const createAddress = (body: RequestOf<'api/app/v1/Address/Create'>) =>
  ajax(`${BASE}Create`, 'POST', body)
export const editAddress = (body: RequestOf<'api/app/v1/Address/Edit'>) => ajax(`${BASE}Edit`, 'POST', body)
export const deleteAddress = (id: number | string) => ajax(`${BASE}Delete`, 'POST', { id })
export const setDefaultAddress = (id: number | string) => ajax(`${BASE}SetDefault`, 'POST', { id })
