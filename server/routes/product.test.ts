import { beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { ART_PRODUCTS_FILE } from '../db/seeds/products'
import { insertProduct } from '../domain/products/products'
import { build, type TestShop } from '../testing/shop'

const P = 'api/app/v1/Product/'
const HOME = { curPage: '1', pageSize: '4', direction: 'Desc', sortName: 'abc' }
const PARAMETER_FIELDS = [
  'productionDate',
  'year',
  'color',
  'specValue',
  'brandName',
  'batching',
  'fitPeople',
  'productionAddress',
  'hasSugar',
  'eatMode',
  'factoryAddress',
  'factoryPhone',
  'storeMode',
  'expiryDate',
]
const sheet = JSON.parse(readFileSync(ART_PRODUCTS_FILE, 'utf8')) as { name: string; summary: string }[]

let shop: TestShop
beforeEach(async () => {
  shop = await build()
})

type Product = Record<string, unknown> & { id: number; name: string }
const page = async (query: Record<string, string>) => {
  const res = await shop.get(P + 'GetPaging', query)
  return res.body as unknown as {
    success: boolean
    errorMsg: string
    data: { data: Product[]; total: number }
  }
}
const search = async (keyWord?: string) => {
  const res = await shop.get(P + 'GetByKeyWord', keyWord === undefined ? {} : { keyWord })
  return res.body as unknown as { success: boolean; errorMsg: string; data: Product[] }
}

describe('Product/GetPaging', () => {
  it("answers the home screen's request with the four newest products, every field the detail reads", async () => {
    const res = await page(HOME)
    expect(res.success).toBe(true)
    expect(res.data.total).toBe(sheet.length)
    expect(res.data.data.map((p) => p.name)).toEqual(sheet.slice(0, 4).map((p) => p.name))
    const first = res.data.data[0]
    expect(first).toMatchObject({
      id: expect.any(Number),
      name: sheet[0].name,
      summary: sheet[0].summary,
      majorPicture: 'http://127.0.0.1:8080/static/products/p01.jpg',
      detail: 'http://127.0.0.1:8080/static/products/p01-detail.jpg',
      actualPrice: 598,
      originPrice: 798,
    })
    expect(Object.keys(first.paramterModel as object).sort()).toEqual([...PARAMETER_FIELDS].sort())
  })

  it('seeds at least twelve products, each with pictures, summary and a full parameter sheet', async () => {
    const all = (await page({ curPage: '1', pageSize: '100' })).data.data
    expect(all.length).toBeGreaterThanOrEqual(12)
    for (const p of all) {
      expect(p.summary).not.toBe('')
      expect(p.majorPicture).toMatch(/^http:\/\/127\.0\.0\.1:8080\/static\/products\/p\d+\.jpg$/)
      expect(p.detail).toMatch(/-detail\.jpg$/)
      expect(Object.keys(p.paramterModel as object).sort()).toEqual([...PARAMETER_FIELDS].sort())
    }
  })

  it('builds picture addresses on the public address of the settings', async () => {
    const other = await build({ settings: { publicUrl: 'https://shop.example/lunvex/' } })
    const res = await other.get(P + 'GetPaging', HOME)
    const first = (res.body.data as unknown as { data: Product[] }).data[0]
    expect(first.majorPicture).toBe('https://shop.example/lunvex/static/products/p01.jpg')
  })

  it('pages, sorts by the known sort names either way and filters by category', async () => {
    const names = (r: Awaited<ReturnType<typeof page>>) => r.data.data.map((p) => p.name)
    expect(names(await page({ curPage: '2', pageSize: '5' }))).toEqual(sheet.slice(5, 10).map((p) => p.name))
    const beyond = await page({ curPage: '9', pageSize: '5' })
    expect(beyond.data).toMatchObject({ data: [], total: sheet.length })
    expect(names(await page({ curPage: '1', pageSize: '2', direction: 'Asc' }))).toEqual(
      sheet
        .slice(-2)
        .reverse()
        .map((p) => p.name),
    )
    const cheapest = await page({ curPage: '1', pageSize: '100', sortName: 'actualPrice', direction: 'asc' })
    const prices = cheapest.data.data.map((p) => p.actualPrice as number)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const gifts = await page({ curPage: '1', pageSize: '100', category: '3' })
    expect(gifts.data.total).toBeGreaterThan(0)
    expect(gifts.data.data.every((p) => p.category === 3 && p.name.includes('礼盒'))).toBe(true)
    // no query at all: the first ten, newest first
    expect((await page({})).data.data).toHaveLength(10)
  })

  it.each([
    [{ curPage: '0', pageSize: '4' }],
    [{ curPage: 'x', pageSize: '4' }],
    [{ curPage: '1', pageSize: '0' }],
    [{ curPage: '1', pageSize: '101' }],
    [{ curPage: '1', pageSize: '-4' }],
    [{ curPage: '1', pageSize: '4', category: 'gift' }],
    [{ curPage: '1', pageSize: '4', sortName: 'x'.repeat(101) }],
  ])('refuses %j', async (query) => {
    const res = await page(query)
    expect(res.success).toBe(false)
    expect(res.errorMsg).not.toBe('')
  })

  it('shows a product added after the page was read', async () => {
    const before = await page(HOME)
    insertProduct(
      shop.app.db,
      { name: '新品燕盏', actualPriceFen: 100, originPriceFen: 200 },
      shop.clock.now + 1,
    )
    const after = await page(HOME)
    expect(after.data.data[0].name).toBe('新品燕盏')
    expect(after.data.data.slice(1)).toEqual(before.data.data.slice(0, 3))
    expect(after.data.total).toBe(before.data.total + 1)
  })

  it('never lets the sort name or direction into the SQL', async () => {
    const res = await page({
      curPage: '1',
      pageSize: '3',
      sortName: 'id; DROP TABLE products',
      direction: 'x',
    })
    expect(res.success).toBe(true)
    expect(res.data.data.map((p) => p.name)).toEqual(sheet.slice(0, 3).map((p) => p.name))
    expect((await page(HOME)).data.total).toBe(sheet.length)
  })
})

describe('Product/GetByKeyWord', () => {
  beforeEach(() => {
    const db = shop.app.db
    const now = shop.clock.now
    insertProduct(
      db,
      { name: 'Lunvex Gold 燕盏', summary: '', actualPriceFen: 100, originPriceFen: 200 },
      now - 3e9,
    )
    insertProduct(
      db,
      { name: '100%纯燕窝', summary: 'a_b 款', actualPriceFen: 100, originPriceFen: 200 },
      now - 4e9,
    )
    insertProduct(
      db,
      { name: '反斜杠\\款', summary: '', actualPriceFen: 100, originPriceFen: 200 },
      now - 5e9,
    )
  })
  const total = sheet.length + 3

  it.each([
    ['礼盒', sheet.filter((p) => p.name.includes('礼盒') || p.summary.includes('礼盒')).map((p) => p.name)],
    // the summary counts as well as the name
    ['防腐剂', sheet.filter((p) => p.summary.includes('防腐剂')).map((p) => p.name)],
    ['lunvex', ['Lunvex Gold 燕盏']],
    ['LUNVEX gold', ['Lunvex Gold 燕盏']],
    ['%', ['100%纯燕窝']],
    ['_', ['100%纯燕窝']],
    ['a_b', ['100%纯燕窝']],
    ['\\', ['反斜杠\\款']],
    ["' OR 1=1 --", []],
    ['没有这种东西', []],
  ])('"%s" finds %j, newest first', async (keyWord, expected) => {
    const res = await search(keyWord)
    expect(res.success).toBe(true)
    expect(res.data.map((p) => p.name)).toEqual(expected)
  })

  it.each([[''], ['   '], [undefined]])('the empty keyword %j finds every product', async (keyWord) => {
    const res = await search(keyWord)
    expect(res.data).toHaveLength(total)
    expect(res.data[0]).toMatchObject({ name: sheet[0].name, paramterModel: expect.any(Object) })
  })

  it('refuses a keyword longer than a search box holds', async () => {
    expect((await search('燕'.repeat(101))).success).toBe(false)
  })
})
