import { nextTick } from 'vue'
import { useSubmit } from './useSubmit'
import { navigateTo } from '../runtime'

/**
 * A push that takes one tap: taps that land before the new page has covered this one (the same
 * task, or before the next render) are ignored, so a double tap pushes one page.
 */
export function usePush(url: () => string) {
  return useSubmit(async () => {
    if (navigateTo(url())) await nextTick()
  })
}
