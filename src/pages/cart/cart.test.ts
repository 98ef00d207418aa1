/*
 * Drives the cart screen through the harness and checks what it shows, what it sends and what it
 * hands to order filling. Most tests script the answer of the cart load and then open the tab; a
 * few use the harness's own server, so that its rules and its changed rows come into play. The
 * small readers query the page anew on every call, so the same call before and after a tap shows
 * the change. Checkout hands over through two store keys, `pitchOn` for the rows and `prices` for
 * the total. An answer must be scripted or held before the action that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'

const CART = 'pages/cart/cart'
const FILLING = 'pages/order/order-deatil'
const LOAD = 'api/web/v1/ProductCart/GetAggregation'
const EDIT = 'api/web/v1/ProductCart/Edit'
const DELETE = 'api/web/v1/ProductCart/Delete'

/**
 * Price and count are typed unknown so that tests can pass text, null or nonsense. `orignPrice`
 * defaults to 999, far from the prices used, so a total that took the wrong price field would
 * stand out at once.
 */
const row = (id: number, name: string, actualPrice: unknown, count: unknown, orignPrice: unknown = 999) => ({
  id,
  name,
  specValue: '70g×6瓶',
  majorPicture: `static/products/p0${id}.jpg`,
  actualPrice,
  orignPrice,
  count,
  summary: '',
})
type Row = ReturnType<typeof row>
const cartOf = (...rows: Row[]) => ({
  data: { success: true, data: { productCartItems: rows }, errorMsg: '' },
})
/**
 * The status defaults to 200 because a refusal can arrive on a successful HTTP status; the body's
 * `success` then carries the no.
 */
const refusal = (errorMsg: string, statusCode = 200) => ({
  statusCode,
  data: { success: false, data: null, errorMsg },
})

/** The cart tab with a scripted cart. */
async function cartWith(...rows: Row[]) {
  // The driver must exist before an answer can be scripted, so the app is launched first and
  // opened on the cart afterwards. That opening makes the one LOAD which later tests count.
  const app = await launch({ signedIn: true, server: false })
  app.script(LOAD, cartOf(...rows))
  await app.restart({ route: CART })
  return app
}

/**
 * Whitespace is stripped so the label, the sign and the number compare as one text. Without a
 * total on the screen the result is undefined instead of an exception.
 */
const sum = (app: Driver) => app.frame()!.querySelector('.cart__sum')?.textContent?.replace(/\s+/g, '')
/**
 * Reads the row checkboxes only, in list order; the select-all box has its own reader, so the two
 * can be checked against each other.
 */
const ticked = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.cart__row [role="checkbox"]')].map(
    (c) => c.getAttribute('aria-checked') === 'true',
  )
const allTicked = (app: Driver) =>
  app.frame()!.querySelector('.cart__all[role="checkbox"]')?.getAttribute('aria-checked') === 'true'
const counts = (app: Driver) => [...app.frame()!.querySelectorAll('.cart__number')].map((n) => n.textContent)
/**
 * The button labels repeat on every row, so the row is found first, by name. The first row
 * containing the name wins, so names in a test must not be part of another row's text.
 */
const step = async (app: Driver, name: string, label: '增加数量' | '减少数量') => {
  const li = [...app.frame()!.querySelectorAll('.cart__row')].find((r) => r.textContent?.includes(name))!
  li.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await app.settle()
}

