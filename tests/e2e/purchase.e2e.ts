/*
 * Takes orders from cart to payment, cancellation and receipt through the app's screens, and
 * checks the outcome on the server where the screen alone is not proof. Four tests share one
 * browser, but each signs in as a different member in its own page context, so carts and orders do
 * not mix. The small helpers find parts of the current screen, while shop() calls the API with the
 * page's token to prepare data or read it back. Sign-in therefore has to come before any helper
 * built on shop(). Order numbers are taken from the address or a card early on and then used to
 * find the same order on later screens.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openBrowser, phonePage, shot } from './browser'
import { DEMO, screen, signIn, toast } from './session'

/**
 * Must end in a slash, since both "#/" and the API paths are appended to it directly.
 */
const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => browser?.close())

/**
 * The app keeps its path and query after the "#", so a result looks like "#/pages/cart/cart".
 * Decoding makes it comparable with plain text.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** Waits for a toast and until it is gone, so the next screenshot shows the screen alone. */
async function sawToast(page: Page, text: string) {
  // The order matters: waiting for "hidden" succeeds at once when no toast exists, so without this
  // first wait the helper could return before the toast appears.
  await toast(page, text).waitFor()
  await toast(page, text).waitFor({ state: 'hidden' })
}

/**
 * A locator is a query that runs when it is used, so these helpers can be called before the
 * element exists.
 */
const title = (page: Page) => screen(page).locator('.lx-titlebar__title')
const cards = (page: Page) => screen(page).locator('.order-card')
/**
 * Picks the card by its order number, which stays right when the list is reordered or the order
 * moves to another tab.
 */
const card = (page: Page, orderId: string) => cards(page).filter({ hasText: `订单编号：${orderId}` })
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true })
/**
 * The payment sheet and the leave dialog are looked up on the whole page, not inside screen(page),
 * and told apart from others of their kind by their text.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet', { hasText: '微信支付（模拟）' })
const leaveDialog = (page: Page) => page.locator('.van-dialog', { hasText: '确认要离开订单支付？' })

/** Opens a page by its address, as a member's link would: the app reads it when it starts. */
async function open(page: Page, path: string, query: Record<string, string> = {}) {
  const q = new URLSearchParams(query).toString()
  // Going from one "#" address to another does not reload the document. Passing through a blank
  // page forces a real load, so the app starts at the given address.
  await page.goto('about:blank')
  await page.goto(`${base}#/${path}${q ? `?${q}` : ''}`)
  // data-route holds the path alone, so the query is left out of this comparison.
  await expect.poll(() => screen(page).getAttribute('data-route')).toBe(path)
}

