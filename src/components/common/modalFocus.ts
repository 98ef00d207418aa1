import type { Directive } from 'vue'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])'

/** Tab and Shift+Tab go round the dialog's own controls, never out of it. */
function keepTabInside(e: KeyboardEvent) {
  if (e.key !== 'Tab') return
  const box = e.currentTarget as HTMLElement
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)]
  const at = document.activeElement
  if (!items.length) return e.preventDefault()
  const first = items[0]
  const last = items[items.length - 1]
  if (e.shiftKey && (at === first || at === box || !box.contains(at))) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (at === last || !box.contains(at))) {
    e.preventDefault()
    first.focus()
  }
}

/**
 * `v-modal-focus` on a modal dialog: focus moves into it when it opens and Tab stays inside it.
 * The page behind is made inert by its screen.
 */
export const vModalFocus: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    el.addEventListener('keydown', keepTabInside)
    // focus forces a layout: in the frame that draws the dialog, not in the task that builds it
    requestAnimationFrame(() => {
      if (el.isConnected && !el.contains(document.activeElement)) el.focus({ preventScroll: true })
    })
  },
  unmounted(el) {
    el.removeEventListener('keydown', keepTabInside)
  },
}
