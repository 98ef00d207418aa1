import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_CART_ROWS, MAX_LINE_COUNT } from '../domain/products/cart'
import { productAt } from '../testing/orders'
import { build, type TestShop } from '../testing/shop'

const W = 'api/web/v1/ProductCart/'
const A = 'api/app/v1/ProductCart/'
const CART_FIELDS = ['id', 'name', 'specValue', 'majorPicture', 'actualPrice', 'orignPrice', 'count']

let shop: TestShop
let alice: string
let bob: string
let first: number, sweet: number, nest: number
beforeEach(async () => {
  shop = await build()
  alice = await shop.signIn('13911110001')
  bob = await shop.signIn('13911110002')
  first = productAt(shop, 59800, '即食燕窝尊享礼盒')
  sweet = productAt(shop, 12800, { name: '冰糖燕窝', originFen: 16800 })
  nest = productAt(shop, 128000, {
    name: '印尼燕窝原盏',
    originFen: 158000,
    specValue: '50g（约6–7盏）',
    majorPicture: 'static/products/p03.jpg',
  })
})

interface Row {
  id: number
  name: string
  count: number
  actualPrice: number
  orignPrice: number
}
const add = (productId: unknown, token = alice) => shop.post(W + 'Create', { productId }, token)
const cart = async (token = alice) => {
  const res = await shop.get(W + 'GetAggregation', {}, token)
  expect(res.status).toBe(200)
  return (res.body.data as unknown as { productCartItems: Row[] }).productCartItems
}
const edit = (id: unknown, editType: unknown, token = alice) => shop.post(W + 'Edit', { id, editType }, token)
const setCount = (rowId: number, count: number) =>
  shop.app.db.prepare('UPDATE cart_items SET count = ? WHERE id = ?').run(count, rowId)

describe('ProductCart/Create', () => {
  it('adds a product as a row of one, and a second add of it raises that row', async () => {
    const added = await add(nest)
    expect(added.status).toBe(200)
    expect(added.body).toMatchObject({ success: true, data: { count: 1 } })
    expect((await add(String(nest))).body.data).toMatchObject({ id: added.body.data!.id, count: 2 })
    await add(sweet)
    const rows = await cart()
    expect(rows.map((r) => [r.name, r.count])).toEqual([
      ['印尼燕窝原盏', 2],
      ['冰糖燕窝', 1],
    ])
    for (const field of CART_FIELDS) expect(rows[0]).toHaveProperty(field)
    expect(rows[0]).toMatchObject({
      actualPrice: 1280,
      orignPrice: 1580,
      specValue: '50g（约6–7盏）',
      majorPicture: 'http://127.0.0.1:8080/static/products/p03.jpg',
    })
    expect(rows[0]).not.toHaveProperty('originPrice')
  })

  it.each([
    ['no product id', undefined, 400],
    ['a word', 'abc', 400],
    ['zero', 0, 400],
    ['a negative id', -3, 400],
    ['a fraction', 1.5, 400],
    ['a product that does not exist', 9999, 404],
  ])('refuses %s with a status other than 200', async (_what, productId, status) => {
    const res = await add(productId)
    expect(res.status).toBe(status)
    expect(res.body.success).toBe(false)
    expect(await cart()).toEqual([])
  })

  it(`holds at most ${MAX_LINE_COUNT} of one product and ${MAX_CART_ROWS} rows`, async () => {
    const row = (await add(first)).body.data!.id as number
    setCount(row, MAX_LINE_COUNT)
    const over = await add(first)
    expect([over.status, over.body.success]).toEqual([409, false])
    expect((await cart())[0].count).toBe(MAX_LINE_COUNT)

    const others = Array.from({ length: MAX_CART_ROWS }, (_, i) => productAt(shop, 100, `测试品${i}`))
    for (const id of others.slice(0, MAX_CART_ROWS - 1)) expect((await add(id)).status).toBe(200)
    const full = await add(others[MAX_CART_ROWS - 1])
    expect([full.status, full.body.success]).toEqual([409, false])
    expect(await cart()).toHaveLength(MAX_CART_ROWS)
  })

  it('asks for a token', async () => {
    const res = await shop.post(W + 'Create', { productId: 1 })
    expect([res.status, res.body.success]).toEqual([401, false])
  })
})