describe('cart totals', () => {
  // Each line is rounded to one decimal, halves up, and then added. 3 × 10.95 = 32.85 becomes
  // 32.9, and 3 × 33.33 = 99.99 becomes 100. Two lines of 0.05 become 0.1 each and give 0.2;
  // rounding after adding would give 0.1.
  it.each([
    ['3 × 10.95 counts 32.9, not the float 32.85', [row(1, 'A', 10.95, 3)], '32.9', 32.9],
    ['12.3 + 39.8 shows 52.1', [row(1, 'A', 12.3, 1), row(2, 'B', 39.8, 1)], '52.1', 52.1],
    ['3 × 33.33 counts 100', [row(1, 'A', 33.33, 3)], '100', 100],
    ['1 × 12.25 counts 12.3', [row(1, 'A', 12.25, 1)], '12.3', 12.3],
    ['3 × 19.9 counts 59.7', [row(1, 'A', 19.9, 3)], '59.7', 59.7],
    ['lines are rounded before they are added', [row(1, 'A', 0.05, 1), row(2, 'B', 0.05, 1)], '0.2', 0.2],
    ['prices given as text', [row(1, 'A', '10.95', 3)], '32.9', 32.9],
    [
      'a row without a usable price or count adds nothing',
      [row(1, 'A', null, 3), row(2, 'B', 5, 'x')],
      '0',
      0,
    ],
  ])('%s', async (_case, rows, shown, stored) => {
    const app = await cartWith(...rows)
    expect(sum(app)).toBe(`总计￥${shown}`)
    expect(app.text()).not.toMatch(/NaN|undefined|null/)
    await app.tap('去结算')
    expect(app.route()).toBe(FILLING)
    // `toBe` also fixes the type: the stored total is a number, even where the price came as text,
    // and it is 0 when rows are ticked but none can be priced.
    expect(app.store.get('prices')).toBe(stored)
    // The rows go over with their fields as loaded, so a price given as text stays text; only
    // `select` is added.
    expect(app.store.get('pitchOn')).toEqual(rows.map((r) => ({ ...r, select: true })))
  })
})

describe('ticks', () => {
  it('ticking rows out one by one clears the select-all tick and the total; ticking them in restores both', async () => {
    const app = await cartWith(row(1, '冰糖燕窝', 128, 1), row(2, '精选燕条', 680, 2))
    expect([ticked(app), allTicked(app)]).toEqual([[true, true], true])
    await app.tap('选择冰糖燕窝')
    // 680 × 2 = 1360 is what remains once the row of 128 is out; with both rows in, the total is
    // 1488.
    expect([ticked(app), allTicked(app), sum(app)]).toEqual([[false, true], false, '总计￥1360'])
    await app.tap('选择精选燕条')
    expect([allTicked(app), sum(app)]).toEqual([false, '总计￥0'])
    await app.tap('选择冰糖燕窝')
    await app.tap('选择精选燕条')
    expect([allTicked(app), sum(app)]).toEqual([true, '总计￥1488'])
  })

  it('全选 ticks every row out and in; checkout with none ticked hands over an empty list and an empty total', async () => {
    const app = await cartWith(row(1, '冰糖燕窝', 128, 1), row(2, '精选燕条', 680, 2))
    await app.tap('全选')
    expect([ticked(app), allTicked(app), sum(app)]).toEqual([[false, false], false, '总计￥0'])
    await app.tap('去结算')
    expect(app.route()).toBe(FILLING)
    expect(app.store.get('pitchOn')).toEqual([])
    // With no row ticked the stored total is an empty text, not the number 0, although the screen
    // shows ￥0.
    expect(app.store.get('prices')).toBe('')
    await app.back()
    // back from order filling goes to the cart, which ticks every row again
    expect(app.route()).toBe(CART)
    expect([ticked(app), allTicked(app), sum(app)]).toEqual([[true, true], true, '总计￥1488'])
  })

  it('hands over only the ticked rows, whole and in list order', async () => {
    const rows = [row(1, 'A', 1, 1), row(2, 'B', 2, 1), row(3, 'C', 3, 1)]
    const app = await cartWith(...rows)
    // Ticking out the middle row shows that the gap closes and the order holds: the first and
    // third rows remain, and 1 + 3 gives the total of 4.
    await app.tap('选择B')
    await app.tap('去结算')
    expect(app.store.get('pitchOn')).toEqual([rows[0], rows[2]].map((r) => ({ ...r, select: true })))
    expect(app.store.get('prices')).toBe(4)
  })
})

