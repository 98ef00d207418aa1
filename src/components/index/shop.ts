import { toRaw } from 'vue'
import { api, isSuccess, type Envelope } from '../../Api/api'
import { platform } from '../../platform'
import { navigateTo } from '../../runtime/navigation'
import { showToast } from '../../runtime/ui'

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

/** The first page of the newest products, as the home screen and the zone both ask for it. */
export async function firstProducts(): Promise<ProductRecord[] | undefined> {
  const res = await api.myAjax<Envelope<{ data: ProductRecord[] }>>({
    url: 'api/app/v1/Product/GetPaging',
    method: 'GET',
    data: { curPage: 1, pageSize: 4, direction: 'Desc', sortName: 'abc' },
  })
  const list = res.data?.data?.data
  return isSuccess(res.data) && Array.isArray(list) ? list : undefined
}

/** `birdNestDesc`: the detail screen reads the product back from the store. */
export function openProduct(item: ProductRecord): void {
  platform().store.set('ProductItem', toRaw(item))
  navigateTo('pages/birdnest/birdnest-detail')
}

/** `Create`: puts one of the product into the member's cart. */
export async function addToCart(productId: number): Promise<void> {
  const res = await api.myAjax<Envelope>({
    url: 'api/web/v1/ProductCart/Create',
    method: 'POST',
    data: { productId },
  })
  // the server's word decides: a refusal may still come with status 200
  if (isSuccess(res.data)) return showToast({ title: '加购成功', icon: 'success' })
  const said = (res.data as Partial<Envelope> | undefined)?.errorMsg
  showToast({ title: typeof said === 'string' && said ? said : '加入购物车失败', icon: 'error' })
}
