/// <reference types="vite-plugin-pwa/client" />
import './styles/vant'
import './styles/app.css'
import { watch } from 'vue'
import { boot } from './boot'
import { settings } from './Api/settings'
import { loadScreenList } from './pages'
import { webPlatform } from './platform/web'
import { vantUi } from './runtime/vantUi'
import { loadHostParts } from './runtime/hostParts'
import { afterFrame, pressBack, quitted, revision, topEntry, whenFirstPageShown } from './runtime/navigation'
import { fromFragment, toFragment } from './runtime/query'

const GUARD = { lunvexGuard: true }

const root = document.getElementById('app')!
let fromBackButton = false
const platform = webPlatform({
  baseUrl: () => settings.BASE_URL,
  // leaving: step back past the app's entries, out of the app where the browser allows it
  quit: () => {
    if (!fromBackButton) history.go(-2)
  },
})

boot({ platform, ui: vantUi(whenFirstPageShown), mountOn: root, open: fromFragment(location.hash) })

// the top page is mirrored in the address, so every page can be opened by its address
// the browser's back button is one back press: a guard entry is re-armed after each one
let addressDue = false
function writeAddress() {
  addressDue = false
  const top = topEntry()
  if (!top) return
  const address = toFragment(top.route, top.query)
  if (history.state?.lunvexGuard) history.replaceState(GUARD, '', address)
  else history.pushState(GUARD, '', address)
}
// written once the frame that shows the new page is drawn (writing it costs a push a few
// milliseconds), and once for any number of moves in that frame
watch(
  revision,
  () => {
    if (!addressDue) afterFrame(writeAddress)
    addressDue = true
  },
  { immediate: true },
)

// the icon font (toast icons, 27 kB) and the host's later widgets (title bar, tab bar, toasts and
// dialogs) come once the first page has been drawn and the phone is idle, never in its way: on a
// fast network an idle moment comes before the first page's frame (a toast before then asks for
// them itself)
const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1000))
whenFirstPageShown(() => {
  // named only now (build/pwa.ts): the browser fetches the install icon as soon as it is named
  const manifest = document.createElement('link')
  manifest.rel = 'manifest'
  manifest.href = 'manifest.webmanifest'
  document.head.append(manifest)
  idle(loadHostParts, { timeout: 3000 })
  idle(() => void loadScreenList().catch(() => {}), { timeout: 3000 })
  // the service worker keeps the shell and every page's code, so screens open without a network
  idle(() => void import('virtual:pwa-register').then((m) => m.registerSW({ immediate: true })), {
    timeout: 3000,
  })
})

window.addEventListener('popstate', () => {
  fromBackButton = true
  pressBack()
  fromBackButton = false
  if (quitted.value) return history.back()
  // re-armed at the front page's address: a press that only closed a layer keeps the page in front
  const top = topEntry()
  history.pushState(GUARD, '', top ? toFragment(top.route, top.query) : location.href)
})