/** The member's own calls to the shop, with the token the phone keeps. */
async function shop(page: Page, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lx:token') ?? '""') as string)
  // A GET sends its values in the query string and a POST sends them as JSON, so callers pass one
  // object either way. Values for a GET should already be strings.
  const q = method === 'GET' ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
  const res = await fetch(base + path + q, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  // A refusal does not throw: it comes back with success false, and a caller that depends on the
  // result has to check it.
  return (await res.json()) as { success: boolean; data: unknown; errorMsg: string }
}

interface Order {
  orderId: string
  status: number
  actualAmount: number
}

/**
 * Asks for up to 1000 orders in one page so that a search by order number does not need paging.
 * The list sits in data inside the outer data.
 */
const orders = async (page: Page) =>
  (
    (await shop(page, 'GET', 'api/app/v1/Order/GetByCategory', { PageSize: '1000', All: 'true' })).data as {
      data: Order[]
    }
  ).data

/** A consignee in the member's address book, made on the server. */
async function addAddress(page: Page): Promise<number> {
  // The answer to Create is not used; the id is that of the first address in the book. This names
  // the new address only for a member who had none, as in the tests that call it.
  await shop(page, 'POST', 'api/app/v1/Address/Create', {
    name: '陈燕',
    cellphone: '13912345678',
    AreaName: '广东省-广州市-天河区',
    location: '天河路385号A&B座#1801',
    zipCode: '510620',
  })
  return ((await shop(page, 'GET', 'api/app/v1/Address/GetAll')).data as { id: number }[])[0].id
}

/** An unpaid order of one product made on the server, as order filling would make it. */
async function unpaidOrder(page: Page): Promise<Order> {
  const addressId = await addAddress(page)
  const products = (
    (await shop(page, 'GET', 'api/app/v1/Product/GetPaging', { curPage: '1', pageSize: '4' })).data as {
      data: { id: number; actualPrice: number }[]
    }
  ).data
  // The amount sent is the price of a single piece, which matches count 1. Raising the count means
  // multiplying the amount as well.
  const made = await shop(page, 'POST', 'api/app/v1/Order/Create', {
    addressId,
    products: [{ id: products[0].id, productId: products[0].id, count: 1 }],
    actualAmount: products[0].actualPrice,
    note: '',
  })
  // Stops here when the server refuses the order; otherwise the search below would find nothing
  // and fail later with a less telling error.
  expect(made.success).toBe(true)
  return (await orders(page)).find((o) => o.orderId === made.data)!
}

test('a new member: cart, address book, order filling, payment and the order under 待发货', async () => {
  const page = await phonePage(browser)
  await signIn(page, base, '13700001234')
  const home = screen(page)
  await expect.poll(() => home.getByRole('button', { name: '加入购物车' }).count()).toBe(4)
  await toast(page, '登陆成功').waitFor({ state: 'hidden' })
  await home.getByRole('button', { name: '加入购物车' }).nth(0).click()
  // Both additions show the same text. Waiting until the first toast is gone ensures that the
  // second wait sees the second toast.
  await sawToast(page, '加购成功')
  await home.getByRole('button', { name: '加入购物车' }).nth(1).click()
  await sawToast(page, '加购成功')

  // the cart: two rows, every one ticked, the total of both
  await page.getByRole('navigation', { name: '底部导航' }).getByText('购物车').click()
  const cart = screen(page)
  await expect.poll(() => cart.locator('.cart__row').count()).toBe(2)
  const total = () => cart.locator('.cart__sum strong').textContent()
  const prices = await cart.locator('.cart__price').allTextContents()
  // Drops the "￥" and counts in whole fen, since adding decimal yuan can leave rounding errors.
  // For example "￥12.5" becomes 1250.
  const fen = prices.map((p) => Math.round(Number(p.slice(1)) * 100))
  // Dividing back by 100 gives a number without padding, as the cart prints it: 1250 + 300 fen is
  // "￥15.5", not "￥15.50".
  expect(await total()).toBe(`￥${(fen[0] + fen[1]) / 100}`)
  await shot(page, 'cart')

  await cart.getByRole('button', { name: '增加数量' }).first().click()
  await expect.poll(() => cart.locator('.cart__number').first().textContent()).toBe('2')
  // Only the first row was raised to 2, so its price counts twice: with 1250 and 300 fen the total
  // becomes 2800, shown as "￥28".
  await expect.poll(total).toBe(`￥${(2 * fen[0] + fen[1]) / 100}`)
  // Kept with its "￥" sign and compared again on the order form, in the payment address and on the
  // result, so the sum must survive the whole purchase.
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
  // Submitting without an address must be refused on this screen; the next step still taps its
  // address line.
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
  // Eleven digits, so the length is right, yet the number has to be refused.
  await form.getByPlaceholder('请输入手机号码').fill('12345678901')
  // Tapping the next field takes the focus away from the phone field, and the warning is expected
  // then, before anything is saved.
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
  // Reads the region the picker really wrote, so the later address checks compare with it and do
  // not repeat the district.
  const region = await form.getByPlaceholder('选择所在城市、省份、区县').inputValue()
  // "&" and "#" have a meaning in web addresses; text holding them shows whether the street
  // survives being saved, listed and edited.
  await form.getByPlaceholder('请输入街道、楼牌号等详细地址').fill('天河路385号A&B座#1801')
  await shot(page, 'address-form')
  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '新增成功').waitFor()
  // Saving returns to the address book with index=1 still in its address, the same mode in which a
  // tap on a name chooses it for the order.
  await expect.poll(() => route(page)).toContain('pages/address/address-list?index=1')
  const list = screen(page)
  await list.getByText('张燕').waitFor()
  await toast(page, '新增成功').waitFor({ state: 'hidden' })
  // Region and street are joined without a space or separator.
  expect(await list.locator('.address-card__address').textContent()).toBe(`${region}天河路385号A&B座#1801`)
  await shot(page, 'address-list')

  // 编辑 shows the address whole; back goes to the list again
  await list.getByRole('button', { name: '编辑' }).click()
  await expect.poll(() => route(page)).toContain('pages/address/edit-address')
  const edit = screen(page)
  // The fields are filled after the screen opens, so the first one is polled; once it is there,
  // the name can be read directly.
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
  // The part after "?" carries the order to the payment screen: prices is the amount without its
  // "￥", and id is the order number of 20 digits.
  const query = new URLSearchParams(route(page).split('?')[1])
  expect(query.get('prices')).toBe(amount.slice(1))
  expect(query.get('id')).toMatch(/^\d{20}$/)
  const orderId = query.get('id')!
  await shot(page, 'order-to-payment')

  // WeChat's 取消, and the back key with its sheet open, keep the payment screen
  const pay = screen(page)
  await pay.getByRole('button', { name: '支付', exact: true }).click()
  await sheet(page).waitFor()
  await shot(page, 'payment-wechat-sheet')
  await sheet(page).getByText('取消').click()
  await expect.poll(() => sheet(page).count()).toBe(0)
  await pay.getByRole('button', { name: '支付', exact: true }).click()
  await sheet(page).waitFor()
  await page.goBack()
  await expect.poll(() => sheet(page).count()).toBe(0)
  // isVisible answers at once without waiting, so it is asked only after the sheet has gone. The
  // back key was used up by closing the sheet and must not also raise the leave dialog.
  expect(await leaveDialog(page).isVisible()).toBe(false)
  expect(await title(page).textContent()).toBe('支付订单')

  // The third opening is the one that pays, which also shows that two abandoned attempts leave the
  // order payable.
  await pay.getByRole('button', { name: '支付', exact: true }).click()
  await sheet(page).getByText('确认支付').click()
  await expect.poll(() => route(page)).toContain('pages/order/order-result')
  await screen(page).locator('.result-card__heading', { hasText: '支付成功' }).waitFor()
  expect(await title(page).textContent()).toBe('支付成功')
  // The text of the row is its label and value run together, "支付金额" followed directly by the
  // amount.
  expect(await screen(page).locator('.result-card__row').first().textContent()).toBe(`支付金额${amount}`)
  await shot(page, 'payment-result')

  await screen(page).getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => title(page).textContent()).toBe('待发货')
  await card(page, orderId).waitFor()
  expect(await card(page, orderId).locator('.order-card__status').textContent()).toBe('待发货')
  await shot(page, 'order-list-to-ship')

  // the ordered rows left the cart
  const left = (await shop(page, 'GET', 'api/web/v1/ProductCart/GetAggregation')).data as {
    productCartItems: unknown[]
  }
  expect(left.productCartItems).toEqual([])
  await page.context().close()
})

