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
    { rootMargin: `${AHEAD}px 0px` },
  )
  return observer
}

function arrived(el: Element) {
  const then = waiting.get(el)
  if (!then) return
  stopWatching(el)
  then()
}

function nearScreen(el: Element): boolean {
  const r = el.getBoundingClientRect()
  return r.top < window.innerHeight + AHEAD && r.bottom >= -AHEAD
}

/**
 * Runs `then` once the element comes near the screen: at once when it is already there (or the
 * browser cannot tell), else when scrolling brings it within reach. Gives back a stop function.
 */
export function whenNearScreen(el: Element, then: () => void): () => void {
  const io = shared()
  if (!io || nearScreen(el)) {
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
