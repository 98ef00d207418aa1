// The floor: the least a Vue page with the widget kit's button, toast and dialog can ship.
import { createApp, h } from 'vue'
import { Button, showDialog, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'

createApp({
  render: () =>
    h('main', { style: 'padding: 24px; font-family: sans-serif' }, [
      h('h1', { style: 'font-size: 22px' }, 'Lunvex'),
      h('p', '臻选好燕窝 · 滋养每一天'),
      h(Button, { type: 'primary', onClick: () => showToast('你好') }, () => '提示'),
      h(Button, { onClick: () => showDialog({ message: '你好' }) }, () => '对话框'),
    ]),
}).mount('#app')
