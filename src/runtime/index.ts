// What pages and widgets may call of the runtime. Host internals (mounting, page contexts, the
// loading count) stay behind this file.
export {
  ahead,
  currentPages,
  navigateBack,
  navigateTo,
  preloadPage,
  pressBack,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
  quitApp,
  type PushOptions,
} from './navigation'
export {
  holdSplash,
  onBackPress,
  onHide,
  onLoad,
  onPageShow,
  onReady,
  onShow,
  onTitleButtonTap,
  onUnload,
  useBackLayer,
} from './page'
export { actionSheet, hideToast, showModal, showToast } from './ui'
export type { ModalOptions, ModalResult, SheetOptions, ToastIcon, ToastOptions } from './ui'
export type { Query } from './stack'
