import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openBrowser, phonePage, shot } from './browser'

const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => browser?.close())

const screen = (page: Page) => page.locator('section.lx-frame:not([aria-hidden])')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function signIn(page: Page, phone: string) {
  await page.goto(base)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await screen(page).getByPlaceholder('请输入手机号码').fill(phone)
  await screen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => screen(page).getByText('秒后从新发送').count()).toBe(1)
  const list = (await (await fetch(base + '__dev/sms-outbox')).json()) as {
    cellphone: string
    code: string
  }[]
  await screen(page)
    .getByPlaceholder('请输入验证码')
    .fill(list.find((m) => m.cellphone === phone)!.code)
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('navigation', { name: '底部导航' }).waitFor()
}

/** Waits for a toast and until it is gone, so the next screenshot shows the screen alone. */
async function sawToast(page: Page, text: string) {
  await toast(page, text).waitFor()
  await toast(page, text).waitFor({ state: 'hidden' })
}

test('a new member: cart, address book and order filling up to the payment screen', async () => {
  const page = await phonePage(browser)
  await signIn(page, '13700001234')
  const home = screen(page)
  await expect.poll(() => home.getByRole('button', { name: '加入购物车' }).count()).toBe(4)
  await toast(page, '登陆成功').waitFor({ state: 'hidden' })
  await home.getByRole('button', { name: '加入购物车' }).nth(0).click()
  await sawToast(page, '加购成功')
  await home.getByRole('button', { name: '加入购物车' }).nth(1).click()
  await sawToast(page, '加购成功')

  // the cart: two rows, every one ticked, the total of both
  await page.getByRole('navigation', { name: '底部导航' }).getByText('购物车').click()
  const cart = screen(page)
  await expect.poll(() => cart.locator('.cart__row').count()).toBe(2)
  const total = () => cart.locator('.cart__sum strong').textContent()
  const prices = await cart.locator('.cart__price').allTextContents()
  const fen = prices.map((p) => Math.round(Number(p.slice(1)) * 100))
  expect(await total()).toBe(`￥${(fen[0] + fen[1]) / 100}`)
  await shot(page, 'cart')

  await cart.getByRole('button', { name: '增加数量' }).first().click()
  await expect.poll(() => cart.locator('.cart__number').first().textContent()).toBe('2')
  await expect.poll(total).toBe(`￥${(2 * fen[0] + fen[1]) / 100}`)
  const amount = (await total())!
  await shot(page, 'cart-count')

  await cart.getByRole('button', { name: '编辑' }).click()
  await shot(page, 'cart-edit')
  await cart.getByRole('button', { name: '完成' }).click()

  // order filling without an address
  await cart.getByRole('button', { name: '去结算' }).click()
  await expect.poll(() => route(page)).toContain('pages/order/order-deatil')
  const filling = screen(page)
  await filling.getByText('点击添加收获地址').waitFor()
  expect(await filling.locator('.filling__due strong').textContent()).toBe(amount)
  await shot(page, 'order-filling-no-address')
  await filling.getByRole('button', { name: '提交订单' }).click()
  await sawToast(page, '未选择地址')

  // the address book, empty, then a new consignee
  await filling.getByText('点击添加收获地址').click()
  await expect.poll(() => route(page)).toContain('pages/address/address-list')
  await screen(page).locator('img[src="static/address/empty.png"]').waitFor()
  await shot(page, 'address-empty')
  await screen(page).getByRole('button', { name: '添加新收货人' }).click()
  await expect.poll(() => route(page)).toContain('pages/address/add-address')
  const form = screen(page)
  await form.getByPlaceholder('请输入收获人姓名').fill('张燕')
  await form.getByPlaceholder('请输入手机号码').fill('12345678901')
  await form.getByPlaceholder('请输入邮政编码').click()
  await toast(page, '请输入正确手机号').waitFor()
  await shot(page, 'address-phone-warning')
  await toast(page, '请输入正确手机号').waitFor({ state: 'hidden' })
  await form.getByPlaceholder('请输入手机号码').fill('13912345678')
  await form.getByPlaceholder('请输入邮政编码').fill('510000')
  await form.getByPlaceholder('选择所在城市、省份、区县').click()
  const picker = form.getByRole('dialog', { name: '选择所在地区' })
  await picker.waitFor()
  // a tap on the option, without the scrolling a click does first (the columns hide their overflow)
  await picker.getByText('天津市').first().dispatchEvent('click')
  // the columns come to rest
  await expect
    .poll(() => picker.locator('.van-picker-column__item--selected').allTextContents())
    .toEqual(['天津市', '天津市', '和平区'])
  await shot(page, 'address-region-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect
    .poll(() => form.getByPlaceholder('选择所在城市、省份、区县').inputValue())
    .toMatch(/^天津市-天津市-/)
  const region = await form.getByPlaceholder('选择所在城市、省份、区县').inputValue()
  await form.getByPlaceholder('请输入街道、楼牌号等详细地址').fill('天河路385号A&B座#1801')
  await shot(page, 'address-form')
  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '新增成功').waitFor()
  await expect.poll(() => route(page)).toContain('pages/address/address-list?index=1')
  const list = screen(page)
  await list.getByText('张燕').waitFor()
  await toast(page, '新增成功').waitFor({ state: 'hidden' })
  expect(await list.locator('.address-card__address').textContent()).toBe(`${region}天河路385号A&B座#1801`)
  await shot(page, 'address-list')

  // 编辑 shows the address whole; back goes to the list again
  await list.getByRole('button', { name: '编辑' }).click()
  await expect.poll(() => route(page)).toContain('pages/address/edit-address')
  const edit = screen(page)
  await expect
    .poll(() => edit.getByPlaceholder('请输入街道、楼牌号等详细地址').inputValue())
    .toBe('天河路385号A&B座#1801')
  expect(await edit.getByPlaceholder('请输入收获人姓名').inputValue()).toBe('张燕')
  await shot(page, 'address-edit')
  await page.goBack()
  await expect.poll(() => route(page)).toContain('pages/address/address-list?index=1')

  // a tap on the name line chooses it for the order
  await screen(page).getByText('张燕').click()
  await expect.poll(() => route(page)).toContain('pages/order/order-deatil')
  const chosen = screen(page)
  await chosen.getByText('13912345678').waitFor()
  expect(await chosen.locator('.filling__location').textContent()).toBe(`${region}天河路385号A&B座#1801`)
  await chosen.getByPlaceholder('请输入备注信息').fill('工作日送达')
  await shot(page, 'order-filling')

  await chosen.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => route(page)).toContain('pages/settlement/settlement')
  await page.locator('.lx-titlebar', { hasText: '支付订单' }).last().waitFor()
  const query = new URLSearchParams(route(page).split('?')[1])
  expect(query.get('prices')).toBe(amount.slice(1))
  expect(query.get('id')).toMatch(/^\d{20}$/)
  await shot(page, 'order-to-payment')
  await page.context().close()
})
