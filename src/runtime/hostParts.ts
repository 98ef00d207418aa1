// The host's widgets that the first screen does not draw, each in a chunk of its own: the title
// bar (no tab page and not the sign-in screen has one), the tab bar and the action sheet. They are
// fetched when the app is idle, or when first drawn; a tab bar's space is kept while it comes.
import { defineAsyncComponent, h } from 'vue'
import { hostPart } from './navigation'
import { loadKit } from './vantUi'

const loadTitleBar = hostPart(() => import('./TitleBar.vue'))
const loadTabBar = hostPart(() => import('./TabBar.vue'))

export const TitleBar = defineAsyncComponent({
  loader: loadTitleBar,
  // the bar's height while it comes, so the page under it does not move
  loadingComponent: { render: () => h('div', { class: 'lx-titlebar lx-titlebar--coming' }) },
  delay: 0,
})
export const TabBar = defineAsyncComponent(loadTabBar)
export const ActionSheet = defineAsyncComponent(hostPart(() => loadKit().then((k) => k.ActionSheet)))

/** Fetches every part now, for when the first screen is drawn. */
export function loadHostParts(): void {
  void loadTitleBar()
  void loadTabBar()
  void loadKit()
}
