import { computed, reactive, ref } from 'vue'

/**
 * Shows a long list a page at a time: the first screen at once, the next page when the member
 * scrolls near the end (drive `more` from Vant's `List`). The list itself is fetched whole.
 */
export function usePaged<T>(source: () => readonly T[], pageSize = 20) {
  const count = ref(pageSize)
  const paged = reactive({
    shown: computed(() => source().slice(0, count.value)),
    finished: computed(() => count.value >= source().length),
    /** bound to `List`'s v-model:loading; a page is added synchronously, so it is never left on */
    loading: false,
    more() {
      count.value += pageSize
      paged.loading = false
    },
    /** back to the first page (a new list, another tab) */
    reset() {
      count.value = pageSize
    },
  })
  return paged
}
