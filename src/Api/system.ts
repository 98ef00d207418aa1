import { ajax } from './request'

/** The cash-out rules the server applies. */
export const cashoutConfig = () => ajax('api/app/v1/System/GetCashoutConfig', 'GET', {})
