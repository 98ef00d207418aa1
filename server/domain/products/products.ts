// The shop's products. Prices are integer fen inside and yuan in answers.
import type { Db } from '../../db/index'
import { yuan } from '../../../common/money'
import type { ParamterModel } from '../../../contract'
import { pictureUrl } from '../../lib/publicUrl'
import { PAGE_BOUNDS, statements } from '../../lib/statements'

export const PRODUCT_CATEGORIES: Readonly<Record<number, string>> = Object.freeze({
  1: '即食燕窝',
  2: '燕窝干品',
  3: '礼盒',
})

export const NO_SUCH_PRODUCT = '商品不存在或已下架'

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
  paramterModel?: ParamterModel
}

/** Sort names the page request may give; anything else (the phone sends "abc") sorts newest first. */
const SORT_COLUMNS = ['createTime', 'actualPriceFen', 'name', 'id'] as const
const SORT_NAMES: Readonly<Record<string, (typeof SORT_COLUMNS)[number]>> = Object.freeze({
  createtime: 'createTime',
  actualprice: 'actualPriceFen',
  price: 'actualPriceFen',
  name: 'name',
  id: 'id',
})

// column and direction come from the fixed lists above, never from the request's text
function pageStatements(db: Db, where: string) {
  const pages: Record<string, ReturnType<Db['prepare']>> = {}
  for (const column of SORT_COLUMNS)
    for (const dir of ['ASC', 'DESC'])
      pages[column + dir] = db.prepare(
        `SELECT * FROM products ${where} ORDER BY ${column} ${dir}, id ${dir} ${PAGE_BOUNDS}`,
      )
  return { pages, count: db.prepare(`SELECT COUNT(*) FROM products ${where}`).pluck() }
}

const sql = statements((db) => ({
  insert: db.prepare(
    `INSERT INTO products (name, summary, majorPicture, detail, category, actualPriceFen, originPriceFen,
       specValue, paramterModel, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  byId: db.prepare('SELECT * FROM products WHERE id = ?'),
  all: pageStatements(db, ''),
  inCategory: pageStatements(db, 'WHERE category = @category'),
  search: db.prepare(
    `SELECT * FROM products
     WHERE name LIKE @pattern ESCAPE '\\' OR summary LIKE @pattern ESCAPE '\\'
     ORDER BY createTime DESC, id DESC`,
  ),
  newestFirst: db.prepare('SELECT * FROM products ORDER BY createTime DESC, id DESC'),
  cheapestFirst: db.prepare('SELECT * FROM products ORDER BY actualPriceFen, id'),
}))

// The shop reads its catalogue far more often than it writes it: a page, once built, is kept until
// a product is written. Bounded, since the page request names its own size and number.
const PAGES_KEPT = 64
const keptPages = statements(() => new Map<string, ReturnType<typeof buildPage>>())

export function insertProduct(db: Db, p: NewProduct, now: number): number {
  keptPages(db).clear()
  const info = sql(db).insert.run(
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
  return sql(db).byId.get(id) as ProductRow | undefined
}

/** Every product, newest first or cheapest first (for demo data). */
export function allProducts(db: Db, order: 'newest' | 'cheapest'): ProductRow[] {
  return (order === 'newest' ? sql(db).newestFirst : sql(db).cheapestFirst).all() as ProductRow[]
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
    paramterModel: JSON.parse(row.paramterModel) as ParamterModel,
    specValue: row.specValue,
    category: row.category,
    categoryName: PRODUCT_CATEGORIES[row.category] ?? '',
  }
}

export interface PageRequest {
  curPage: number
  pageSize: number
  /** "Asc" in any case sorts oldest first; anything else newest first */
  direction?: string
  sortName?: string
  category?: number
}

function buildPage(db: Db, publicUrl: string, q: PageRequest) {
  const column = SORT_NAMES[(q.sortName ?? '').trim().toLowerCase()] ?? 'createTime'
  const dir = (q.direction ?? '').trim().toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  const which = q.category === undefined ? sql(db).all : sql(db).inCategory
  const params = { category: q.category ?? null, limit: q.pageSize, offset: (q.curPage - 1) * q.pageSize }
  const rows = which.pages[column + dir].all(params) as ProductRow[]
  return {
    data: rows.map((r) => productRecord(r, publicUrl)),
    total: which.count.get(params) as number,
    curPage: q.curPage,
    pageSize: q.pageSize,
  }
}

export function productPage(db: Db, publicUrl: string, q: PageRequest) {
  const kept = keptPages(db)
  const key = JSON.stringify([publicUrl, q.curPage, q.pageSize, q.direction, q.sortName, q.category])
  let page = kept.get(key)
  if (!page) {
    if (kept.size >= PAGES_KEPT) kept.clear()
    page = buildPage(db, publicUrl, q)
    kept.set(key, page)
  }
  return page
}

/** `%`, `_` and the escape character itself match only themselves. */
export const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => '\\' + c)

/** Products whose name or summary holds the keyword (letters in any case), newest first. */
export function searchProducts(db: Db, publicUrl: string, keyWord: string) {
  const rows = sql(db).search.all({ pattern: `%${escapeLike(keyWord.trim())}%` }) as ProductRow[]
  return rows.map((r) => productRecord(r, publicUrl))
}

export function categoryOfName(name: string): number {
  if (name.includes('礼盒')) return 3
  if (/原盏|燕条|燕碎|燕盏/.test(name)) return 2
  return 1
}
