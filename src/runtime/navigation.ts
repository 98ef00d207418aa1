import { ref, shallowRef, type Component } from 'vue'
import * as core from './stack'
import type { Entry, LifecycleEvent, Query, StackState, Transition } from './stack'
import type { PageContext } from './page'
import type { PageDef, TabItem } from './pageTable'
import { resolvePath, splitUrl, toQuery } from './query'
import { closeTopOverlay, dismissOverlays } from './ui'

export interface RuntimeConfig {
  pages: PageDef[]
  tabBar: TabItem[]
  entry: string
  /** the app is left (quit page back key, or a page asking to leave) */
  quit: () => void
}

interface Live {
  ctx: PageContext
  mounted: boolean
  queue: LifecycleEvent[]
  animated: boolean
}

let config: RuntimeConfig | undefined
const live = new Map<number, Live>()

/** The stack as the host renders it. */
export const stack = shallowRef<StackState>(core.emptyStack())
/** Bumped on every transition; hosts mirror the top page in the address from it. */
export const revision = ref(0)
export const quitted = ref(false)

export function installRuntime(c: RuntimeConfig): void {
  config = c
  live.clear()
  splashHolder = undefined
  untilFirstShown = []
  later = []
  screens.clear()
  stack.value = core.emptyStack()
  quitted.value = false
}

function cfg(): RuntimeConfig {
  if (!config) throw new Error('runtime not installed')
  return config
}

export function pageDef(route: string): PageDef | undefined {
  return cfg().pages.find((p) => p.path === route)
}

export const isTab = (route: string) => cfg().tabBar.some((t) => t.path === route)

export function topEntry(): Entry | undefined {
  return core.topEntry(stack.value)
}

export function contextOf(id: number): PageContext | undefined {
  return live.get(id)?.ctx
}

export function wasAnimated(id: number): boolean {
  return live.get(id)?.animated ?? false
}

let partsLoading = 0

/** Work started ahead of what the member sees (a chunk, a screen's first answers); counted while it runs. */
export function ahead<T>(work: Promise<T>): Promise<T> {
  partsLoading++
  return work.finally(() => partsLoading--)
}

/** A part of the host that comes in a chunk of its own (title bar, tab bar); counted while it loads. */
export function hostPart<T>(load: () => Promise<T>): () => Promise<T> {
  return () => ahead(load())
}

/** pages created but not laid out yet (their screen is still loading), and host parts on their way */
export function pagesLoading(): number {
  let n = partsLoading + later.length
  for (const l of live.values()) if (!l.mounted) n++
  return n
}

// a page's screen once fetched: later pushes of it mount in the tap's own task, since even an
// import already done settles a task or more later, after a frame without the page
const screens = new Map<string, Component>()

/** The page's screen if it has come already. */
export function loadedScreen(route: string): Component | undefined {
  return screens.get(route)
}

/** Fetches the page's screen (kept once it has come); rejects when its code cannot be fetched. */
export function loadScreen(route: string): Promise<Component> {
  const load = pageDef(route)?.component
  if (!load) return Promise.reject(new Error(`no screen for ${route}`))
  return load().then((m) => {
    screens.set(route, m.default)
    return m.default
  })
}

/** Starts fetching a page's screen, for a page the member is likely to see next. */
export function preloadPage(route: string): void {
  if (pageDef(route)?.component && !screens.has(route)) void ahead(loadScreen(route)).catch(() => {})
}

/**
 * The host reports that the page's component is about to be drawn for the first time: its load and
 * show run now, so what they set is in its first drawing (drawn once, not empty and then again).
 */
export function pageCreated(id: number): void {
  const l = live.get(id)
  if (l && !l.mounted) for (const ev of l.queue.splice(0)) fire(l, ev, false)
}

/** The host reports that the page's component is laid out: events queued since run now. */
export function pageMounted(id: number): void {
  const l = live.get(id)
  if (!l || l.mounted) return
  l.mounted = true
  for (const ev of l.queue.splice(0)) fire(l, ev, false)
}

// what waits for the first page to be on the screen; none once it is
let untilFirstShown: (() => void)[] | undefined = []
/** Runs `fn` once the first page is on the screen: the frame that draws it, and the next. */
export function whenFirstPageShown(fn: () => void): void {
  if (untilFirstShown) untilFirstShown.push(fn)
  else fn()
}

// the page keeping the splash up while it decides whether it is the one to show
let splashHolder: number | undefined

/**
 * The host reports that a page is in the document (or that it cannot be): the splash of
 * index.html goes then, unless that page holds it.
 */
export function pageOnScreen(id: number): void {
  if (id === splashHolder || !untilFirstShown) return
  splashHolder = undefined
  document.getElementById('splash')?.remove()
  const waiting = untilFirstShown
  untilFirstShown = undefined
  // the frame that draws it is on the screen one frame later
  if (waiting.length) afterFrame(() => afterFrame(() => waiting.forEach((fn) => fn())))
}

/**
 * The first page keeps the splash up while it may still pass straight on to another (a returning
 * member's sign-in goes home): the next page drawn, or `release`, takes it away. A page that is not
 * the first gets a release that does nothing.
 */
export function holdSplashFor(id: number): () => void {
  if (!untilFirstShown || live.get(id)?.mounted) return () => {}
  splashHolder = id
  return () => {
    if (splashHolder !== id) return
    splashHolder = undefined
    // drawn already: it goes now; otherwise once the page is drawn
    if (live.get(id)?.mounted) pageOnScreen(id)
  }
}

