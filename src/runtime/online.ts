// Whether the phone has a network, as the browser reports it; the host draws a bar while it has none.
import { ref } from 'vue'

export const offline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => (offline.value = true))
  window.addEventListener('online', () => (offline.value = false))
}
