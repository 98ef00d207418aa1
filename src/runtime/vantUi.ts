import { reactive } from 'vue'
import type { ModalResult, SheetOptions, Ui } from './ui'

type Kit = typeof import('./vantKit')
let kit: Promise<Kit> | undefined
/** The kit's chunk, fetched once; every call waits on the same promise, so calls keep their order. */
export const loadKit = (): Promise<Kit> => (kit ??= import('./vantKit'))

export interface OpenSheet extends SheetOptions {
  id: number
  resolve: (i: number | undefined) => void
}

/** Sheets are drawn by the app root; this list is what it draws. */
export const openSheets = reactive<OpenSheet[]>([])
let sheetId = 0

/**
 * `shown` runs a function once the first page is on the screen: a toast or dialog asked for sooner
 * (a returning member's 登陆成功) comes over that page, and the kit's chunk and styles do not
 * hold up its drawing.
 */
export function vantUi(shown: (fn: () => void) => void = (fn) => fn()): Ui {
  // in the order asked for: every call waits on the same chunk
  const withKit = (use: (k: Kit) => void) => shown(() => void loadKit().then(use))
  let pendingModal: ((r: ModalResult) => void) | undefined
  // a dialog closed from outside never settles Vant's promise: it is answered and forgotten here
  const cancelModal = () => {
    const answer = pendingModal
    pendingModal = undefined
    withKit(({ closeDialog }) => closeDialog())
    answer?.({ confirm: false, cancel: true })
  }
  return {
    toast(o) {
      withKit(({ showToast }) =>
        showToast({
          message: o.title,
          type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
          duration: o.duration,
          forbidClick: false,
          wordBreak: 'break-word',
        }),
      )
    },
    // nothing was shown before the kit came
    hideToast: () => shown(() => void kit?.then(({ closeToast }) => closeToast())),
    modal(o) {
      return new Promise<ModalResult>((resolve) => {
        pendingModal = resolve
        withKit(({ showDialog }) =>
          showDialog({
            title: o.title || undefined,
            message: o.content ?? '',
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonText: o.cancelText ?? '取消',
            confirmButtonColor: '#FF668E',
            // the back key is the runtime's: it closes the newest dialog as a cancel (closeTop)
            closeOnPopstate: false,
          })
            .then(() => resolve({ confirm: true, cancel: false }))
            .catch(() => resolve({ confirm: false, cancel: true }))
            .finally(() => {
              if (pendingModal === resolve) pendingModal = undefined
            }),
        )
      })
    },
    actionSheet(o) {
      return new Promise((resolve) => openSheets.push({ ...o, id: ++sheetId, resolve }))
    },
    dismiss() {
      if (pendingModal) cancelModal()
      for (const s of openSheets.splice(0)) s.resolve(undefined)
    },
    closeTop() {
      // a sheet opened from a dialog lies over it
      const sheet = openSheets.pop()
      if (sheet) {
        sheet.resolve(undefined)
        return true
      }
      if (!pendingModal) return false
      cancelModal()
      return true
    },
  }
}
