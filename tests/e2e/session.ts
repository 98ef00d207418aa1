// How the roads find things and sign in. A number gets one code a minute, so the demo member
// signs in through its bound WeChat account and every other road uses a number of its own.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export const DEMO = '13800000000'

/** The page in front. */
export const screen = (page: Page) => page.locator('section.lx-frame:not([aria-hidden])')
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The newest code the server sent to a number, from the demo outbox. */
export async function codeOf(base: string, phone: string): Promise<string> {
  const list = (await (await fetch(base + '__dev/sms-outbox')).json()) as {
    cellphone: string
    code: string
  }[]
  const hit = list.find((m) => m.cellphone === phone)
  if (!hit) throw new Error(`no code sent to ${phone}`)
  return hit.code
}

/**
 * Signs in from a fresh start as a member would: consent, then the number and its code (the demo
 * member through WeChat), and waits for the tab bar and the toast to go.
 */
export async function signIn(page: Page, base: string, phone: string): Promise<void> {
  await page.goto(base)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  if (phone === DEMO) {
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '燕语呢喃' }).click()
  } else {
    await screen(page).getByPlaceholder('请输入手机号码').fill(phone)
    await screen(page).getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => screen(page).getByText('秒后从新发送').count()).toBe(1)
    await screen(page)
      .getByPlaceholder('请输入验证码')
      .fill(await codeOf(base, phone))
    await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  }
  await page.getByRole('navigation', { name: '底部导航' }).waitFor()
  await expect
    .poll(() => page.locator('.van-toast').filter({ visible: true }).count(), { timeout: 10_000 })
    .toBe(0)
}
