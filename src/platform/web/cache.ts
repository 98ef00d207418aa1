import type { Cache } from '../types'

/** The browser's Cache Storage stands for the runtime's file caches. */
export function webCache(): Cache {
  return {
    async size() {
      const est = await navigator.storage?.estimate?.()
      return est?.usage ?? 0
    },
    async clear() {
      if (!('caches' in window)) return
      for (const name of await caches.keys()) await caches.delete(name)
    },
  }
}
