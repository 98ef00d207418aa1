/*
 * Mounts AppRoot in a document with a two-page table and checks what is drawn when a page's code
 * cannot be fetched and when the browser reports itself offline. The start page's loader resolves,
 * while the detail page's loader throws until `reachable` is set. The `shown` log, the fetch count
 * and that flag are module state which `mount` resets, so each test calls it first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import AppRoot from './AppRoot.vue'
import { installRuntime, navigateTo, reLaunch } from './navigation'
import { onShow } from './page'
import type { PageDef, TabItem } from './pageTable'
import { setUi } from './ui'
import { recordingUi } from '../testing/doubles'

const shown: string[] = []
const screen = (name: string) =>
  defineComponent({
    setup() {
      onShow(() => shown.push(name))
      return () => h('p', `${name} 的内容`)
    },
  })

let fetches = 0
/** fails to arrive until the network is back */
let reachable = false
const table: PageDef[] = [
  {
    path: 'pages/start/start',
    title: '首页',
    titleBar: false,
    component: async () => ({ default: screen('start') }),
  },
  {
    path: 'pages/a/detail',
    title: '商品详情',
    titleBar: true,
    component: async () => {
      // Counted before the throw, so failed attempts are in the total too.
      fetches++
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: screen('detail') }
    },
  },
]
/**
 * With no tab routes, `navigateTo` accepts the detail page; it returns false for a tab.
 */
const tabs: TabItem[] = []

const flush = async () => {
  // A loader settling, the state it changes and the drawing that follows can each need another
  // turn, hence several rounds.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
const top = () => [...document.querySelectorAll<HTMLElement>('.lx-frame')].at(-1)!
const bar = () => document.querySelector('.lx-offline')

let app: ReturnType<typeof createApp> | undefined
async function mount() {
  shown.length = 0
  fetches = 0
  reachable = false
  setUi(recordingUi().ui)
  // Drops live pages and fetched screens left by an earlier test, and gives `reLaunch` the page
  // table it resolves routes in.
  installRuntime({ pages: table, tabBar: tabs, entry: 'pages/start/start', quit: () => {} })
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  app = createApp(AppRoot, { tabBar: tabs, entry: 'pages/start/start' })
  app.mount(el)
  reLaunch('pages/start/start')
  await flush()
}
afterEach(() => {
  app?.unmount()
  document.body.innerHTML = ''
  // The offline flag belongs to the module and outlives the unmounted app; without this event it
  // could leak into the next test.
  window.dispatchEvent(new Event('online'))
})

describe('a dead network', () => {
  it('a page whose code cannot be fetched says so under its title, and 重新加载 opens it once it can', async () => {
    await mount()
    // From pages/start/start the `..` drops the page's folder, giving pages/a/detail.
    navigateTo('../a/detail')
    await flush()
    expect(top().textContent).toContain('商品详情')
    expect(top().querySelector('[role="alert"]')!.textContent).toContain('网络不给力，请检查网络后重试')
    const retry = () =>
      [...top().querySelectorAll('button')].find((b) => b.textContent === '重新加载')!.click()

    retry()
    await flush()
    // One fetch from the push, one from the failed retry.
    expect(fetches).toBe(2)
    expect(top().querySelector('[role="alert"]')).not.toBeNull()

    reachable = true
    retry()
    await flush()
    expect(top().querySelector('[role="alert"]')).toBeNull()
    expect(top().textContent).toContain('detail 的内容')
    // the page's own start-up ran once it arrived
    expect(shown).toEqual(['start', 'detail'])
  })

  it('a thin bar says 网络已断开 while the phone has no network and goes when it is back', async () => {
    await mount()
    expect(bar()).toBeNull()
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(bar()!.textContent!.trim()).toBe('网络已断开')
    expect(document.querySelector('.lx-app')!.classList).toContain('lx-app--offline')
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(bar()).toBeNull()
  })
})
