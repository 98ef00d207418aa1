/*
 * Drives the page runtime through a real Vue app mounted in the document and checks what it does
 * to pages: the order of lifecycle events, the page stack, the back key, the title and tab bars
 * and the splash. `mount` resets the shared state, installs the runtime with a small page table
 * and opens a first page. A test then navigates, awaits `flush` and compares the shared log, the
 * stack or the visible frames. Navigation settles asynchronously, so most checks make sense only
 * after a flush.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import AppRoot from './AppRoot.vue'
import {
  currentPages,
  installRuntime,
  navigateBack,
  navigateTo,
  pressBack,
  quitted,
  reLaunch,
  switchTab,
  tapTitleButton,
  titleBack,
} from './navigation'
import {
  holdSplash,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onTitleButtonTap,
  onUnload,
  useBackLayer,
} from './page'
import type { PageDef, TabItem } from './pageTable'
import { setUi, showModal } from './ui'
import { recordingUi } from '../testing/doubles'

/**
 * Shared by all the logging pages, so the order of entries shows how events of different pages
 * interleave. `mount` empties it in place.
 */
const log: string[] = []
let handleBack = false
/** pages whose sheet is open */
const layerOpen = new Set<string>()
let ui = recordingUi()

/** A page that logs its lifecycle and keeps a counter of its own. */
const logging = (name: string) =>
  defineComponent({
    setup() {
      const taps = ref(0)
      // The query is added to the entry only when it has keys: `start:load` without one,
      // `detail:load {"id":"7"}` with one.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Returning true tells the runtime that the page dealt with the back press. Only `form` does
      // so, and only while a test has set `handleBack`.
      onBackPress(() => handleBack && name === 'form')
      onTitleButtonTap(() => log.push(`${name}:button`))
      // The first function tells whether the layer is open, the second closes it. Closing must
      // also remove the name from the set, or the next back press would find the layer still open.
      useBackLayer(
        () => layerOpen.has(name),
        () => {
          layerOpen.delete(name)
          log.push(`${name}:layer closed`)
        },
      )
      // The count lives in the component instance, so a page that was destroyed and built again
      // would show 0.
      return () => h('button', { class: 'count', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })

/** A page that fills itself in onShow and counts its drawings. */
const drawings: string[] = []
const filled = defineComponent({
  setup() {
    const name = ref('')
    onShow(() => (name.value = 'filled'))
    onReady(() => drawings.push('ready'))
    return () => {
      // Records the name at the time of each drawing, so a drawing made before onShow ran would
      // leave an "" in the list.
      drawings.push(name.value)
      return h('p', name.value)
    }
  },
})

/** A first page that may pass on to another: it keeps the splash up until told otherwise. */
let showHolder = () => {}
const holding = defineComponent({
  setup() {
    // Holding starts in setup, before the first drawing. The function it returns is kept outside
    // so that a test can release the splash later.
    showHolder = holdSplash()
    return () => h('p', 'holding')
  },
})

const page = (path: string, extra: Partial<PageDef> = {}): PageDef => ({
  path,
  title: path.split('/').pop()!,
  titleBar: true,
  // Loads through a promise shaped like an imported module, as a lazily loaded page would. The
  // last part of the path names the page in the log: `pages/a/detail` logs as `detail`.
  component: async () => ({ default: logging(path.split('/').pop()!) }),
  ...extra,
})

const tabs: TabItem[] = [
  { path: 'pages/t/one', text: '一', icon: 'a.png', selectedIcon: 'a1.png' },
  { path: 'pages/t/two', text: '二', icon: 'b.png', selectedIcon: 'b1.png' },
]
const table: PageDef[] = [
  page('pages/start/start', { quit: true, titleBar: false }),
  page('pages/t/one', { tab: true, quit: true, titleBar: false }),
  page('pages/t/two', { tab: true, quit: true, titleBar: false }),
  page('pages/a/detail'),
  page('pages/a/form', { button: { text: '全读', color: '#000000' } }),
  { path: 'pages/a/later', title: '以后', titleBar: true },
  {
    path: 'pages/a/filled',
    title: 'filled',
    titleBar: true,
    component: async () => ({ default: filled }),
  },
  {
    path: 'pages/a/holding',
    title: 'holding',
    titleBar: false,
    component: async () => ({ default: holding }),
  },
]

let quits = 0
/**
 * Page loading, hooks and Vue's redraw follow one another over several turns. Each round lets
 * timers and promises run and then waits for Vue's update; six rounds leave room for a chain of
 * such steps.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

async function mount(first = 'pages/start/start') {
  // Emptied in place, since the pages hold on to this same array.
  log.length = 0
  quits = 0
  handleBack = false
  layerOpen.clear()
  ui = recordingUi()
  setUi(ui.ui)
  installRuntime({ pages: table, tabBar: tabs, entry: 'pages/start/start', quit: () => quits++ })
  // The splash sits beside the app's element and not inside it, so mounting Vue does not wipe it
  // and its removal is the runtime's doing.
  const splash = document.createElement('div')
  splash.id = 'splash'
  const el = document.createElement('div')
  el.id = 'app'
  document.body.append(splash, el)
  const app = createApp(AppRoot, { tabBar: tabs, entry: 'pages/start/start' })
  app.mount(el)
  reLaunch(first)
  await flush()
  return app
}

let app: ReturnType<typeof createApp> | undefined
afterEach(() => {
  // Unmounting comes before the document is emptied, so Vue takes down its own elements while they
  // are still there.
  app?.unmount()
  document.body.innerHTML = ''
})

/**
 * Covered pages stay in the document with aria-hidden, so the frames without it are the ones the
 * member sees.
 */
const visibleText = () =>
  [...document.querySelectorAll<HTMLElement>('.lx-frame')]
    .filter((f) => !f.hasAttribute('aria-hidden'))
    .map((f) => f.querySelector('.lx-page')?.textContent?.trim())

describe('runtime host', () => {
  it('fires lifecycle hooks in order once a lazily loaded page is laid out', async () => {
    app = await mount()
    // The path is relative to the current page: from `pages/start/start`, `../a/detail` leads to
    // `pages/a/detail`. The query value is cut at the first `=`, so x keeps `a=b`.
    navigateTo('../a/detail?id=7&x=a=b')
    await flush()
    navigateBack()
    await flush()
    // The covered page hides before the new one loads. A page left by going back unloads without a
    // hide, and the page under it shows again without a second load or ready.
    expect(log).toEqual([
      'start:load',
      'start:show',
      'start:ready',
      'start:hide',
      'detail:load {"id":"7","x":"a=b"}',
      'detail:show',
      'detail:ready',
      'detail:unload',
      'start:show',
    ])
  })

  it('draws a page once with what its load and show set, and runs ready after that drawing', async () => {
    app = await mount()
    drawings.length = 0
    navigateTo('pages/a/filled')
    await flush()
    // A drawing before onShow would put "" first, and a redraw after it would add a second
    // `filled`.
    expect(drawings).toEqual(['filled', 'ready'])
  })

  it('keeps the order of events when the next push follows a back at once', async () => {
    app = await mount()
    navigateTo('pages/a/detail')
    await flush()
    log.length = 0
    // No flush between the two calls: the push arrives while the back may still be under way, yet
    // `start` must show and hide again before `form` loads.
    navigateBack()
    navigateTo('pages/a/form')
    await flush()
    expect(log).toEqual(['detail:unload', 'start:show', 'start:hide', 'form:load', 'form:show', 'form:ready'])
  })

  it('keeps a covered page alive with its own state, also the same path twice', async () => {
    app = await mount()
    switchTab('pages/t/one')
    navigateTo('pages/a/detail')
    await flush()
    ;(document.querySelector('.lx-frame:not([aria-hidden]) .count') as HTMLElement).click()
    // The first detail was tapped once and is now covered. The same path gets an instance of its
    // own, which starts at 0.
    navigateTo('pages/a/detail')
    await flush()
    expect(visibleText()).toEqual(['detail 0'])
    navigateBack()
    await flush()
    expect(visibleText()).toEqual(['detail 1'])
    // What remains is the tab page and the first detail; the start page went with switchTab and
    // the second detail with the back.
    expect(document.querySelectorAll('.lx-frame').length).toBe(2)
  })

  // The columns are the case name, the navigation steps, whether the page handles the back press,
  // and how often the app should quit.
  it.each<[string, string[], boolean, number]>([
    ['quits on the entry page', [], false, 1],
    ['quits on a tab page', ['tab'], false, 1],
    ['goes back on a pushed page', ['push'], false, 0],
    ['lets a page handle the back press itself', ['form'], true, 0],
  ])('the back key %s', async (_n, steps, handled, expectedQuits) => {
    app = await mount()
    for (const s of steps) {
      if (s === 'tab') switchTab('pages/t/one')
      if (s === 'push') navigateTo('pages/a/detail')
      if (s === 'form') navigateTo('pages/a/form')
    }
    await flush()
    handleBack = handled
    const before = currentPages().length
    pressBack()
    await flush()
    expect(quits).toBe(expectedQuits)
    // A case that quits is followed by cases expecting false, so `quitted` has to be cleared when
    // the runtime is set up again.
    expect(quitted.value).toBe(expectedQuits > 0)
    const after = currentPages().length
    // With a pushed page the stack goes from 2 to 1. In the other cases it keeps its length, also
    // when the app quits.
    expect(after).toBe(steps.includes('push') ? before - 1 : before)
  })

  it.each([
    ['a tab page', 'pages/t/one', 'one'],
    ['a pushed page', 'pages/a/detail', 'detail'],
  ])(
    'on %s the back key first closes an open layer, a modal before it, and only then leaves',
    async (_n, path, name) => {
      app = await mount()
      if (path.startsWith('pages/t/')) switchTab(path)
      else navigateTo(path)
      await flush()
      layerOpen.add(name)
      ui.answerModal('hold')
      let answer: unknown
      // Not awaited: the promise stays open until the first back press answers it, and waiting
      // here would block the test.
      showModal({ title: '提示' }).then((r) => (answer = r))
      const stack = currentPages().length
      pressBack()
      await flush()
      // The back key counts as cancelling the modal, and that press is used up: the page's layer
      // must still be open.
      expect(answer).toEqual({ confirm: false, cancel: true })
      expect(log).not.toContain(`${name}:layer closed`)
      pressBack()
      await flush()
      expect(log.at(-1)).toBe(`${name}:layer closed`)
      // Closing the layer used up the second press, so the stack is as before and nothing has
      // quit.
      expect([currentPages().length, quits]).toEqual([stack, 0])
      pressBack()
      await flush()
      // Leaving means something different for each: a tab page quits the app, while a pushed page
      // takes one off the stack.
      expect(path.startsWith('pages/t/') ? quits : currentPages().length).toBe(
        path.startsWith('pages/t/') ? 1 : stack - 1,
      )
    },
  )

  it('the title bar shows the title, its back arrow goes back and its button reaches the page', async () => {
    app = await mount()
    navigateTo('pages/a/form')
    await flush()
    const bar = document.querySelector('.lx-frame:not([aria-hidden]) .lx-titlebar')!
    expect(bar.querySelector('h1')?.textContent).toBe('form')
    expect(bar.querySelector('[aria-label="返回"]')).not.toBeNull()
    expect(bar.querySelector('.lx-titlebar__button')?.textContent?.trim()).toBe('全读')
    tapTitleButton()
    // Checked without a flush, as the tap reaches the page's handler within the call.
    expect(log.at(-1)).toBe('form:button')
    titleBack()
    await flush()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/start/start'])
  })

  it('shows the tab bar under tab pages only, and a page not built yet as under construction', async () => {
    app = await mount()
    expect(document.querySelector('.lx-tabbar')).toBeNull()
    switchTab('pages/t/two')
    await flush()
    expect(document.querySelector('.lx-tabbar [aria-current="page"]')?.textContent).toBe('二')
    navigateTo('pages/a/later')
    await flush()
    // A covered tab bar is not removed; it stays in the document inside a hidden parent.
    expect(document.querySelector('.lx-tabbar')?.parentElement?.getAttribute('aria-hidden')).toBe('true')
    // This page has no component in the table, so the host draws its placeholder text.
    expect(visibleText()).toEqual(['页面建设中'])
  })

  it('takes the splash away with the first page drawn, unless that page holds it', async () => {
    const splash = () => document.getElementById('splash')
    app = await mount()
    expect(splash()).toBeNull()
    // The test mounts three times, so it unmounts in between itself; afterEach sees just the last
    // app.
    app.unmount()

    // held: the page passes on to another, whose drawing takes the splash away
    app = await mount('pages/a/holding')
    expect(visibleText()).toEqual(['holding'])
    // The page is drawn and the splash still stands, so drawing alone does not remove it while it
    // is held.
    expect(splash()).not.toBeNull()
    reLaunch('pages/a/detail')
    await flush()
    expect(splash()).toBeNull()
    app.unmount()

    // held, then the page is to be shown after all
    app = await mount('pages/a/holding')
    expect(splash()).not.toBeNull()
    showHolder()
    // Releasing the hold removes the splash at once, with no flush needed.
    expect(splash()).toBeNull()
  })

  it('refuses unknown paths and pushing a tab page', async () => {
    app = await mount()
    expect(navigateTo('pages/a/nothing')).toBe(false)
    expect(navigateTo('pages/t/one')).toBe(false)
    expect(switchTab('pages/a/detail')).toBe(false)
    // A refusal is reported by returning false, not by throwing, and leaves the stack at the one
    // start page.
    expect(currentPages().length).toBe(1)
  })
})
