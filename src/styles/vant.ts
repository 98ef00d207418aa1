// Vant's base: its variables, hairlines and transitions. The host's widgets bring their styles in
// their own chunks (runtime/hostParts.ts, runtime/vantKit.ts); a page's own Vant widgets import
// their styles beside the widget, so they come with the page's chunk; each style is one module,
// kept once whoever imports it. The icon font comes after the first paint (main.ts).
import 'vant/es/style/base.css'
