import { afterAll } from 'vitest'

// The widget kit's bars measure themselves up to 300 ms after mounting (safe-area insets); a file
// whose test document went before that would report "window is not defined".
afterAll(() => new Promise((r) => setTimeout(r, 350)))

// A test document has no layout: every element a picture watches counts as on the screen, told as
// it is watched (the observer the test browser has never reports anything).
class OnScreen {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    const entry = { target, isIntersecting: true } as IntersectionObserverEntry
    this.report([entry], this as unknown as IntersectionObserver)
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
globalThis.IntersectionObserver = OnScreen as unknown as typeof IntersectionObserver
