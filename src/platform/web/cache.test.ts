import { afterEach, describe, expect, it, vi } from 'vitest'
import { webCache } from './cache'
import { clearTemp, keepTemp } from './tempFiles'

/** Cache Storage as the browser keeps it: named caches of responses. */
function fakeCacheStorage(contents: Record<string, string[]>) {
  const named = new Map(Object.entries(contents).map(([n, bodies]) => [n, bodies]))
  return {
    keys: async () => [...named.keys()],
    delete: async (n: string) => named.delete(n),
    open: async (n: string) => {
      const bodies = named.get(n) ?? []
      return {
        keys: async () => bodies.map((_, i) => new Request(`http://x/${n}/${i}`)),
        match: async (req: Request) => new Response(bodies[Number(req.url.split('/').pop())]),
      }
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  clearTemp()
  localStorage.clear()
})

describe('web cache', () => {
  it('measures Cache Storage and the temporary files, clears both, and leaves the key-value store', async () => {
    vi.stubGlobal(
      'caches',
      fakeCacheStorage({ pictures: ['x'.repeat(1000), 'y'.repeat(24)], pages: ['z'.repeat(512)] }),
    )
    const revoked: string[] = []
    const revoke = URL.revokeObjectURL
    URL.revokeObjectURL = (u: string) => void revoked.push(u)
    try {
      const download = keepTemp(new Blob([new Uint8Array(2048)]))
      const picture = keepTemp(new Blob([new Uint8Array(100)]))
      localStorage.setItem('lx:token', '"abc"')
      const cache = webCache()
      expect(await cache.size()).toBe(1000 + 24 + 512 + 2048 + 100)
      await cache.clear()
      expect(await cache.size()).toBe(0)
      expect(revoked.sort()).toEqual([download, picture].sort())
      expect(localStorage.getItem('lx:token')).toBe('"abc"')
    } finally {
      URL.revokeObjectURL = revoke
    }
  })

  it('without Cache Storage measures the temporary files alone', async () => {
    vi.stubGlobal('caches', undefined)
    keepTemp(new Blob([new Uint8Array(300)]))
    expect(await webCache().size()).toBe(300)
  })
})
