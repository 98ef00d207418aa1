import { readKey } from '../platform/storeKeys'
import { web } from './request'

// the task screens send the stored device code (written by no screen: usually empty)
const device = () => ({ deviceCode: readKey('deviceCode') ?? '' })

export const levels = () => web('api/web/v1/Task/GetLevel', 'GET', device())
export const buyUpgrade = () => web('api/web/v1/Task/GetBuyUpgrade', 'GET', device())
export const inviteUpgrade = () => web('api/web/v1/Task/GetInviteUpgrade', 'GET', device())
export const inviteUnFrozen = () => web('api/web/v1/Task/GetInviteUnFrozen', 'GET', device())
export const beCopperCrown = () => web('api/web/v1/Task/GetBeCopperCrown', 'GET', device())