test('立即购买: leaving the payment asks first and goes back to 填写订单; the unpaid order cancelled from its detail', async () => {
  const page = await phonePage(browser)
  await signIn(page, base, '13700001235')
  await toast(page, '登陆成功').waitFor({ state: 'hidden' })
  // The address is made behind the app's back, so the home page is then opened afresh and the app
  // starts with it already on the server.
  await addAddress(page)
  await open(page, 'pages/index/index')
  await screen(page).locator('.boutique__picture').first().click()
  await expect.poll(() => route(page)).toContain('pages/birdnest/birdnest-detail')
  await screen(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => route(page)).toContain('pages/order/order-deatil')
  // This is the phone number from addAddress: the order form picks the address by itself, without
  // a visit to the address book.
  await screen(page).getByText('13912345678').waitFor()
  await screen(page).getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => route(page)).toContain('pages/settlement/settlement')
  // Read now, while the payment address still holds it; the order is looked up by this number
  // after the screen has been left.
  const orderId = new URLSearchParams(route(page).split('?')[1]).get('id')!

  // back asks first: 取消 stays, the back key closes only the dialog, 确定 goes back
  await page.goBack()
  await leaveDialog(page).getByText('超时支付订单将被取消请尽快完成支付').waitFor()
  await shot(page, 'payment-leave')
  await leaveDialog(page).getByRole('button', { name: '取消' }).click()
  await leaveDialog(page).waitFor({ state: 'hidden' })
  expect(route(page)).toContain('pages/settlement/settlement')
  await page.goBack()
  await leaveDialog(page).waitFor()
  // A second back with the dialog open only closes the dialog. The address check after it proves
  // that the payment screen is still there.
  await page.goBack()
  await leaveDialog(page).waitFor({ state: 'hidden' })
  expect(route(page)).toContain('pages/settlement/settlement')
  await page.goBack()
  await leaveDialog(page).getByRole('button', { name: '确定' }).click()
  // Leaving returns to the order form, not to the product, and the order already created stays
  // unpaid.
  await expect.poll(() => route(page)).toContain('pages/order/order-deatil')
  expect(await title(page).textContent()).toBe('填写订单')

  // the order waits under 待付款; its detail cancels it
  await open(page, 'pages/order/order-list', { id: '1' })
  await expect.poll(() => title(page).textContent()).toBe('待付款')
  await card(page, orderId).getByRole('button', { name: '查看订单详情' }).click()
  await expect.poll(() => route(page)).toContain('pages/order/pending-payment')
  await screen(page).getByText(`订单编号：${orderId}`).waitFor()
  await shot(page, 'order-detail-unpaid')
  await screen(page).getByRole('button', { name: '取消订单' }).click()
  await toast(page, '取消成功').waitFor()
  await expect.poll(() => route(page)).toContain('pages/order/cancle-order')
  await screen(page).getByRole('heading', { name: '交易关闭' }).waitFor()
  await toast(page, '取消成功').waitFor({ state: 'hidden' })
  await shot(page, 'order-cancelled')
  await screen(page).getByRole('button', { name: '再次购买' }).click()
  await expect.poll(() => route(page)).toContain('pages/cart/cart')
  // The server's own record must say cancelled, which is status 5 here, and 再次购买 must not have
  // changed the old order.
  expect((await orders(page)).find((o) => o.orderId === orderId)!.status).toBe(5)
  await page.context().close()
})

