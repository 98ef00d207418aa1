// The host's widgets that the first screen does not draw, each in a chunk of its own: the tab bar,
// the action sheet and the app-wide progress bar. They are fetched when the app is idle, or when
// first drawn; the tab bar's space is kept by the tab page's frame while it comes.
import { defineComponent, h, shallowRef, type Component, type VNode } from 'vue'
import { hostPart } from './navigation'
import { loadKit } from './vantUi'

/** A widget drawn by what `load` brings, once it has come; `coming` stands in until then. */
function later(load: () => Promise<Component>, coming?: () => VNode): Component {
  const loaded = shallowRef<Component>()
  let asked = false
  const ask = () => {
    if (asked) return
    asked = true
    // a chunk that did not come is asked for again the next time the widget is drawn
    load().then(
      (c) => (loaded.value = c),
      () => (asked = false),
    )
  }
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      ask()
      return () => (loaded.value ? h(loaded.value, attrs, slots) : coming?.())
    },
  })
}

const loadTabBar = hostPart(() => import('./TabBar.vue').then((m) => m.default))
const loadSheet = hostPart(() => loadKit().then((k) => k.ActionSheet))
const loadProgressBar = hostPart(() => import('../components/common/progressBar.vue').then((m) => m.default))

export const TabBar = later(loadTabBar)
export const ActionSheet = later(loadSheet)
/** the app-wide progress bar: a few screens place it, none of the first */
export const ProgressBar = later(loadProgressBar)

/** Fetches every part now, for when the first screen is drawn. */
export function loadHostParts(): void {
  void import('../styles/icons.css')
  void loadTabBar()
  void loadSheet()
  void loadProgressBar()
}