describe('quantity', () => {
  it('"+" moves the total at once by the unit price, then shows the reloaded cart', async () => {
    const app = await cartWith(row(1, '冰糖燕窝', 10.95, 3), row(2, '精选燕条', 39.8, 1))
    expect(sum(app)).toBe('总计￥72.7')
    app.script(EDIT, { data: { success: true, data: { id: 1, count: 4 }, errorMsg: '' } })
    // Holding the reload opens a gap between the accepted edit and the new cart, the only time the
    // locally moved total can be seen. It has to be in place before the tap.
    const reload = app.hold(LOAD)
    await step(app, '冰糖燕窝', '增加数量')
    // The request names the direction, '1' for more and '2' for less, and carries no new count.
    expect(app.sent(EDIT).map((r) => r.data)).toEqual([{ id: 1, editType: '1' }])
    // 72.7 + 10.95, with no float tail
    expect(sum(app)).toBe('总计￥83.65')
    await reload.release(cartOf(row(1, '冰糖燕窝', 10.95, 4), row(2, '精选燕条', 39.8, 1)))
    // The reloaded total is worked out afresh: 4 × 10.95 = 43.8, plus 39.8, is 83.6. It differs
    // from the interim 83.65 because that one added the unit price without rounding the line.
    expect([sum(app), counts(app)]).toEqual(['总计￥83.6', ['4', '1']])
  })

  it('"-" takes the unit price off at once', async () => {
    const app = await cartWith(row(1, '冰糖燕窝', 12.3, 2), row(2, '精选燕条', 39.8, 1))
    app.script(EDIT, { data: { success: true, data: { id: 1, count: 1 }, errorMsg: '' } })
    // The reload is never released, so the total below comes from the local step alone: 24.6 +
    // 39.8 = 64.4, less 12.3, is 52.1.
    app.hold(LOAD)
    await step(app, '冰糖燕窝', '减少数量')
    expect(app.sent(EDIT).map((r) => r.data)).toEqual([{ id: 1, editType: '2' }])
    expect(sum(app)).toBe('总计￥52.1')
  })

  it('"-" at count 1 shows the server\'s reason and the row stays at 1', async () => {
    // This test needs a real server, since the lower limit of 1 is the server's rule and the toast
    // repeats its wording. The product is put into the cart by a direct call, after which the app
    // is opened on the cart tab.
    const app = await launch({ signedIn: '13900000001' })
    await app.server!.inject({
      method: 'POST',
      url: '/api/web/v1/ProductCart/Create',
      headers: { authorization: `Bearer ${app.store.get('token')}` },
      payload: { productId: 2 },
    })
    await app.restart({ route: CART })
    expect(counts(app)).toEqual(['1'])
    // Taken before the tap, so that the later comparison shows a refused edit does not reload the
    // cart.
    const loads = app.sent(LOAD).length
    await step(app, app.frame()!.querySelector('.cart__name')!.textContent!, '减少数量')
    expect(app.sent(EDIT).at(-1)!.data).toMatchObject({ editType: '2' })
    expect(app.lastToast()).toMatchObject({ title: '数量不能少于1件，不想要了请点“编辑”删除', icon: 'none' })
    expect(app.sent(LOAD)).toHaveLength(loads)
    expect(counts(app)).toEqual(['1'])
  })

  // The reason is taken from the body whatever the status is. A body without one, like the plain
  // text of the 500, falls back to the screen's own message.
  it.each([
    ['200 with success false', refusal('库存不足'), '库存不足'],
    ['a refusal status', refusal('每件商品最多购买99件', 409), '每件商品最多购买99件'],
    ['a refusal without a reason', { statusCode: 500, data: 'Internal Server Error' }, '数量修改失败'],
  ])('%s changes nothing and shows the reason without an icon', async (_case, answer, text) => {
    const app = await cartWith(row(1, '冰糖燕窝', 128, 1))
    app.script(EDIT, answer)
    await step(app, '冰糖燕窝', '增加数量')
    // Comparing the whole list also proves that one toast was shown and not several.
    expect(app.toasts).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
    expect([app.sent(LOAD).length, sum(app), counts(app)]).toEqual([1, '总计￥128', ['1']])
  })

  it('a lost quantity change shows nothing and changes nothing', async () => {
    const app = await cartWith(row(1, '冰糖燕窝', 128, 1))
    // 'fail' means that no answer arrives at all. Unlike a refusal this is passed over in silence,
    // and the total must not have moved.
    app.script(EDIT, 'fail')
    await step(app, '冰糖燕窝', '增加数量')
    expect([app.toasts, app.sent(LOAD).length, sum(app)]).toEqual([[], 1, '总计￥128'])
  })
})

