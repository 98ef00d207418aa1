/*
 * Types the globally registered widgets, so templates are checked without importing them.
 */
import type divider from './components/common/divider.vue'
import type progressBar from './components/common/progressBar.vue'

declare module 'vue' {
  export interface GlobalComponents {
    divider: typeof divider
    progressBar: typeof progressBar
  }
}

export {}