describe('ProductCart/Edit', () => {
  let row: number
  beforeEach(async () => {
    row = (await add(sweet)).body.data!.id as number
  })

  it('the server does the arithmetic: "1" adds one, "2" takes one away', async () => {
    expect((await edit(row, '1')).body.data).toEqual({ id: row, count: 2 })
    expect((await edit(String(row), 1)).body.data).toEqual({ id: row, count: 3 })
    expect((await edit(row, '2')).body.data).toEqual({ id: row, count: 2 })
    expect((await cart())[0].count).toBe(2)
  })

  it.each([
    ['"-" at count 1: the row stays at 1', 1, '2', 409],
    [`"+" at ${MAX_LINE_COUNT}`, MAX_LINE_COUNT, '1', 409],
    ['an edit type that is neither "1" nor "2"', 5, '3', 400],
    ['no edit type', 5, undefined, 400],
  ])('refuses %s and keeps the count', async (_what, count, editType, status) => {
    setCount(row, count)
    const res = await edit(row, editType)
    expect([res.status, res.body.success]).toEqual([status, false])
    expect((await cart())[0].count).toBe(count)
  })

  it('refuses a row that is not there', async () => {
    expect((await edit(row + 100, '1')).status).toBe(404)
    expect((await edit('x', '1')).status).toBe(400)
  })
})

describe('ProductCart/Delete, under both bases', () => {
  it.each([[W], [A]])('%s removes the rows named, and answers 200 for an empty list', async (base) => {
    const one = (await add(first)).body.data!.id as number
    const two = (await add(sweet)).body.data!.id as number
    await add(nest)
    const res = await shop.post(base + 'Delete', { ids: [one, String(two)] }, alice)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: true, data: { deleted: 2 } })
    expect((await cart()).map((r) => r.name)).toEqual(['印尼燕窝原盏'])
    const none = await shop.post(base + 'Delete', { ids: [] }, alice)
    expect([none.status, none.body.data]).toEqual([200, { deleted: 0 }])
  })

  it.each([
    [{}, 'no ids'],
    [{ ids: 'all' }, 'ids that are no list'],
    [{ ids: ['x'] }, 'an id that is no number'],
    [{ ids: Array.from({ length: 201 }, (_, i) => i + 1) }, 'too many ids'],
  ])('refuses %j (%s) with 400', async (body, _what) => {
    const keep = (await add(first)).body.data!.id as number
    for (const base of [W, A]) {
      const res = await shop.post(base + 'Delete', body, alice)
      expect([res.status, res.body.success]).toEqual([400, false])
    }
    expect((await cart()).map((r) => r.id)).toEqual([keep])
  })
})

describe('one member never reaches into another member’s cart', () => {
  it('shows, edits and deletes only the own rows', async () => {
    const aliceRow = (await add(first, alice)).body.data!.id as number
    expect(await cart(bob)).toEqual([])

    const bobEdit = await edit(aliceRow, '1', bob)
    expect([bobEdit.status, bobEdit.body.success]).toEqual([404, false])
    for (const base of [W, A]) {
      expect((await shop.post(base + 'Delete', { ids: [aliceRow] }, bob)).body.data).toEqual({ deleted: 0 })
    }
    // Bob's own add of the same product is his own row
    expect((await add(first, bob)).body.data).not.toMatchObject({ id: aliceRow })
    expect((await cart(alice)).map((r) => [r.id, r.count])).toEqual([[aliceRow, 1]])
    expect((await cart(bob)).map((r) => r.count)).toEqual([1])
  })
})
