/*
 * Checks size and clear of the browser cache against an in-memory Cache Storage whose contents are
 * given as plain objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webCache } from './cache'

/** A Cache Storage in memory: name → (address → body). */
function fakeCaches(content: Record<string, Record<string, string>>) {
  const store = new Map(Object.entries(content).map(([n, c]) => [n, new Map(Object.entries(c))]))
  return {
    keys: async () => [...store.keys()],
    delete: async (name: string) => store.delete(name),
    open: async (name: string) => {
      const c = store.get(name) ?? new Map<string, string>()
      return {
        // A Request needs an absolute address, so the path is set on a made-up host; match takes
        // the pathname back out to find the body.
        keys: async () => [...c.keys()].map((url) => new Request(new URL(url, 'http://x/'))),
        match: async (req: Request) => {
          const body = c.get(new URL(req.url).pathname)
          return body === undefined ? undefined : new Response(body)
        },
      }
    },
    names: () => [...store.keys()],
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('the cache of the settings screen', () => {
  it('counts and clears the pictures the app kept, never the service worker’s copy of the app', async () => {
    const store = fakeCaches({
      'workbox-precache-v2-http://x/': { '/assets/index.js': 'x'.repeat(5000) },
      'lunvex-pictures': { '/static/a.png': 'x'.repeat(2048) },
    })
    vi.stubGlobal('caches', store)
    const cache = webCache()
    // Only lunvex-pictures counts: 2048 of the 7048 bytes stored. The temporary files add 0, as
    // nothing here has made one.
    expect(await cache.size()).toBe(2048)
    await cache.clear()
    expect(store.names()).toEqual(['workbox-precache-v2-http://x/'])
    expect(await cache.size()).toBe(0)
  })
})
