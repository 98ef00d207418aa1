/*
 * Drives the address screens through the test harness: the list, the add and edit forms, the fixed
 * choose-address page and the back key. Cases open a route, tap and type as a member would, then
 * compare the page stack, the store, the toasts and the requests sent. Much of it turns on the
 * index query: with 1 the list belongs to the my tab, otherwise it serves order filling, and the
 * forms carry that value back to the list. Some cases talk to the harness server, others switch it
 * off and script or hold the answers they need.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, switchTab } from '../../runtime'
import { launch, type Driver } from '../../testing/harness'

const MY = 'pages/my/my'
const LIST = 'pages/address/address-list'
const ADD = 'pages/address/add-address'
const EDIT = 'pages/address/edit-address'
const FILLING = 'pages/order/order-deatil'
const GET_ALL = 'api/app/v1/Address/GetAll'
const CREATE = 'api/app/v1/Address/Create'
const EDIT_CALL = 'api/app/v1/Address/Edit'
const DELETE = 'api/app/v1/Address/Delete'
const SET_DEFAULT = 'api/app/v1/Address/SetDefault'

const NAME = '请输入收获人姓名'
const PHONE = '请输入手机号码'
const ZIP = '请输入邮政编码'
const AREA = '选择所在城市、省份、区县'
const STREET = '请输入街道、楼牌号等详细地址'

/**
 * The page on top of the stack, with its query; the assertion assumes at least one page is open.
 */
const top = (app: Driver) => app.pages().at(-1)!
const cards = (app: Driver) => [...app.frame()!.querySelectorAll<HTMLElement>('.address-card')]
/**
 * Matches the consignee's name exactly, so a name must be unique in the list. The assertion hides
 * a miss: an absent card comes back as undefined and fails at its first use.
 */
const card = (app: Driver, name: string) =>
  cards(app).find((c) => c.querySelector('.address-card__consignee')?.textContent === name)!
/**
 * Clicks the first match inside the given element, then waits for the app to settle, so that
 * expectations after it see the finished result.
 */
const tapIn = async (app: Driver, el: Element, selector: string) => {
  el.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}

/** The address book opened from the my tab, as the demo member. */
async function fromMyTab(o: { server?: boolean } = {}) {
  const app = await launch({ signedIn: true, server: o.server })
  await app.restart({ route: MY })
  // The my tab sits below the list, as it does for a member, so going back has a page to return
  // to.
  navigateTo('pages/address/address-list?index=1')
  await app.settle()
  return app
}

/** Picks a region in the picker; the clock moves first, as a member's tap comes after the page is laid out. */
async function pickRegion(app: Driver, ...names: string[]) {
  await app.advance(5)
  // The region field is found by its placeholder and clicked, since it opens a picker and takes no
  // typing.
  app.frame()!.querySelector<HTMLElement>(`[placeholder="${AREA}"]`)!.click()
  await app.settle()
  // Called without names, this leaves the picker open at its current region, which the picker
  // cases rely on.
  for (const n of names) await app.tap(n)
}

async function fillForm(app: Driver, o: { name: string; phone: string; zip: string; street: string }) {
  await app.type(NAME, o.name)
  await app.type(PHONE, o.phone)
  await app.type(ZIP, o.zip)
  await pickRegion(app, '广东省', '广州市', '天河区')
  // The region counts once it is confirmed, and this also closes the picker before the street is
  // typed.
  await app.tap('确认')
  await app.type(STREET, o.street)
}

