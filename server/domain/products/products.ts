// Products and the members' carts. Money is integer fen inside the server and yuan in answers.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './db/index'
import type { SeedStep } from './db/seed'
import { Refusal } from './envelope'

// --- money and ids ---

/** Fen as the yuan number the answers carry (59800 → 598, 1225 → 12.25). */
export const yuan = (fen: number): number => fen / 100

/**
 * A yuan amount the phone sent (number, or number as text) in whole fen; null when it is not a
 * non-negative amount of whole fen. The cart's float sums (159.70000000000002) count as 15970.
 */
export function fenOf(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  else return null
  if (!Number.isFinite(n) || n < 0 || n > 1e9) return null
  const fen = Math.round(n * 100)
  return Math.abs(n * 100 - fen) < 1e-3 ? fen : null
}

/** A positive whole id sent as number or text; null for anything else. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  return id > 0 ? id : null
}

/** A picture column as a full address: paths are taken below the server's public address. */
export function pictureUrl(publicUrl: string, stored: string): string {
  if (!stored || /^(https?:|data:)/i.test(stored)) return stored
  return publicUrl + stored.replace(/^\/+/, '')
}

// --- products ---

export const PRODUCT_CATEGORIES: Readonly<Record<number, string>> = Object.freeze({
  1: '即食燕窝',
  2: '燕窝干品',
  3: '礼盒',
})

export interface ParamterModel {
  productionDate: string
  year: string
  color: string
  specValue: string
  brandName: string
  batching: string
  fitPeople: string
  productionAddress: string
  hasSugar: boolean
  eatMode: string
  factoryAddress: string
  factoryPhone: string
  storeMode: string
  expiryDate: string
}

export interface ProductRow {
  id: number
  name: string
  summary: string
  majorPicture: string
  detail: string
  category: number
  actualPriceFen: number
  originPriceFen: number
  specValue: string
  paramterModel: string
  createTime: number
}

export interface NewProduct {
  name: string
  summary?: string
  majorPicture?: string
  detail?: string
  category?: number
  actualPriceFen: number
  originPriceFen: number
  paramterModel?: Partial<ParamterModel>
}

export function insertProduct(db: Db, p: NewProduct, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO products (name, summary, majorPicture, detail, category, actualPriceFen, originPriceFen,
         specValue, paramterModel, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.name,
      p.summary ?? '',
      p.majorPicture ?? '',
      p.detail ?? '',
      p.category ?? 1,
      p.actualPriceFen,
      p.originPriceFen,
      p.paramterModel?.specValue ?? '',
      JSON.stringify(p.paramterModel ?? {}),
      now,
    )
  return Number(info.lastInsertRowid)
}

export function productById(db: Db, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined
}

/** The product record the grid and the product detail read. */
export function productRecord(row: ProductRow, publicUrl: string) {
  return {
    id: row.id,
    name: row.name,
    majorPicture: pictureUrl(publicUrl, row.majorPicture),
    actualPrice: yuan(row.actualPriceFen),
    originPrice: yuan(row.originPriceFen),
    summary: row.summary,
    detail: pictureUrl(publicUrl, row.detail),
    paramterModel: JSON.parse(row.paramterModel) as Partial<ParamterModel>,
    specValue: row.specValue,
    category: row.category,
    categoryName: PRODUCT_CATEGORIES[row.category] ?? '',
  }
}

/** Sort names the page request may give; anything else (the phone sends "abc") sorts newest first. */
const SORT_COLUMNS: Readonly<Record<string, string>> = Object.freeze({
  createtime: 'createTime',
  actualprice: 'actualPriceFen',
  price: 'actualPriceFen',
  name: 'name',
  id: 'id',
})

export const MAX_PAGE_SIZE = 100

export interface PageRequest {
  curPage: number
  pageSize: number
  /** "Desc" (the default) or "Asc", any case */
  direction?: string
  sortName?: string
  category?: number | null
}

