import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import { holdSplashFor } from './navigation'
import type { Entry, LifecycleName, Query } from './stack'

export type Hook = (query: Query) => void
export type BackPressHook = () => boolean | void

/** What the runtime keeps for one live page instance. */
export interface PageContext {
  entry: Entry
  hooks: Record<LifecycleName, Hook[]>
  backPress: BackPressHook[]
  titleButton: (() => void)[]
  title: Ref<string>
  /** layers open on the page (sheets, popups, full-screen players), newest last */
  layers: BackLayer[]
}

/** Something on a page that the back key closes before it leaves the page. */
export interface BackLayer {
  isOpen(): boolean
  close(): void
}

export const PAGE: InjectionKey<PageContext> = Symbol('lx-page')

function context(): PageContext {
  const ctx = inject(PAGE, undefined)
  if (!ctx) throw new Error('page hooks are used inside a page only')
  return ctx
}

const add = (name: LifecycleName) => (fn: Hook) => {
  context().hooks[name].push(fn)
}

/** once, when the page is created, with its query */
export const onLoad = add('load')
/** each time the page comes to the front, its creation included */
export const onShow = add('show')
/** once, after the page's first layout */
export const onReady = add('ready')
export const onHide = add('hide')
export const onUnload = add('unload')

/** return true when the page handled the back press itself */
export function onBackPress(fn: BackPressHook): void {
  context().backPress.push(fn)
}

export function onTitleButtonTap(fn: () => void): void {
  context().titleButton.push(fn)
}

/**
 * Called as the first page is set up, when it may pass straight on to another page: the splash
 * stays up instead of a screen that would be replaced at once. The returned function takes it away
 * when the page is to be shown after all.
 */
export function holdSplash(): () => void {
  return holdSplashFor(context().entry.id)
}

/** the instance of the page this component belongs to */
export function usePage(): PageContext {
  return context()
}

/**
 * Registers a layer the back key closes first (a sheet, popup or full-screen player of this page).
 * Widgets call it too; it is removed when the widget goes.
 */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  const ctx = context()
  const layer: BackLayer = { isOpen, close }
  ctx.layers.push(layer)
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      const at = ctx.layers.indexOf(layer)
      if (at >= 0) ctx.layers.splice(at, 1)
    })
}

/**
 * Each time the page comes back to the front, for widgets that measure themselves (a carousel
 * laid out while its page was hidden); removed when the widget goes.
 */
export function onPageShow(fn: () => void): void {
  const ctx = context()
  const hook = () => fn()
  ctx.hooks.show.push(hook)
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      const at = ctx.hooks.show.indexOf(hook)
      if (at >= 0) ctx.hooks.show.splice(at, 1)
    })
}