describe('address list', () => {
  it('from the my tab lists the addresses, chooses nothing, and goes back to the my tab', async () => {
    const app = await fromMyTab()
    expect(app.routes()).toEqual([MY, LIST])
    expect(cards(app)).toHaveLength(3)
    const first = cards(app)[0]
    expect(first.textContent).toContain('林燕13800000000默认')
    expect(first.querySelector('.address-card__address')!.textContent).toBe(
      '广东省-广州市-天河区天河路385号太古汇2座1801',
    )
    expect(app.frame()!.querySelectorAll('.address-card__tag')).toHaveLength(1)
    await tapIn(app, card(app, '林国华'), '.address-card__name')
    // In my tab mode a tap on a card neither moves to another page nor writes the chosen address,
    // so site stays an empty string.
    expect([app.routes(), app.store.get('site')]).toEqual([[MY, LIST], ''])
    await app.back()
    expect(app.routes()).toEqual([MY])
  })

  it('from order filling a tap on the name line stores the address and opens order filling with it', async () => {
    const app = await launch({
      signedIn: true,
      store: { pitchOn: [{ id: 2, name: '冰糖燕窝', actualPrice: 128 }] },
    })
    await app.restart({ route: FILLING })
    expect(app.text()).toContain('林燕')
    await app.tap('林燕')
    expect(top(app)).toEqual({ route: LIST, query: {} })
    await tapIn(app, card(app, '陈晓月'), '.address-card__name')
    expect(app.store.get('site')).toMatchObject({ name: '陈晓月', areaName: '浙江省-杭州市-西湖区' })
    // Choosing an address opens order filling anew on top of the list instead of popping back, so
    // the stack grows from two pages to three.
    expect(app.routes()).toEqual([FILLING, LIST, FILLING])
    expect(app.text()).toContain('陈晓月')
    expect(app.text()).toContain('浙江省-杭州市-西湖区文三路90号东部软件园3号楼502室')
    // the list in order mode goes back by opening order filling again
    await app.tap('陈晓月')
    await app.back()
    expect(app.routes()).toEqual([FILLING, LIST, FILLING, LIST, FILLING])
  })

  it('默认地址 sets the default, also on the default one, and the list is fetched again', async () => {
    const app = await fromMyTab()
    // Opening the page has already fetched the list, so later fetches are counted from here: two
    // taps must add exactly two.
    const before = app.sent(GET_ALL).length
    // 林燕 is the default already, yet the tap must still send its request, which is why two calls
    // are expected below.
    await tapIn(app, card(app, '林燕'), '.address-card__default')
    await tapIn(app, card(app, '陈晓月'), '.address-card__default')
    expect(app.sent(SET_DEFAULT)).toHaveLength(2)
    expect(app.sent(GET_ALL)).toHaveLength(before + 2)
    expect(card(app, '陈晓月').querySelector('[role="radio"]')!.getAttribute('aria-checked')).toBe('true')
    expect(card(app, '林燕').textContent).not.toContain('默认地址默认')
    // Moving the default must take the tag off the old card: one tag in the whole list, not two.
    expect(app.frame()!.querySelectorAll('.address-card__tag')).toHaveLength(1)
  })

  it('删除 asks first; confirmed it deletes and lists again, and a refusal shows the reason', async () => {
    const app = await fromMyTab()
    // The refusal answers one dialog. The second tap on 删除 sets no answer and goes through as
    // confirmed.
    app.answerModal(false)
    // The selector takes the first action of the card, which is 删除; 编辑 is the last one.
    await tapIn(app, card(app, '林国华'), '.address-card__action')
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除该地址？' })
    expect(app.sent(DELETE)).toEqual([])

    await tapIn(app, card(app, '林国华'), '.address-card__action')
    expect(app.sent(DELETE)).toHaveLength(1)
    expect(cards(app).map((c) => c.querySelector('.address-card__consignee')!.textContent)).not.toContain(
      '林国华',
    )

    app.script(DELETE, { data: { success: false, data: null, errorMsg: '地址不存在' } })
    await tapIn(app, card(app, '陈晓月'), '.address-card__action')
    expect(app.lastToast()).toMatchObject({ title: '地址不存在', icon: 'none' })
    // Three cards less the one deleted above leaves two; the refused deletion must not remove
    // another.
    expect(cards(app)).toHaveLength(2)
  })

  it('an empty address book shows its picture and the add button, after the loading look', async () => {
    // A different member, whose address book holds nothing, signs in here.
    const app = await launch({ signedIn: '13900000002', open: { route: MY } })
    // Holding the answer freezes the page while it loads. Without that the empty picture could
    // already be there, and the two checks before the release would prove nothing about the
    // loading look.
    const held = app.hold(GET_ALL)
    navigateTo('pages/address/address-list?index=1')
    await app.settle()
    // An unanswered list must not pass for an empty one: no picture yet, but a busy mark.
    expect(app.frame()!.querySelector('img[src="static/address/empty.png"]')).toBeNull()
    expect(app.frame()!.querySelector('[aria-busy="true"]')).not.toBeNull()
    await held.release()
    expect(app.frame()!.querySelector('img[src="static/address/empty.png"]')).not.toBeNull()
    expect(app.has('添加新收货人')).toBe(true)
    expect(cards(app)).toEqual([])
  })

  it.each([
    ['a refusal', { statusCode: 503, data: { success: false, data: null, errorMsg: '服务繁忙' } }],
    ['a transport failure', 'fail' as const],
  ])('%s of the list offers 重新加载 beside the add button', async (_c, reply) => {
    const app = await launch({ signedIn: true, open: { route: MY } })
    // The reply is scripted before the list opens, so its very first fetch is the one that fails.
    app.script(GET_ALL, reply)
    navigateTo('pages/address/address-list?index=1')
    await app.settle()
    expect(app.text()).toContain('加载失败')
    expect(app.has('添加新收货人')).toBe(true)
    // The failure is told in the page itself, so no toast may appear on top of it.
    expect(app.toasts).toEqual([])
    // A record with just an id, a name and a default flag is enough for a card; the fields it
    // lacks must not print as undefined or null.
    app.script(GET_ALL, {
      data: { success: true, data: [{ id: 7, name: '林燕', isDefault: true }], errorMsg: '' },
    })
    await app.tap('重新加载')
    expect(cards(app)).toHaveLength(1)
    expect(app.text()).not.toMatch(/undefined|null/)
  })
  it('addresses of any shape show no stray words', async () => {
    // Each field but the id has the wrong type: an object, null, a number, a list, and the string
    // 'true' where a boolean belongs.
    const odd = { id: 4, name: { a: 1 }, cellphone: null, areaName: 5, location: ['x'], isDefault: 'true' }
    const app = await launch({ signedIn: true, server: false, open: { route: MY } })
    app.script(GET_ALL, { data: { success: true, data: [odd, null, 'x', { id: 5, name: '<b>林</b>' }] } })
    navigateTo('pages/address/address-list?index=1')
    await app.settle()
    // Of the four entries, null and 'x' are no records and are dropped; the odd record and the one
    // with markup in its name stay.
    expect(cards(app)).toHaveLength(2)
    expect(app.text()).not.toMatch(/undefined|NaN|null|\[object Object\]|\{/)
    // Finding the tags in the text content shows that the name was drawn as text and not turned
    // into elements.
    expect(app.text()).toContain('<b>林</b>')
    // The string 'true' does not count as default; only a real boolean gives the tag.
    expect(app.frame()!.querySelectorAll('.address-card__tag')).toHaveLength(0)
  })
})

describe('adding and editing', () => {
  it('adds an address from the my tab: 新增成功, the list again with index 1, where a tap chooses it', async () => {
    const app = await fromMyTab()
    await app.tap('添加新收货人')
    // The add screen receives index 1 from the list, and needs it to hand the same mode back after
    // saving.
    expect(top(app)).toEqual({ route: ADD, query: { index: '1' } })
    await fillForm(app, {
      name: '张燕',
      phone: '13912345678',
      zip: '510000',
      street: '天河路385号A&B座#1801',
    })
    expect(app.value(AREA)).toBe('广东省-广州市-天河区')
    await app.tap('保存')
    // The whole body is compared, so the key spelling matters too: AreaName is sent with a
    // capital, though records come back with areaName.
    expect(app.sent(CREATE).map((r) => r.data)).toEqual([
      {
        name: '张燕',
        AreaName: '广东省-广州市-天河区',
        cellphone: '13912345678',
        location: '天河路385号A&B座#1801',
        zipCode: '510000',
      },
    ])
    expect(app.lastToast()).toMatchObject({ title: '新增成功', icon: 'success' })
    expect(top(app)).toEqual({ route: LIST, query: { index: '1' } })
    expect(card(app, '张燕').textContent).toContain('广东省-广州市-天河区天河路385号A&B座#1801')

    // the page below is the add screen, not the my tab: the tap chooses for an order
    await tapIn(app, card(app, '张燕'), '.address-card__name')
    expect(app.store.get('site')).toMatchObject({ name: '张燕', location: '天河路385号A&B座#1801' })
    expect(app.route()).toBe(FILLING)
  })

  // The first three fail for different reasons: a second digit of 2, a bar in second place, and
  // ten digits instead of eleven. The last two are well formed, with 138 and 177 in front.
  it.each([
    ['12345678901', true],
    ['1|123456789', true],
    ['1381234567', true],
    ['13812345678', false],
    ['17712345678', false],
  ])('the phone number %s on leaving the field warns: %s', async (phone, warns) => {
    const app = await launch({ signedIn: true, server: false, open: { route: ADD, query: { index: '1' } } })
    await app.type(PHONE, phone)
    // The check runs on leaving the field, not while typing, so the case must leave it explicitly.
    await app.leave(PHONE)
    expect(app.toasts).toEqual(
      warns ? [expect.objectContaining({ title: '请输入正确手机号', icon: 'error' })] : [],
    )
    // The warning is advice: whatever was typed stays in the field.
    expect(app.value(PHONE)).toBe(phone)
  })

  it('a number the server refuses is still sent, and its reason is shown with the form kept', async () => {
    const app = await launch({ signedIn: true, open: { route: ADD } })
    await fillForm(app, { name: '张燕', phone: '12345678901', zip: '510000', street: '天河路1号' })
    // leaving the field warned already; the save goes out all the same and the server's refusal shows
    const warned = app.toasts.length
    expect(warned).toBeGreaterThan(0)
    await app.tap('保存')
    expect(app.sent(CREATE)).toHaveLength(1)
    // Cutting off the earlier warnings leaves what the save itself caused. The wording is the same
    // as that of the warning, so a search through all the toasts could not tell them apart.
    expect(app.toasts.slice(warned)).toEqual([
      expect.objectContaining({ title: '请输入正确手机号', icon: 'error' }),
    ])
    expect([app.route(), app.value(NAME), app.value(PHONE), app.value(AREA)]).toEqual([
      ADD,
      '张燕',
      '12345678901',
      '广东省-广州市-天河区',
    ])
  })

  it('an empty field, the region among them, stops the save with 请填写完成信息', async () => {
    // The four typed fields are filled and the region is left out, so the region alone must stop
    // the save before a request goes out.
    const app = await launch({ signedIn: true, server: false, open: { route: ADD } })
    await app.type(NAME, '张燕')
    await app.type(PHONE, '13912345678')
    await app.type(ZIP, '510000')
    await app.type(STREET, '天河路1号')
    await app.tap('保存')
    expect(app.lastToast()).toMatchObject({ title: '请填写完成信息', icon: 'error' })
    expect(app.sent(CREATE)).toEqual([])
  })

  it("the fields keep the server's limits", async () => {
    const app = await launch({ signedIn: true, server: false, open: { route: ADD } })
    await app.type(NAME, '燕'.repeat(40))
    await app.type(STREET, '路'.repeat(250))
    await app.type(ZIP, '51-000')
    // Each value is cut or filtered as it is typed: 40 characters become 30, 250 become 200, and
    // 51-000 loses its dash.
    expect([app.value(NAME).length, app.value(STREET).length, app.value(ZIP)]).toEqual([30, 200, '51000'])
    await app.type(ZIP, '5100001')
    // Seven digits are cut to six: 5100001 keeps 510000.
    expect(app.value(ZIP)).toBe('510000')
  })

  it('ignores 保存 while the save runs; a lost save says nothing and frees the button', async () => {
    const app = await launch({ signedIn: true, server: false, open: { route: ADD } })
    await fillForm(app, { name: '张燕', phone: '13912345678', zip: '510000', street: '天河路1号' })
    // The held answer keeps the first save running, so that the second tap meets a busy button.
    const held = app.hold(CREATE)
    await app.tap('保存')
    // The harness reports false for a tap that could not land, here on the busy button.
    expect(await app.tap('保存')).toBe(false)
    await held.release('fail')
    expect([app.toasts, app.route()]).toEqual([[], ADD])
    app.script(CREATE, { data: { success: false, data: null, errorMsg: '最多保存20个收货地址' } })
    await app.tap('保存')
    expect(app.lastToast()).toMatchObject({ title: '最多保存20个收货地址', icon: 'error' })
    // One request from the lost save and one from the refused save; the tap in between sent none.
    expect(app.sent(CREATE)).toHaveLength(2)
  })

  it('编辑 hands the whole record over, whatever it holds, and the edit screen saves it under its id', async () => {
    const app = await fromMyTab()
    // These characters have a meaning in a query string or in JSON: an ampersand, a hash, a
    // percent sign, a question mark and quotes. If the record were handed over without proper
    // encoding, the street would arrive cut short or altered.
    const street = '天河路385号A&B座#1801 100%?"东"门\'侧\''
    const token = app.store.get('token') as string
    // The record goes straight to the server, past the form, so the case tests the handing over
    // alone.
    await app.server!.inject({
      method: 'POST',
      url: '/' + CREATE,
      headers: { authorization: `Bearer ${token}` },
      payload: {
        name: '何&#',
        AreaName: '广东省-广州市-越秀区',
        cellphone: '13512345678',
        location: street,
        zipCode: '510030',
      },
    })
    // The open list was fetched before the record existed, so the page is left and opened again to
    // load it.
    await app.back()
    navigateTo('pages/address/address-list?index=1')
    await app.settle()
    await tapIn(app, card(app, '何&#'), '.address-card__action:last-child')
    expect(app.route()).toBe(EDIT)
    expect(top(app).query.index).toBe('1')
    expect([app.value(NAME), app.value(PHONE), app.value(ZIP), app.value(AREA), app.value(STREET)]).toEqual([
      '何&#',
      '13512345678',
      '510030',
      '广东省-广州市-越秀区',
      street,
    ])
    // the picker opens at the stored region
    await pickRegion(app)
    expect(
      [...app.frame()!.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent),
    ).toEqual(['广东省', '广州市', '越秀区'])
    // Cancelling must leave the stored region alone; the body sent below still carries 越秀区.
    await app.tap('取消')

    await app.type(NAME, '何先生')
    await app.tap('保存')
    const [sent] = app.sent(EDIT_CALL)
    expect(sent.data).toEqual({
      id: expect.any(Number),
      name: '何先生',
      AreaName: '广东省-广州市-越秀区',
      cellphone: '13512345678',
      location: street,
      zipCode: '510030',
    })
    expect(app.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(top(app)).toEqual({ route: LIST, query: { index: '1' } })
    expect(card(app, '何先生')).toBeDefined()
  })

  it('edit in order mode goes to the list without a query after saving', async () => {
    const record = {
      id: 1,
      name: '林燕',
      cellphone: '13800000000',
      areaName: '广东省-广州市-天河区',
      location: '天河路385号',
      zipCode: '510000',
      isDefault: true,
    }
    const app = await launch({
      signedIn: true,
      open: { route: EDIT, query: { item: JSON.stringify(record), index: '' } },
    })
    await app.tap('保存')
    expect(app.lastToast()).toMatchObject({ title: '修改成功' })
    expect(top(app)).toEqual({ route: LIST, query: {} })
  })

  // Four ways to have no usable record: nothing handed over, JSON cut off in the middle, an object
  // lacking its id, and a list. None may throw or draw an empty form, since a save needs an id.
  it.each([
    ['no item', {}],
    ['an item that does not parse', { item: '{"id":1,"name":"林' }],
    ['an item without an id', { item: '{"name":"林燕"}' }],
    ['an item that is a list', { item: '[1,2]' }],
  ])('with %s the edit screen says 未找到该地址 and leads to the list', async (_c, query) => {
    const app = await launch({ signedIn: true, server: false, open: { route: EDIT, query } })
    expect(app.text()).toContain('未找到该地址')
    expect(app.frame()!.querySelector(`[placeholder="${NAME}"]`)).toBeNull()
    await app.tap('返回地址列表')
    expect(app.route()).toBe(LIST)
  })
})

describe('choose-address', () => {
  it('shows two fixed cards; the first pen opens the edit screen without an address, the second does nothing', async () => {
    // The server is off: the cards are fixed, and the last check expects that nothing was
    // requested at all.
    const app = await launch({
      signedIn: true,
      server: false,
      open: { route: 'pages/address/choose-address' },
    })
    expect(app.frame()!.querySelectorAll('.choose-card')).toHaveLength(2)
    expect(app.text()).toContain('默认')
    const pens = app.frame()!.querySelectorAll<HTMLElement>('.choose-card__edit')
    // The idle pen goes first, while its page is still on top; the other pen leaves the page.
    pens[1].click()
    await app.settle()
    expect(app.route()).toBe('pages/address/choose-address')
    pens[0].click()
    await app.settle()
    expect(top(app)).toEqual({ route: EDIT, query: {} })
    expect(app.text()).toContain('未找到该地址')
    await app.restart({ route: 'pages/address/choose-address' })
    await app.tap('添加新收货人')
    expect(top(app)).toEqual({ route: ADD, query: {} })
    expect(app.requests).toEqual([])
  })
})

describe('back key', () => {
  const record = JSON.stringify({
    id: 1,
    name: '林燕',
    cellphone: '13800000000',
    areaName: '广东省-广州市-天河区',
    location: '天河路385号',
    zipCode: '510000',
  })
  // Each row gives a route with its query, then the page and query that back must lead to. Only
  // index 1 counts as my tab mode: the list then goes to the my tab and the forms go to the list,
  // keeping the index. A missing, empty or different index, such as 2, leads to order filling.
  it.each([
    [LIST, { index: '1' }, MY, {}],
    [LIST, {}, FILLING, {}],
    [LIST, { index: '2' }, FILLING, {}],
    [ADD, { index: '1' }, LIST, { index: '1' }],
    [ADD, { index: '' }, FILLING, {}],
    [EDIT, { item: record, index: '1' }, LIST, { index: '1' }],
    [EDIT, { item: record }, FILLING, {}],
  ])('%s with %o goes to %s %o', async (route, query, to, toQuery) => {
    const app = await launch({ signedIn: true, server: false })
    app.script(GET_ALL, { data: { success: true, data: [], errorMsg: '' } })
    // The my tab is put below the tested page in each row, so a row that ends on order filling
    // shows that back did not merely pop the stack.
    switchTab(MY)
    navigateTo(route, { query })
    await app.settle()
    await app.back()
    expect(top(app)).toEqual({ route: to, query: toQuery })
  })

  it('with the region picker open, the back key closes only the picker', async () => {
    const app = await launch({ signedIn: true, server: false, open: { route: ADD, query: { index: '1' } } })
    await pickRegion(app)
    expect(app.has('确认')).toBe(true)
    await app.back()
    expect(app.route()).toBe(ADD)
    // The picker is still drawn through its closing motion, so the clock moves on before it is
    // looked for.
    await app.advance(300)
    expect(app.has('确认')).toBe(false)
  })
})