export function productPage(db: Db, publicUrl: string, q: PageRequest) {
  const column = SORT_COLUMNS[(q.sortName ?? '').trim().toLowerCase()] ?? 'createTime'
  const dir = (q.direction ?? '').trim().toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  // column and direction come from the two fixed tables above, never from the request's text
  const where = q.category == null ? '' : 'WHERE category = @category'
  const params = { category: q.category ?? null, limit: q.pageSize, offset: (q.curPage - 1) * q.pageSize }
  const rows = db
    .prepare(
      `SELECT * FROM products ${where} ORDER BY ${column} ${dir}, id ${dir} LIMIT @limit OFFSET @offset`,
    )
    .all(params) as ProductRow[]
  const total = db.prepare(`SELECT COUNT(*) FROM products ${where}`).pluck().get(params) as number
  return {
    data: rows.map((r) => productRecord(r, publicUrl)),
    total,
    curPage: q.curPage,
    pageSize: q.pageSize,
  }
}

/** `%`, `_` and the escape character itself match only themselves. */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => '\\' + c)

/** Products whose name or summary holds the keyword (letters in any case), newest first. */
export function searchProducts(db: Db, publicUrl: string, keyWord: string) {
  const pattern = `%${escapeLike(keyWord.trim())}%`
  const rows = db
    .prepare(
      `SELECT * FROM products
       WHERE name LIKE @pattern ESCAPE '\\' OR summary LIKE @pattern ESCAPE '\\'
       ORDER BY createTime DESC, id DESC`,
    )
    .all({ pattern }) as ProductRow[]
  return rows.map((r) => productRecord(r, publicUrl))
}

// --- the cart ---

/** The most of one product a cart row (and an order line) holds. */
export const MAX_LINE_COUNT = 99
/** The most rows one member's cart holds. */
export const MAX_CART_ROWS = 50

export const NO_SUCH_PRODUCT = '商品不存在或已下架'
export const NO_SUCH_CART_ROW = '购物车中没有这件商品'
export const LINE_COUNT_LIMIT = `每件商品最多购买${MAX_LINE_COUNT}件`
export const LINE_COUNT_FLOOR = '数量不能少于1件，不想要了请点“编辑”删除'

interface CartJoin {
  id: number
  productId: number
  count: number
  name: string
  specValue: string
  majorPicture: string
  actualPriceFen: number
  originPriceFen: number
  summary: string
}

const CART_SELECT = `SELECT c.id, c.productId, c.count, p.name, p.specValue, p.majorPicture, p.actualPriceFen,
  p.originPriceFen, p.summary FROM cart_items c JOIN products p ON p.id = c.productId`

/** One cart row of the member with its product, or undefined when the member has no such row. */
export function cartRow(db: Db, memberId: number, rowId: number): CartJoin | undefined {
  return db.prepare(`${CART_SELECT} WHERE c.id = ? AND c.memberId = ?`).get(rowId, memberId) as
    CartJoin | undefined
}

/**
 * Puts one more of a product into the member's cart: a new row with count 1, or the product's
 * row one higher. Answers the row's id and count.
 */
export function addToCart(db: Db, memberId: number, productId: number, now: number) {
  return db.transaction(() => {
    if (!productById(db, productId)) throw new Refusal(NO_SUCH_PRODUCT, 404)
    const row = db
      .prepare('SELECT id, count FROM cart_items WHERE memberId = ? AND productId = ?')
      .get(memberId, productId) as { id: number; count: number } | undefined
    if (row) {
      if (row.count >= MAX_LINE_COUNT) throw new Refusal(LINE_COUNT_LIMIT, 409)
      db.prepare('UPDATE cart_items SET count = count + 1 WHERE id = ?').run(row.id)
      return { id: row.id, count: row.count + 1 }
    }
    const rows = db
      .prepare('SELECT COUNT(*) FROM cart_items WHERE memberId = ?')
      .pluck()
      .get(memberId) as number
    if (rows >= MAX_CART_ROWS) throw new Refusal(`购物车最多放${MAX_CART_ROWS}种商品`, 409)
    const info = db
      .prepare('INSERT INTO cart_items (memberId, productId, count, createTime) VALUES (?, ?, 1, ?)')
      .run(memberId, productId, now)
    return { id: Number(info.lastInsertRowid), count: 1 }
  })()
}

