import { ref } from 'vue'
import { onReady } from '../runtime'

/**
 * Turns true once the page's first frame is drawn (its ready). What lies below the first screen,
 * and a sheet that opens only on a tap, wait for it, so they are built in a task of their own: one
 * long task blocks a slow phone's taps for as long as it runs, and the push's or the start's first
 * frame then builds what is seen alone.
 */
export function usePainted() {
  const painted = ref(false)
  onReady(() => (painted.value = true))
  return painted
}
