import { onMounted, ref } from 'vue'

/**
 * Turns true in the frame after the screen's first paint. What lies below the first screen waits
 * for it, so it is built in a task of its own: one long task at start-up blocks a slow phone's
 * taps for as long as it runs, and a picture that measures its place measures a page laid out.
 */
export function usePainted() {
  const painted = ref(false)
  onMounted(() => requestAnimationFrame(() => requestAnimationFrame(() => (painted.value = true))))
  return painted
}
