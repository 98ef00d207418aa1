// The members' carts: one row per product, its count between 1 and MAX_LINE_COUNT.
import type { Db } from '../../db/index'
import { yuan } from '../../../common/money'
import { pictureUrl } from '../../lib/publicUrl'
import { conflict, notFound } from '../../lib/refusal'
import { statements } from '../../lib/statements'
import { NO_SUCH_PRODUCT, productById } from './products'

/** The most of one product a cart row (and an order line) holds. */
export const MAX_LINE_COUNT = 99
/** The most rows one member's cart holds. */
export const MAX_CART_ROWS = 50

export const NO_SUCH_CART_ROW = '购物车中没有这件商品'
export const LINE_COUNT_LIMIT = `每件商品最多购买${MAX_LINE_COUNT}件`
export const LINE_COUNT_FLOOR = '数量不能少于1件，不想要了请点“编辑”删除'

export interface CartJoin {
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

const JOIN = `SELECT c.id, c.productId, c.count, p.name, p.specValue, p.majorPicture, p.actualPriceFen,
  p.originPriceFen, p.summary FROM cart_items c JOIN products p ON p.id = c.productId`

const sql = statements((db) => ({
  row: db.prepare(`${JOIN} WHERE c.id = ? AND c.memberId = ?`),
  rows: db.prepare(`${JOIN} WHERE c.memberId = ? ORDER BY c.id`),
  ofProduct: db.prepare('SELECT id, count FROM cart_items WHERE memberId = ? AND productId = ?'),
  own: db.prepare('SELECT id, count FROM cart_items WHERE id = ? AND memberId = ?'),
  count: db.prepare('SELECT COUNT(*) FROM cart_items WHERE memberId = ?').pluck(),
  insert: db.prepare('INSERT INTO cart_items (memberId, productId, count, createTime) VALUES (?, ?, ?, ?)'),
  setCount: db.prepare('UPDATE cart_items SET count = ? WHERE id = ?'),
  delete: db.prepare('DELETE FROM cart_items WHERE memberId = ? AND id IN (SELECT value FROM json_each(?))'),
}))

/** One cart row of the member with its product, or undefined when the member has no such row. */
export function cartRow(db: Db, memberId: number, rowId: number): CartJoin | undefined {
  return sql(db).row.get(rowId, memberId) as CartJoin | undefined
}

/**
 * Puts one more of a product into the member's cart: a new row with count 1, or the product's
 * row one higher. Answers the row's id and count.
 */
export function addToCart(db: Db, memberId: number, productId: number, now: number) {
  const s = sql(db)
  return db.transaction(() => {
    if (!productById(db, productId)) throw notFound(NO_SUCH_PRODUCT)
    const row = s.ofProduct.get(memberId, productId) as { id: number; count: number } | undefined
    if (row) {
      if (row.count >= MAX_LINE_COUNT) throw conflict(LINE_COUNT_LIMIT)
      s.setCount.run(row.count + 1, row.id)
      return { id: row.id, count: row.count + 1 }
    }
    if ((s.count.get(memberId) as number) >= MAX_CART_ROWS)
      throw conflict(`购物车最多放${MAX_CART_ROWS}种商品`)
    return { id: Number(s.insert.run(memberId, productId, 1, now).lastInsertRowid), count: 1 }
  })()
}

/** A row as demo data puts it straight in, with its count. */
export function putInCart(db: Db, memberId: number, productId: number, count: number, now: number) {
  sql(db).insert.run(memberId, productId, count, now)
}

/**
 * The cart item record the cart screen reads (`orignPrice` so spelled). It carries no `productId`:
 * order filling sends cart rows back whole, and `Order/Create` tells a cart row (by its `id`) from
 * a single product (by `productId`) by that field.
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
  const rows = sql(db).rows.all(memberId) as CartJoin[]
  return {
    productCartItems: rows.map((r) => cartItemRecord(r, publicUrl)),
    totalCount: rows.reduce((n, r) => n + r.count, 0),
    totalAmount: yuan(rows.reduce((n, r) => n + r.actualPriceFen * r.count, 0)),
  }
}

/**
 * One step up ("1") or down ("2") of a row's count. The count stays within 1 and
 * MAX_LINE_COUNT: "-" at 1 is refused (409) and the row stays as it is; removing a row is the
 * edit mode's delete, which asks first. Answers the row's id and new count.
 */
export function editCartRow(db: Db, memberId: number, rowId: number, editType: '1' | '2') {
  const s = sql(db)
  return db.transaction(() => {
    const row = s.own.get(rowId, memberId) as { id: number; count: number } | undefined
    if (!row) throw notFound(NO_SUCH_CART_ROW)
    const count = row.count + (editType === '1' ? 1 : -1)
    if (count < 1) throw conflict(LINE_COUNT_FLOOR)
    if (count > MAX_LINE_COUNT) throw conflict(LINE_COUNT_LIMIT)
    s.setCount.run(count, row.id)
    return { id: row.id, count }
  })()
}

/** Removes those of the rows that are the member's own; ids of others' rows are passed over. */
export function deleteCartRows(db: Db, memberId: number, ids: readonly number[]): number {
  return sql(db).delete.run(memberId, JSON.stringify(ids)).changes
}
