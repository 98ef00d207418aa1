// Vant's base (its variables, hairlines and transitions) and the styles of the widgets the runtime
// draws on any page: toasts, dialogs, sheets, the title bar and the tab bar. A page's own Vant
// widgets import their styles beside the widget, so they come with the page's chunk; each style is
// one module, kept once whoever imports it. The icon font comes after the first paint (main.ts).
// The order is Vant's own: a widget's style after the styles of the widgets it is built from.
import 'vant/es/style/base.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'
