import { reactive } from 'vue'

/**
 * A member's action that must run once per tap (paying, ordering, deleting, signing in): taps while
 * it runs are ignored, and it is free again however it ends, a thrown error included (it is logged, not passed on).
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => unknown) {
  const guard = reactive({
    busy: false,
    async run(...args: A): Promise<void> {
      if (guard.busy) return
      guard.busy = true
      try {
        await action(...args)
      } catch (e) {
        // a tap handler has no one to hand the error to: the guard frees itself and says it here
        console.error('[submit]', e)
      } finally {
        guard.busy = false
      }
    },
  })
  return guard
}
