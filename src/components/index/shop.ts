import { addCartItem } from '../../Api/cart'
import { productPage } from '../../Api/product'
import { refusalText } from '../../Api/request'
import { isRecord, recordsOf, textOf, type Rec } from '../../Api/shape'
import { writeKey } from '../../platform/storeKeys'
import { navigateTo, showToast } from '../../runtime'

/** The shop's parameter sheet of a product, as the server sends it. */
export interface ParamterModel {
  productionDate?: string
  year?: string
  color?: string
  specValue?: string
  brandName?: string
  batching?: string
  fitPeople?: string
  productionAddress?: string
  hasSugar?: boolean | string | null
  eatMode?: string
  factoryAddress?: string
  factoryPhone?: string
  storeMode?: string
  expiryDate?: string
}

/** One product of a product page; handed on whole under `ProductItem`. */
export interface ProductRecord {
  id: number
  name: string
  majorPicture: string
  actualPrice: number
  originPrice: number
  summary?: string
  detail?: string
  paramterModel?: ParamterModel
  [field: string]: unknown
}

const TEXTS = ['name', 'majorPicture', 'summary', 'detail'] as const

/** A product as the screens draw it and hand it on: a text field holds a text, whatever came. */
export function productOf(raw: Rec): ProductRecord {
  const p: Rec = { ...raw }
  for (const k of TEXTS) if (k in p) p[k] = textOf(p[k])
  if ('paramterModel' in p && !isRecord(p.paramterModel)) p.paramterModel = {}
  return p as ProductRecord
}

/** The products of a list answer. */
export const productsOf = (list: unknown): ProductRecord[] => recordsOf(list).map(productOf)

/** The products of a product page's outcome, or undefined when it holds none. */
export function productsOfPage(o: Awaited<ReturnType<typeof productPage>>): ProductRecord[] | undefined {
  const list = o.kind === 'ok' && isRecord(o.data) ? o.data.data : undefined
  return Array.isArray(list) ? productsOf(list) : undefined
}

/** The first page of the newest products, as the home screen and the zone both ask for it. */
export const firstProducts = async () => productsOfPage(await productPage(1, 4))

/** `birdNestDesc`: the detail screen reads the product back from the store. */
export function openProduct(item: ProductRecord): void {
  writeKey('ProductItem', item)
  navigateTo('pages/birdnest/birdnest-detail')
}

/** `Create`: puts one of the product into the member's cart. */
export async function addToCart(productId: number): Promise<void> {
  const o = await addCartItem(productId)
  // the server's word decides: a refusal may still come with status 200
  if (o.kind === 'ok') return showToast({ title: '加购成功', icon: 'success' })
  if (o.kind === 'refused') showToast({ title: refusalText(o, '加入购物车失败'), icon: 'error' })
}
