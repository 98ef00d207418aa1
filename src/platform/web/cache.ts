import type { Cache } from '../types'
import { clearTemp, tempBytes } from './tempFiles'

const storage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

/** What the app's Cache Storage holds, response by response. */
async function storageBytes(): Promise<number> {
  const store = storage()
  if (!store) return 0
  let total = 0
  for (const name of await store.keys()) {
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
      for (const name of await store.keys()) await store.delete(name)
    },
  }
}
