import { Type } from 'typebox'
import { APP_BASE, endpoint, Page, Text } from './common'

const group = 'Product'

/** The parameter sheet of the product detail (`paramterModel` so spelled); every row optional. */
export const ParamterModel = Type.Partial(
  Type.Object({
    productionDate: Type.String(),
    year: Type.String(),
    color: Type.String(),
    specValue: Type.String(),
    brandName: Type.String(),
    batching: Type.String(),
    fitPeople: Type.String(),
    productionAddress: Type.String(),
    hasSugar: Type.Boolean(),
    eatMode: Type.String(),
    factoryAddress: Type.String(),
    factoryPhone: Type.String(),
    storeMode: Type.String(),
    expiryDate: Type.String(),
  }),
)

/** One product of the grid, handed on whole to the product detail; prices in yuan. */
export const ProductRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  majorPicture: Type.String(),
  actualPrice: Type.Number(),
  originPrice: Type.Number(),
  summary: Type.String(),
  /** address of the long detail picture */
  detail: Type.String(),
  paramterModel: ParamterModel,
  specValue: Type.String(),
  category: Type.Integer(),
  categoryName: Type.String(),
})

export const ProductPage = Page(ProductRecord)

export const product = [
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetPaging',
    method: 'GET',
    transport: 'myAjax',
    member: false,
    request: Type.Object({
      curPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
      pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
      /** "Asc" in any case sorts oldest first; anything else newest first */
      direction: Type.Optional(Text(100)),
      /** "createTime", "actualPrice", "name" or "id"; anything else sorts newest first */
      sortName: Type.Optional(Text(100)),
      category: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
    }),
    data: ProductPage,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetByKeyWord',
    method: 'GET',
    transport: 'myAjax',
    member: false,
    request: Type.Object({ keyWord: Type.Optional(Text(100)) }),
    data: Type.Array(ProductRecord),
  }),
] as const