test('the demo member: logistics, 确认收货 → 交易成功; 复制 and 立即付款 of the unpaid order → 待发货', async () => {
  const page = await phonePage(browser)
  await signIn(page, base, DEMO)
  await toast(page, '登陆成功').waitFor({ state: 'hidden' })
  await open(page, 'pages/order/order-list', { id: '0' })
  await expect.poll(() => title(page).textContent()).toBe('我的订单')
  // The cards arrive after the title, so their count is polled before the screenshot and the
  // search for a shipped order.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(3)
  await shot(page, 'order-list-all')

  // a shipped order: its express, then its receipt
  const shipped = cards(page)
    .filter({ has: page.getByRole('button', { name: '查看物流' }) })
    .first()
  // The shipped locator means "the first card with 查看物流" and could match another card once this
  // order changes. Its number is read now, and later steps use card() with it.
  const orderId = (await shipped.locator('.order-card__no').textContent())!.replace('订单编号：', '')
  // The expected carrier and tracking number come from the server, so the check does not depend on
  // particular sample data.
  const express = (await shop(page, 'GET', 'api/web/v1/Order/GetExpressByOrderId', { orderId })).data as {
    name: string
    serialNo: string
  }
  await shipped.getByRole('button', { name: '查看物流' }).click()
  await expect.poll(() => page.url()).toContain('pages/order/logistics')
  await screen(page).getByText(`物流公司:${express.name}`).waitFor()
  await screen(page).getByText(`快递单号：${express.serialNo}`).waitFor()
  await shot(page, 'logistics')
  await page.goBack()
  await card(page, orderId).getByRole('button', { name: '确认收货' }).click()
  await toast(page, '收货成功').waitFor()
  // Confirming receipt must take the button off this card in the list already on show, before
  // another tab is opened.
  await expect.poll(() => card(page, orderId).getByRole('button', { name: '确认收货' }).count()).toBe(0)
  await tab(page, '已完成').click()
  await expect.poll(() => title(page).textContent()).toBe('已完成')
  await card(page, orderId).waitFor()
  await expect(card(page, orderId).locator('.order-card__status').textContent()).resolves.toBe('交易成功')
  await toast(page, '收货成功').waitFor({ state: 'hidden' })
  await shot(page, 'order-list-done')

  // the unpaid order: copy its number, then pay it from its detail
  await tab(page, '待付款').click()
  await expect.poll(() => title(page).textContent()).toBe('待付款')
  const unpaid = cards(page).first()
  // Once paid, this order leaves the 待付款 tab and the first card there would be another one, so the
  // number is saved for the final check.
  const unpaidId = (await unpaid.locator('.order-card__no').textContent())!.replace('订单编号：', '')
  await unpaid.getByRole('button', { name: '查看订单详情' }).click()
  await expect.poll(() => page.url()).toContain('pages/order/pending-payment')
  await screen(page).getByRole('button', { name: '复制' }).click()
  await toast(page, '复制成功').waitFor()
  await toast(page, '复制成功').waitFor({ state: 'hidden' })
  await screen(page).getByRole('button', { name: '立即付款' }).click()
  await sheet(page).getByText('确认支付').click()
  await toast(page, '支付成功').waitFor()
  // Paying from the detail screen leads to the order list, unlike the first test, where payment
  // after checkout ends on the result screen.
  await expect.poll(() => page.url()).toContain('pages/order/order-list')
  await tab(page, '待发货').click()
  await expect.poll(() => title(page).textContent()).toBe('待发货')
  await card(page, unpaidId).waitFor()
  await toast(page, '支付成功').waitFor({ state: 'hidden' })
  await shot(page, 'order-list-paid')
  await page.context().close()
})

