// Helpers of the order and payment tests: members with an address, products at chosen prices.
import type { Db } from '../db/index'
import { insertProduct } from '../products'
import type { Answer, TestShop } from '../testing'

export const O = 'api/app/v1/Order/'
export const OW = 'api/web/v1/Order/'

/**
 * Writes an address row for a member straight into the address book's table (creating the table
 * as the address book keeps it, should its migration not be there).
 */
export function addAddress(db: Db, memberId: number, name = '林燕', isDefault = 0): number {
  db.exec(`CREATE TABLE IF NOT EXISTS addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    name TEXT NOT NULL, cellphone TEXT NOT NULL, areaName TEXT NOT NULL, location TEXT NOT NULL,
    zipCode TEXT NOT NULL DEFAULT '', isDefault INTEGER NOT NULL DEFAULT 0, createTime INTEGER NOT NULL)`)
  const info = db
    .prepare(
      `INSERT INTO addresses (memberId, name, cellphone, areaName, location, zipCode, isDefault, createTime)
       VALUES (?, ?, '13912340000', '广东省-广州市-天河区', '天河路385号1801', '510620', ?, 0)`,
    )
    .run(memberId, name, isDefault)
  return Number(info.lastInsertRowid)
}

export interface Buyer {
  token: string
  memberId: number
  addressId: number
}

export async function buyer(shop: TestShop, cellphone: string): Promise<Buyer> {
  const token = await shop.signIn(cellphone)
  const memberId = shop.app.db
    .prepare('SELECT id FROM members WHERE cellPhone = ?')
    .pluck()
    .get(cellphone) as number
  return { token, memberId, addressId: addAddress(shop.app.db, memberId) }
}

/** A product at a price in fen (former price a fifth higher); answers its id. */
export const productAt = (shop: TestShop, priceFen: number, name = `测试商品${priceFen}`) =>
  insertProduct(
    shop.app.db,
    {
      name,
      actualPriceFen: priceFen,
      originPriceFen: Math.round(priceFen * 1.2),
      paramterModel: { specValue: '1盒' },
    },
    0,
  )

/** Puts `count` of a product into the buyer's cart; answers the cart row record as the cart gives it. */
export async function cartRowOf(shop: TestShop, b: Buyer, productId: number, count: number) {
  for (let i = 0; i < count; i++) await shop.post('api/web/v1/ProductCart/Create', { productId }, b.token)
  const res = await shop.get('api/web/v1/ProductCart/GetAggregation', {}, b.token)
  const rows = (res.body.data as unknown as { productCartItems: Record<string, unknown>[] }).productCartItems
  const row = rows.find((r) => r.name === productName(shop, productId))!
  return { ...row, id: row.id as number, select: true }
}

const productName = (shop: TestShop, id: number) =>
  shop.app.db.prepare('SELECT name FROM products WHERE id = ?').pluck().get(id) as string

/** "立即购买" of one product, as order filling sends it. */
export async function buyNow(
  shop: TestShop,
  b: Buyer,
  productId: number,
  actualAmount?: unknown,
): Promise<Answer> {
  const product = shop.app.db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as {
    actualPriceFen: number
    originPriceFen: number
  }
  return shop.post(
    O + 'Create',
    {
      addressId: b.addressId,
      products: [{ id: productId, productId, count: 1, actualPrice: product.actualPriceFen / 100 }],
      actualAmount: actualAmount ?? product.actualPriceFen / 100,
      originAmount: product.originPriceFen / 100,
      note: '',
    },
    b.token,
  )
}

/** Makes an unpaid order of one product; answers its order number. */
export async function unpaidOrder(shop: TestShop, b: Buyer, productId: number): Promise<string> {
  const res = await buyNow(shop, b, productId)
  if (!res.body.success) throw new Error(`order refused: ${res.body.errorMsg}`)
  return res.body.data as unknown as string
}

export async function ordersOf(shop: TestShop, b: Buyer, query: Record<string, string> = {}) {
  const res = await shop.get(
    O + 'GetByCategory',
    { CurPage: '1', PageSize: '1000', All: 'true', Status: '1', Direction: 'Desc', ...query },
    b.token,
  )
  return (res.body.data as unknown as { data: Record<string, unknown>[] }).data
}

export async function orderOf(shop: TestShop, b: Buyer, orderNo: string) {
  return (await ordersOf(shop, b)).find((o) => o.orderId === orderNo)
}
