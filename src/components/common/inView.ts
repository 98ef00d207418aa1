/** How far below the fold a picture starts loading. */
const AHEAD = 300

let observer: IntersectionObserver | undefined
const waiting = new Map<Element, () => void>()

function shared(): IntersectionObserver | undefined {
  if (observer || typeof IntersectionObserver === 'undefined') return observer
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) arrived(e.target)
    },
    // the margin reaches past the page's own scroller as well as the screen's edge
    { rootMargin: `${AHEAD}px 0px`, scrollMargin: `${AHEAD}px 0px` } as IntersectionObserverInit,
  )
  return observer
}

function arrived(el: Element) {
  const then = waiting.get(el)
  if (!then) return
  stopWatching(el)
  then()
}

/**
 * Runs `then` once the element comes near the screen, as the observer reports it with the next
 * frame: no size is read here, since reading one while a page is being built forces its layout
 * before its first frame. Where the browser cannot tell, at once. Gives back a stop function.
 */
export function whenNearScreen(el: Element, then: () => void): () => void {
  const io = shared()
  if (!io) {
    then()
    return () => {}
  }
  waiting.set(el, then)
  io.observe(el)
  return () => stopWatching(el)
}

function stopWatching(el: Element) {
  waiting.delete(el)
  observer?.unobserve(el)
}
