// The page stack as a plain state machine: each operation returns the next state and the
// lifecycle events to fire, in order. No Vue, no DOM, so it can be tested by tables of scripts.

export type Query = Record<string, string>

export interface Entry {
  id: number
  route: string
  query: Query
}

export interface StackState {
  /** bottom to top; the bottom entry may be the active tab page */
  pages: Entry[]
  /** tab pages created so far, alive for the app's life */
  tabs: Entry[]
  nextId: number
}

export type LifecycleName = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface LifecycleEvent {
  name: LifecycleName
  entry: Entry
}

export interface Transition {
  state: StackState
  events: LifecycleEvent[]
}

export const emptyStack = (): StackState => ({ pages: [], tabs: [], nextId: 1 })

const top = (s: StackState): Entry | undefined => s.pages[s.pages.length - 1]
const isTabEntry = (s: StackState, e: Entry) => s.tabs.some((t) => t.id === e.id)

function create(s: StackState, route: string, query: Query): [Entry, number] {
  return [{ id: s.nextId, route, query }, s.nextId + 1]
}

const opening = (e: Entry): LifecycleEvent[] => [
  { name: 'load', entry: e },
  { name: 'show', entry: e },
  { name: 'ready', entry: e },
]

export function push(s: StackState, route: string, query: Query = {}): Transition {
  const [entry, nextId] = create(s, route, query)
  const prev = top(s)
  const events: LifecycleEvent[] = prev ? [{ name: 'hide', entry: prev }] : []
  return { state: { ...s, pages: [...s.pages, entry], nextId }, events: [...events, ...opening(entry)] }
}

/** Removes up to n pages from the top, always leaving the bottom page. */
export function back(s: StackState, n = 1): Transition {
  const keep = Math.max(1, s.pages.length - Math.max(1, n))
  if (keep >= s.pages.length) return { state: s, events: [] }
  const removed = s.pages.slice(keep).reverse()
  const pages = s.pages.slice(0, keep)
  const events: LifecycleEvent[] = removed.map((entry) => ({ name: 'unload', entry }))
  events.push({ name: 'show', entry: pages[pages.length - 1] })
  return { state: { ...s, pages }, events }
}

/** Closes every page that is not a tab page and brings the tab to the front. */
export function switchTab(s: StackState, route: string): Transition {
  const current = top(s)
  const existing = s.tabs.find((t) => t.route === route)
  if (current && existing && current.id === existing.id && s.pages.length === 1)
    return { state: s, events: [] }
  const events: LifecycleEvent[] = []
  for (const entry of [...s.pages].reverse()) {
    if (isTabEntry(s, entry)) {
      if (entry === current) events.push({ name: 'hide', entry })
    } else events.push({ name: 'unload', entry })
  }
  if (existing) {
    events.push({ name: 'show', entry: existing })
    return { state: { ...s, pages: [existing] }, events }
  }
  const [entry, nextId] = create(s, route, {})
  events.push(...opening(entry))
  return { state: { pages: [entry], tabs: [...s.tabs, entry], nextId }, events }
}

/** Replaces the top page. */
export function redirect(s: StackState, route: string, query: Query = {}): Transition {
  const current = top(s)
  const [entry, nextId] = create(s, route, query)
  const events: LifecycleEvent[] = []
  let pages = s.pages
  if (current) {
    events.push({ name: isTabEntry(s, current) ? 'hide' : 'unload', entry: current })
    pages = pages.slice(0, -1)
  }
  events.push(...opening(entry))
  return { state: { ...s, pages: [...pages, entry], nextId }, events }
}

/** Closes every page, tab pages included, and opens one page. */
export function relaunch(s: StackState, route: string, query: Query = {}, tab = false): Transition {
  const events: LifecycleEvent[] = []
  for (const entry of [...s.pages].reverse())
    if (!isTabEntry(s, entry)) events.push({ name: 'unload', entry })
  for (const entry of s.tabs) events.push({ name: 'unload', entry })
  const [entry, nextId] = create(s, route, query)
  events.push(...opening(entry))
  return { state: { pages: [entry], tabs: tab ? [entry] : [], nextId }, events }
}

export const topEntry = top