/**
 * The cart item record the cart screen reads (`orignPrice` so spelled). It carries no `productId`: order
 * filling sends cart rows back whole, and `Order/Create` tells a cart row (by its `id`) from a
 * single product (by `productId`) by that field.
 */
function cartItemRecord(r: CartJoin, publicUrl: string) {
  return {
    id: r.id,
    name: r.name,
    specValue: r.specValue,
    majorPicture: pictureUrl(publicUrl, r.majorPicture),
    actualPrice: yuan(r.actualPriceFen),
    orignPrice: yuan(r.originPriceFen),
    count: r.count,
    summary: r.summary,
  }
}

/** The member's cart, the row added first at the top (a second add of a product keeps its place). */
export function cartAggregation(db: Db, memberId: number, publicUrl: string) {
  const rows = db.prepare(`${CART_SELECT} WHERE c.memberId = ? ORDER BY c.id`).all(memberId) as CartJoin[]
  return {
    productCartItems: rows.map((r) => cartItemRecord(r, publicUrl)),
    totalCount: rows.reduce((n, r) => n + r.count, 0),
    totalAmount: yuan(rows.reduce((n, r) => n + r.actualPriceFen * r.count, 0)),
  }
}

/**
 * One step up ("1") or down ("2") of a row's count. The count stays within 1 and
 * MAX_LINE_COUNT: "-" at 1 is refused (409) and the row stays as it is; removing a row is the
 * edit mode's delete. Answers the row's id and new count.
 */
export function editCartRow(db: Db, memberId: number, rowId: number, editType: '1' | '2') {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, count FROM cart_items WHERE id = ? AND memberId = ?')
      .get(rowId, memberId) as { id: number; count: number } | undefined
    if (!row) throw new Refusal(NO_SUCH_CART_ROW, 404)
    const count = row.count + (editType === '1' ? 1 : -1)
    if (count < 1) throw new Refusal(LINE_COUNT_FLOOR, 409)
    if (count > MAX_LINE_COUNT) throw new Refusal(LINE_COUNT_LIMIT, 409)
    db.prepare('UPDATE cart_items SET count = ? WHERE id = ?').run(count, row.id)
    return { id: row.id, count }
  })()
}

/** Removes those of the rows that are the member's own; ids of others' rows are passed over. */
export function deleteCartRows(db: Db, memberId: number, ids: readonly number[]): number {
  return db
    .prepare('DELETE FROM cart_items WHERE memberId = ? AND id IN (SELECT value FROM json_each(?))')
    .run(memberId, JSON.stringify(ids)).changes
}

// --- demo data ---

interface ArtProduct {
  id: number
  picture: string
  detail: string
  name: string
  summary: string
  actualPrice: number
  originPrice: number
  paramterModel: ParamterModel
}

export const ART_PRODUCTS_FILE = join(import.meta.dirname, '..', 'art', 'products.json')

export function categoryOfName(name: string): number {
  if (name.includes('礼盒')) return 3
  if (/原盏|燕条|燕碎|燕盏/.test(name)) return 2
  return 1
}

/** The shop's products, from the artwork's product sheet; the sheet's first product is the newest. */
export const demoProducts: SeedStep = {
  id: 'demo-products',
  run({ db, now }) {
    const sheet = JSON.parse(readFileSync(ART_PRODUCTS_FILE, 'utf8')) as ArtProduct[]
    sheet.forEach((p, i) => {
      insertProduct(
        db,
        {
          name: p.name,
          summary: p.summary,
          majorPicture: p.picture,
          detail: p.detail,
          category: categoryOfName(p.name),
          actualPriceFen: Math.round(p.actualPrice * 100),
          originPriceFen: Math.round(p.originPrice * 100),
          paramterModel: p.paramterModel,
        },
        now - i * 60_000,
      )
    })
  },
}
