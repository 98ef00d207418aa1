/*
 * Keeps values as JSON in a Storage under one prefix, so keys() lists only the store's own entries
 * among those sharing the origin.
 */
import type { KeyValueStore } from '../types'

const PREFIX = 'lx:'

/** localStorage with JSON values; a corrupt or foreign value reads as absent. */
export function webStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      let raw: string | null = null
      try {
        raw = storage.getItem(PREFIX + key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no string and would be stored as the text "undefined", so
      // null and undefined are written as ''.
      storage.setItem(PREFIX + key, JSON.stringify(value ?? ''))
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}
