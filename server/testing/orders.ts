// Fixtures of the order and payment tests: members with an address, products at chosen prices.
import type { Db } from '../db/index'
import { insertAddress } from '../domain/addresses/addresses'
import { insertProduct, productById } from '../domain/products/products'
import type { Answer, TestShop } from './shop'

export const O = 'api/app/v1/Order/'
export const OW = 'api/web/v1/Order/'

/** An address of the member's book, as the order tests expect it. */
export function addAddress(db: Db, memberId: number, name = '林燕', isDefault = false): number {
  return insertAddress(
    db,
    memberId,
    {
      name,
      cellphone: '13912340000',
      areaName: '广东省-广州市-天河区',
      location: '天河路385号1801',
      zipCode: '510620',
      isDefault,
    },
    0,
  )
}

export interface Buyer {
  token: string
  memberId: number
  addressId: number
}

export async function buyer(shop: TestShop, cellphone: string): Promise<Buyer> {
  const token = await shop.signIn(cellphone)
  const memberId = shop.memberId(cellphone)
  return { token, memberId, addressId: addAddress(shop.app.db, memberId) }
}

let made = 0

export interface ProductFixture {
  name?: string
  /** the former price; a fifth above the price when not given */
  originFen?: number
  specValue?: string
  majorPicture?: string
}

/** A product at a price in fen, named or described; answers its id. Each is the shop's newest when made. */
export function productAt(shop: TestShop, priceFen: number, described: string | ProductFixture = {}): number {
  const more = typeof described === 'string' ? { name: described } : described
  made += 1
  return insertProduct(
    shop.app.db,
    {
      name: more.name ?? `测试商品${priceFen}-${made}`,
      actualPriceFen: priceFen,
      originPriceFen: more.originFen ?? Math.round(priceFen * 1.2),
      majorPicture: more.majorPicture ?? '',
      paramterModel: { specValue: more.specValue ?? '1盒' },
    },
    shop.clock.now + made,
  )
}

/** Puts `count` of a product into the buyer's cart; answers the cart row record as the cart gives it. */
export async function cartRowOf(shop: TestShop, b: Buyer, productId: number, count: number) {
  for (let i = 0; i < count; i++) await shop.post('api/web/v1/ProductCart/Create', { productId }, b.token)
  const res = await shop.get('api/web/v1/ProductCart/GetAggregation', {}, b.token)
  const rows = (res.body.data as unknown as { productCartItems: Record<string, unknown>[] }).productCartItems
  const row = rows.find((r) => r.name === productById(shop.app.db, productId)!.name)!
  return { ...row, id: row.id as number, select: true }
}

/** "立即购买" of one product, as order filling sends it. */
export async function buyNow(
  shop: TestShop,
  b: Buyer,
  productId: number,
  actualAmount?: unknown,
): Promise<Answer> {
  const product = productById(shop.app.db, productId)!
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
