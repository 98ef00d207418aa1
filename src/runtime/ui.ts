// Toasts, modals and action sheets for pages. Pages call these, never the widget kit, so tests can
// record them and the kit can change behind them.

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  /** the runtime's default is the success icon */
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface SheetOptions {
  title?: string
  /** a text under the title; its line breaks are kept */
  description?: string
  items: string[]
  cancelText?: string
}

export interface Ui {
  toast(o: Required<ToastOptions>): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalResult>
  /** the tapped item's index, or undefined when cancelled */
  actionSheet(o: SheetOptions): Promise<number | undefined>
  /** closes the modals and sheets that are open (their page was covered or removed) */
  dismiss(): void
  /** closes the newest open modal (as a cancel) or sheet; false when none is open */
  closeTop(): boolean
}

let impl: Ui | undefined

export function setUi(u: Ui): void {
  impl = u
}

function ui(): Ui {
  if (!impl) throw new Error('ui not installed')
  return impl
}

export function showToast(o: ToastOptions): void {
  ui().toast({ title: o.title, icon: o.icon ?? 'success', duration: o.duration ?? 1500 })
}

export const hideToast = () => ui().hideToast()
export const showModal = (o: ModalOptions) => ui().modal(o)
export const actionSheet = (o: SheetOptions) => ui().actionSheet(o)
export const dismissOverlays = () => impl?.dismiss()
export const closeTopOverlay = (): boolean => impl?.closeTop() ?? false
