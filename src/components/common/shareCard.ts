import { settings } from '../../Api/settings'
import type { ShareCard } from '../../platform'
import { readKey } from '../../platform/storeKeys'

const TITLE = '欢迎加入Lunvex'

/**
 * The invitation link: the landing page with the member's id as `pid`, read from the stored
 * profile at the moment of sharing. Without an id there is no `pid` at all.
 */
export function invitationLink(): string {
  const id = readKey('loginUserInfo')?.id
  const page = settings.invitationPage
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || !id.trim())) return page
  return `${page}${page.includes('?') ? '&' : '?'}pid=${encodeURIComponent(String(id).trim())}`
}

/** The card both share choices hand to WeChat; only the scene differs. */
export function invitationCard(scene: ShareCard['scene']): ShareCard {
  return { scene, title: TITLE, summary: TITLE, href: invitationLink(), imageUrl: settings.shareThumb }
}
