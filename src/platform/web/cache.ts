import type { Cache } from '../types'
import { clearTemp, tempBytes } from './tempFiles'

const storage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

/** The service worker's copy of the app itself: not the member's cache, and the app offline. */
const isAppCode = (name: string) => name.startsWith('workbox-precache')

/** The caches the app filled as the member used it (pictures seen), by name. */
async function cacheNames(store: CacheStorage): Promise<string[]> {
  return (await store.keys()).filter((n) => !isAppCode(n))
}

/** What the app's Cache Storage holds, response by response. */
async function storageBytes(): Promise<number> {
  const store = storage()
  if (!store) return 0
  let total = 0
  for (const name of await cacheNames(store)) {
    const cache = await store.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.blob()).size
    }
  }
  return total
}

/** The app's caches: its Cache Storage and its temporary files; the key-value store is neither. */
export function webCache(): Cache {
  return {
    async size() {
      return tempBytes() + (await storageBytes())
    },
    async clear() {
      clearTemp()
      const store = storage()
      if (!store) return
      for (const name of await cacheNames(store)) await store.delete(name)
    },
  }
}
