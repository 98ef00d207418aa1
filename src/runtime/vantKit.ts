// The widget kit's toast, dialog and action sheet with their styles, in a chunk of their own: the
// first screen draws none of them, so they load when the app is idle (or on first use).
// The order of the styles is Vant's own: a widget's after those of the widgets it is built from.
import 'vant/es/action-bar/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'

export { ActionSheet, closeDialog, closeToast, showDialog, showToast } from 'vant'

// the toasts' icons are drawn with the icon font: it comes with the first toast
void import('../styles/icons.css')
