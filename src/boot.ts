import { createApp, type App as VueApp } from 'vue'
import { installApi } from './Api/api'
import { installWebApi } from './Api/webApi'
import { setPlatform, type Platform } from './platform'
import { installRuntime, reLaunch, switchTab, isTab, pageDef } from './runtime/navigation'
import AppRoot from './runtime/AppRoot.vue'
import { setUi, type Ui } from './runtime/ui'
import { needsSession, signInThenOpen } from './Api/session'
import { entryPage, pages, tabBar } from './pages'
import divider from './components/common/divider.vue'
import { ProgressBar } from './runtime/hostParts'

/** Start-up in order: services, server client, runtime, then the entry (or addressed) page. */
export function boot(opts: {
  platform: Platform
  ui: Ui
  mountOn: Element
  open?: { route: string; query: Record<string, string> }
}): VueApp {
  setPlatform(opts.platform)
  setUi(opts.ui)
  installApi()
  installWebApi()
  installRuntime({ pages, tabBar, entry: entryPage, quit: () => opts.platform.app.quit() })
  const vue = createApp(AppRoot, { tabBar, entry: entryPage })
  // the two widgets every screen may place without importing them
  vue.component('divider', divider)
  vue.component('progressBar', ProgressBar)
  vue.mount(opts.mountOn)
  const open = opts.open && pageDef(opts.open.route) ? opts.open : undefined
  // a page opened by its address needs a session; without a stored token sign-in comes first
  if (open && needsSession(open.route) && !opts.platform.store.get('token'))
    signInThenOpen(open.route, open.query)
  else if (open && isTab(open.route)) switchTab(open.route)
  else if (open) reLaunch(open.route, { query: open.query })
  else reLaunch(entryPage)
  return vue
}