describe('edit mode and delete', () => {
  it('删除 asks, sends the ticked rows with both headers, says 删除成功 and stays in edit mode', async () => {
    // `platform` is stored so that its value can be found again in the `clientType` header of the
    // delete request.
    const app = await launch({ signedIn: true, store: { platform: '2' } })
    await app.restart({ route: CART })
    const names = [...app.frame()!.querySelectorAll('.cart__name')].map((n) => n.textContent!)
    expect(names).toHaveLength(3)
    await app.tap('编辑')
    expect(app.text()).not.toContain('去结算')
    // Every row starts ticked, so this tap takes the middle one out and leaves two ids to send.
    await app.tap(`选择${names[1]}`)
    await app.tap('删除')
    expect(app.modals.at(-1)).toMatchObject({ title: '删除', content: '确认将宝贝删除吗' })
    const sent = app.sent(DELETE)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers).toMatchObject({
      Authorization: `Bearer ${app.store.get('token')}`,
      clientType: '2',
    })
    expect((sent[0].data.ids as number[]).length).toBe(2)
    expect(app.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    expect([...app.frame()!.querySelectorAll('.cart__name')].map((n) => n.textContent)).toEqual([names[1]])
    expect(app.has('完成')).toBe(true)
    // The surviving row was not ticked when the others were deleted; the reload ticks it, though
    // the screen is still in edit mode.
    expect(allTicked(app)).toBe(true)

    // the reload ticked the last row: deleting again sends it alone
    await app.tap('删除')
    expect(app.sent(DELETE)[1].data.ids).toHaveLength(1)
    // With the last row gone the empty-cart picture appears.
    expect(app.frame()!.querySelector('img[src="static/1.png"]')).not.toBeNull()
  })

  it('a cancelled confirm sends nothing; a refusal of the delete shows its reason and keeps the rows', async () => {
    const app = await cartWith(row(1, 'A', 1, 1), row(2, 'B', 2, 1))
    await app.tap('编辑')
    // Answers the next confirm with a no. The second 删除 below is given no answer and goes through.
    app.answerModal(false)
    await app.tap('删除')
    expect(app.sent(DELETE)).toEqual([])

    app.script(DELETE, refusal('购物车中没有这件商品'))
    await app.tap('删除')
    expect(app.sent(DELETE)[0].data).toEqual({ ids: [1, 2] })
    expect(app.toasts).toEqual([expect.objectContaining({ title: '购物车中没有这件商品', icon: 'none' })])
    // Still one load and both rows: a refused delete neither reloads nor removes anything locally.
    expect([app.sent(LOAD).length, app.frame()!.querySelectorAll('.cart__row').length]).toEqual([1, 2])
  })

  it('ignores 删除 while its call runs, and is free again when the call is lost', async () => {
    const app = await cartWith(row(1, 'A', 1, 1))
    await app.tap('编辑')
    // The held call keeps the delete running, so the second tap falls into the time when it must
    // be ignored. The single modal shows that the tap did not even reach the question.
    const held = app.hold(DELETE)
    await app.tap('删除')
    expect(await app.tap('删除')).toBe(false)
    expect(app.modals).toHaveLength(1)
    await held.release('fail')
    expect(app.toasts).toEqual([])
    await app.tap('删除')
    // A lost call has to release the lock too, otherwise 删除 would stay dead until the page is
    // opened again.
    expect(app.sent(DELETE)).toHaveLength(2)
  })

  it('coming back to the cart left in edit mode shows normal mode', async () => {
    const app = await cartWith(row(1, 'A', 1, 1))
    await app.tap('编辑')
    expect(app.has('完成')).toBe(true)
    // This link leaves the cart without finishing the edit, so the mode has to be reset when the
    // page is shown again, not when 完成 is tapped.
    await app.tap('去选购')
    expect(app.route()).toBe('pages/birdnest/birdnest')
    await app.back()
    expect([app.has('编辑'), app.has('去结算'), sum(app)]).toEqual([true, true, '总计￥1'])
  })
})

