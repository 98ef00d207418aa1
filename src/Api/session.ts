// Where a member goes when the session ends under them, and where they come back to after signing
// in again: the page they were on, with its query.
import { currentPages, isTab, navigateTo, reLaunch, switchTab } from '../runtime/navigation'
import { showToast } from '../runtime/ui'

export const LOGIN_PAGE = 'pages/login/login'
export const HOME_PAGE = 'pages/index/index'
/** pages that belong to signing in: never a place to come back to */
const SIGN_IN_PAGES = new Set([LOGIN_PAGE, 'pages/login/phone-binding', 'pages/webview/webview'])

/** Whether opening this page by its address needs a signed-in member. */
export const needsSession = (route: string): boolean => !SIGN_IN_PAGES.has(route)

let resume: { route: string; query: Record<string, string> } | undefined

/** A member call answered 401: say so once and open the login screen. */
export function sessionExpired(): void {
  const top = currentPages().at(-1)
  if (!top || SIGN_IN_PAGES.has(top.route)) return
  resume = top
  showToast({ title: '登录已过期，请重新登录', icon: 'none' })
  reLaunch(LOGIN_PAGE)
}

/** Opens the login screen first; after sign-in the member continues to this page. */
export function signInThenOpen(route: string, query: Record<string, string>): void {
  resume = needsSession(route) ? { route, query } : undefined
  reLaunch(LOGIN_PAGE)
}

/** The end of every sign-in: the home tab, or the page the member was sent away from. */
export function resumeAfterSignIn(): void {
  const target = resume
  resume = undefined
  if (target && isTab(target.route)) return void switchTab(target.route)
  switchTab(HOME_PAGE)
  if (target) navigateTo(target.route, { query: target.query })
}
