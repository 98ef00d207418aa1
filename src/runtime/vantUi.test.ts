/*
 * Runs the Vant-backed Ui against the test document, judging dialogs by the promises they return
 * and toasts by the text that reaches the body.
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
      // The modal stores its resolver synchronously, so this cancel works even before the kit's
      // chunk has loaded.
      expect(ui.closeTop()).toBe(true)
      await expect(answered).resolves.toEqual({ confirm: false, cancel: true })
      // closed from outside: the next back press goes on to the page
      expect(ui.closeTop()).toBe(false)
    }
  })
})

describe('toasts of the widget kit', () => {
  it('a toast asked for before the first page is on the screen comes once it is', async () => {
    const waiting: (() => void)[] = []
    const ui = vantUi((fn) => waiting.push(fn))
    // With duration 0 Vant never closes the toast by itself, so the poll below cannot miss it.
    ui.toast({ title: '登陆成功', icon: 'success', duration: 0 })
    await new Promise((r) => setTimeout(r, 50))
    expect(document.body.textContent).not.toContain('登陆成功')
    waiting.splice(0).forEach((fn) => fn())
    // The released function still waits on the kit's promise, so the toast is drawn a little
    // later.
    await expect.poll(() => document.querySelector('.van-toast')?.textContent).toContain('登陆成功')
  })
})