describe('loading and the empty cart', () => {
  it('shows the loading look, not the empty picture, until the cart arrives; an empty cart refuses checkout', async () => {
    const app = await launch({ signedIn: true, server: false })
    // Held before the cart opens, so the first load stays pending and the loading look can be told
    // apart from an empty cart.
    const held = app.hold(LOAD)
    await app.restart({ route: CART })
    expect(app.frame()!.querySelector('img[src="static/1.png"]')).toBeNull()
    expect(app.frame()!.querySelector('[aria-busy="true"]')).not.toBeNull()
    await held.release(cartOf())
    expect(app.frame()!.querySelector('img[src="static/1.png"]')).not.toBeNull()
    // A plain "every row is ticked" check is true for an empty list, so the empty cart needs this
    // case of its own.
    expect(allTicked(app)).toBe(false)
    await app.tap('去结算')
    expect(app.lastToast()).toMatchObject({ title: '购物车暂无商品', icon: 'error' })
    expect(app.route()).toBe(CART)
  })

  // Each answer is used twice: first with nothing on the screen, where the retry is offered, and
  // then on a later showing with one row present, which must stay along with its total.
  it.each([
    ['a refusal', refusal('服务繁忙', 503)],
    [
      'an answer without the rows',
      { data: { success: true, data: { productCartItems: 'x' }, errorMsg: '' } },
    ],
    ['a transport failure', 'fail' as const],
  ])('%s keeps the rows shown, or offers 重新加载 while none are', async (_case, answer) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(LOAD, answer)
    await app.restart({ route: CART })
    expect(app.text()).toContain('加载失败')
    app.script(LOAD, cartOf(row(1, 'A', 1, 1)))
    await app.tap('重新加载')
    expect(sum(app)).toBe('总计￥1')
    app.script(LOAD, answer)
    await app.tap('去选购')
    await app.back()
    expect([app.frame()!.querySelectorAll('.cart__row').length, sum(app)]).toEqual([1, '总计￥1'])
  })
})

describe('answers of any shape', () => {
  // Values that would leak onto the screen as words if they were printed or calculated with
  // unchecked: a record prints as [object Object], and the text 'NaN' and Infinity would show as
  // they are.
  const odd = {
    id: 'x',
    name: { html: '<b>x</b>' },
    specValue: null,
    majorPicture: ['a.png'],
    actualPrice: 'NaN',
    orignPrice: Infinity,
    count: -3,
  }
  // These cases do not say which answers count as a cart; they require only that nothing stray is
  // printed and that 去结算 can still be tapped.
  it.each([
    ['rows of odd fields', cartOf(odd as unknown as Row, row(1, '<img src=x onerror=alert(1)>', 1, 1))],
    [
      'rows that are not records',
      { data: { success: true, data: { productCartItems: [null, 3, 'a', []] }, errorMsg: '' } },
    ],
    ['success as 1 with no data', { data: { success: 1 } }],
    ['a body that is not JSON', { data: '<html>502 Bad Gateway</html>' }],
    ['success as the text "1"', { data: { success: '1', data: { productCartItems: [row(1, 'A', 1, 1)] } } }],
  ])('%s: no stray words, and the screen still works', async (_case, answer) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(LOAD, answer)
    await app.restart({ route: CART })
    expect(app.text()).not.toMatch(/undefined|NaN|null|\[object Object\]|Infinity/)
    // A product name holding markup must be drawn as text, so no image element may come out of it.
    expect(app.frame()!.querySelector('img[src="x"]')).toBeNull()
    // order filling draws the rows it is handed as plainly
    await app.tap('去结算')
    // The brace in the pattern also catches a record printed as JSON.
    expect(app.text()).not.toMatch(/undefined|NaN|null|\[object Object\]|\{/)
  })
})
