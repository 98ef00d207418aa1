import { computed, nextTick, reactive, ref } from 'vue'

/**
 * Shows a long list a page at a time: the first screen at once, the next page when the member
 * scrolls near the end (drive `more` from Vant's `List`). The list itself is fetched whole.
 */
export function usePaged<T>(source: () => readonly T[], pageSize = 20) {
  const count = ref(pageSize)
  const paged = reactive({
    shown: computed(() => source().slice(0, count.value)),
    finished: computed(() => count.value >= source().length),
    /** bound to `List`'s v-model:loading: on from the list's ask until the page it added is drawn */
    loading: false,
    more() {
      count.value += pageSize
      // off once drawn: the list measures again and asks on while its end is still in reach
      void nextTick(() => (paged.loading = false))
    },
    /** back to the first page (a new list, another tab) */
    reset() {
      count.value = pageSize
    },
  })
  return paged
}
