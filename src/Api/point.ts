/*
 * Point calls over `ajax`: balances, history and cash-out records are read with GET, cash-out and
 * sign-in go by POST, and each resolves to an outcome whose `kind` the caller checks before using
 * `data`.
 */
import type { RequestOf } from '../../contract'
import { ajax } from './request'

const BASE = 'api/app/v1/Point/'

/** The member's point balances. */
export const pointAggregation = () => ajax(`${BASE}GetAggregation`, 'GET', {})
export const pointsByCategory = (query: RequestOf<'api/app/v1/Point/GetByCategory'>) =>
  ajax(`${BASE}GetByCategory`, 'GET', query)
export const cashout = (body: RequestOf<'api/app/v1/Point/Cashout'>) => ajax(`${BASE}Cashout`, 'POST', body)
export const cashoutRecords = (query: RequestOf<'api/app/v1/Point/GetCashoutRecord'>) =>
  ajax(`${BASE}GetCashoutRecord`, 'GET', query)
/** Today's sign-in. */
export const checkIn = () => ajax(`${BASE}CheckIn`, 'POST', {})
/** The sign-in streak and this week's days. */
export const activityRecord = () => ajax(`${BASE}GetActivityRecord`, 'GET', {})