// A page's ready, and its show when it comes back to the front, run once the frame that draws it
// is done, so that frame waits for none of their work. Any later transition runs them first: the
// order of events is the stack's.
let later: { l: Live; ev: LifecycleEvent }[] = []
/**
 * Runs `fn` once the next frame is drawn: a message posted from a frame's callbacks is taken once
 * that frame's work is done. A hidden page draws no frames: a timer stands in then.
 */
export function afterFrame(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  setTimeout(once, 250)
  if (typeof requestAnimationFrame !== 'function') return
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      once()
    }
    channel.port2.postMessage(0)
  })
}

/** `again`: the page was on the stack already, its show is not its first */
function fire(l: Live, ev: LifecycleEvent, again: boolean): void {
  if (ev.name !== 'ready' && !(again && ev.name === 'show')) return run(l, ev)
  if (!later.length) afterFrame(runLater)
  later.push({ l, ev })
}

function runLater(): void {
  for (const { l, ev } of later.splice(0)) if (live.get(ev.entry.id) === l) run(l, ev)
}

function run(l: Live, ev: LifecycleEvent): void {
  for (const fn of [...l.ctx.hooks[ev.name]]) {
    try {
      fn(ev.entry.query)
    } catch (e) {
      console.error(`[runtime] ${ev.entry.route} ${ev.name}`, e)
    }
  }
}

function emptyContext(entry: Entry): PageContext {
  return {
    entry,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    backPress: [],
    titleButton: [],
    title: ref(pageDef(entry.route)?.title ?? ''),
    layers: [],
  }
}

function apply(t: Transition, animated = false): void {
  runLater()
  for (const ev of t.events) {
    if (ev.name === 'load' && !live.has(ev.entry.id)) {
      live.set(ev.entry.id, { ctx: emptyContext(ev.entry), mounted: false, queue: [], animated })
    }
  }
  const before = topEntry()
  stack.value = t.state
  if (before && before.id !== topEntry()?.id) dismissOverlays()
  for (const ev of t.events) {
    const l = live.get(ev.entry.id)
    if (!l) continue
    if (l.mounted) fire(l, ev, true)
    else if (ev.name !== 'unload') l.queue.push(ev)
    if (ev.name === 'unload') live.delete(ev.entry.id)
  }
  revision.value++
}

function target(url: string): { route: string; query: Query } | undefined {
  const { path, query } = splitUrl(url)
  const route = resolvePath(path, topEntry()?.route)
  if (!pageDef(route)) {
    console.warn(`[runtime] no page ${route}`)
    return undefined
  }
  return { route, query }
}

export interface PushOptions {
  /** extra query values, kept whole whatever they hold */
  query?: Record<string, unknown>
  /** slide in (default) or appear at once */
  animation?: boolean
}

/** Pushes a page; false when the path names no page or a tab page. */
export function navigateTo(url: string, opts: PushOptions = {}): boolean {
  const t = target(url)
  if (!t || isTab(t.route)) return false
  apply(core.push(stack.value, t.route, { ...t.query, ...toQuery(opts.query) }), opts.animation !== false)
  return true
}

export function navigateBack(delta = 1): void {
  const s = stack.value
  if (s.pages.length <= 1) {
    // a page opened by its address alone has nothing under it: fall back to the home tab
    const only = topEntry()
    if (only && !isTab(only.route)) switchTab(cfg().tabBar[0].path)
    return
  }
  apply(core.back(s, delta))
}

export function switchTab(path: string): boolean {
  const t = target(path)
  if (!t || !isTab(t.route)) return false
  apply(core.switchTab(stack.value, t.route))
  return true
}

export function redirectTo(url: string, opts: PushOptions = {}): boolean {
  const t = target(url)
  if (!t || isTab(t.route)) return false
  apply(core.redirect(stack.value, t.route, { ...t.query, ...toQuery(opts.query) }))
  return true
}

export function reLaunch(url: string, opts: PushOptions = {}): boolean {
  const t = target(url)
  if (!t) return false
  quitted.value = false
  apply(core.relaunch(stack.value, t.route, { ...t.query, ...toQuery(opts.query) }, isTab(t.route)))
  return true
}

/** Routes and queries of the pages on the stack, bottom to top. */
export function currentPages(): { route: string; query: Query }[] {
  return stack.value.pages.map((e) => ({ route: e.route, query: { ...e.query } }))
}

export function quitApp(): void {
  dismissOverlays()
  quitted.value = true
  cfg().quit()
}

/** The phone's back key (or the browser's back button): it closes the top layer first. */
export function pressBack(): void {
  const top = topEntry()
  if (!top) return
  if (closeTopOverlay() || closeTopLayer(top)) return
  const def = pageDef(top.route)
  if (def?.quit || isTab(top.route)) return quitApp()
  if (!pageHandledBack(top)) navigateBack()
}

/** The title bar's back arrow: goes back like the back key, but never leaves the app. */
export function titleBack(): void {
  const top = topEntry()
  if (top && !pageHandledBack(top)) navigateBack()
}

function closeTopLayer(top: Entry): boolean {
  const layers = live.get(top.id)?.ctx.layers ?? []
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].isOpen()) {
      layers[i].close()
      return true
    }
  }
  return false
}

function pageHandledBack(top: Entry): boolean {
  const l = live.get(top.id)
  return !!l?.mounted && l.ctx.backPress.some((fn) => fn() === true)
}

export function tapTitleButton(): void {
  const top = topEntry()
  const l = top && live.get(top.id)
  if (l?.mounted) for (const fn of l.ctx.titleButton) fn()
}

export function setNavigationBarTitle(title: string): void {
  const top = topEntry()
  const l = top && live.get(top.id)
  if (l) l.ctx.title.value = title
}

export function startApp(): void {
  reLaunch(cfg().entry)
}