test('screens by their address: a payment not yet confirmed, an empty category, and the delivered-order samples', async () => {
  const page = await phonePage(browser)
  await signIn(page, base, '13700001236')
  // The order is made on the server and never paid, so the result screen has nothing to confirm.
  const order = await unpaidOrder(page)
  // a result opened for an unpaid order waits for the server, then says so
  await open(page, 'pages/order/order-result', { id: order.orderId })
  await screen(page).getByText('正在确认支付结果…').waitFor()
  await expect(title(page).textContent()).resolves.toBe('支付结果')
  await shot(page, 'payment-result-checking')
  // The screen keeps checking for a while before it gives up, hence the allowance of 15 seconds.
  // The title must not turn to 支付成功 at any of the points checked.
  await screen(page).getByText('暂未确认到支付结果').waitFor({ timeout: 15_000 })
  await expect(title(page).textContent()).resolves.toBe('支付结果')
  await shot(page, 'payment-result-unconfirmed')

  // The member's only order is unpaid, so category 3 has nothing to list and shows the empty
  // picture.
  await open(page, 'pages/order/order-list', { id: '3' })
  await screen(page).getByRole('img', { name: '暂无相关订单' }).waitFor()
  await shot(page, 'order-list-empty')

  // Opened without an order id, so the screen shows its built-in sample; this is also why the
  // logistics screen reached from it has no information.
  await open(page, 'pages/order/goods-received')
  await screen(page).getByText('您的订单已进入库房，准备出库').waitFor()
  await shot(page, 'goods-received')
  await screen(page).getByRole('button', { name: '查看物流' }).click()
  await screen(page).getByText('暂无物流信息').waitFor()
  await shot(page, 'logistics-none')
  await page.goBack()
  await screen(page).getByRole('button', { name: '确认收货' }).click()
  // On this sample screen, confirming receipt moves on to a success page, whereas in the order
  // list the card changes in place.
  await expect.poll(() => page.url()).toContain('pages/order/harvest-success')
  await shot(page, 'harvest-success')
  await screen(page).getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => page.url()).toContain('pages/index/index')

  await open(page, 'pages/order/transaction-completion')
  await screen(page).getByText('感谢您在Ardeno购物，欢迎再次购买').waitFor()
  await shot(page, 'transaction-completion')
  await page.context().close()
})
