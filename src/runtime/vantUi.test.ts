/*
 * Checks that closing a modal through the real `Ui` settles its promise and leaves nothing open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { vantUi } from './vantUi'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('dialogs of the widget kit', () => {
  it('the back key answers each dialog as a cancel once, and then finds none open', async () => {
    const ui = vantUi()
    for (const title of ['确认要离开订单支付？', '确认要离开订单支付？']) {
      const answered = ui.modal({ title, content: '超时支付订单将被取消请尽快完成支付' })
      // Still the same tick as `modal`: `showDialog` has not run yet, so the answer comes from
      // `pendingModal` alone.
      expect(ui.closeTop()).toBe(true)
      await expect(answered).resolves.toEqual({ confirm: false, cancel: true })
      // closed from outside: the next back press goes on to the page
      expect(ui.closeTop()).toBe(false)
    }
  })
})
