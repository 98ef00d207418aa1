import { Type } from 'typebox'
import { APP_BASE, Empty, endpoint, Id, WEB_BASE } from './common'

const group = 'ProductCart'

/**
 * One cart row (`orignPrice` so spelled). `id` is the row's, not the product's; the record
 * carries no `productId`, which is how an order request tells a cart row from a single product.
 */
export const CartItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  specValue: Type.String(),
  majorPicture: Type.String(),
  actualPrice: Type.Number(),
  orignPrice: Type.Number(),
  count: Type.Integer(),
  summary: Type.String(),
})

/** The member's cart, the row added first at the top; `totalAmount` in yuan. */
export const CartAggregation = Type.Object({
  productCartItems: Type.Array(CartItem),
  totalCount: Type.Integer(),
  totalAmount: Type.Number(),
})

const RowCount = Type.Object({ id: Type.Integer(), count: Type.Integer() })
const Ids = Type.Object({ ids: Type.Array(Id(), { maxItems: 200 }) })
const Deleted = Type.Object({ deleted: Type.Integer() })

export const cart = [
  endpoint({
    base: WEB_BASE,
    group,
    name: 'Create',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({ productId: Id() }),
    data: RowCount,
  }),
  endpoint({
    base: WEB_BASE,
    group,
    name: 'GetAggregation',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: Empty(),
    data: CartAggregation,
  }),
  endpoint({
    base: WEB_BASE,
    group,
    name: 'Edit',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({
      id: Id(),
      /** "1" one more, "2" one fewer */
      editType: Type.Union([Type.Literal('1'), Type.Literal('2')]),
    }),
    data: RowCount,
  }),
  endpoint({
    base: WEB_BASE,
    group,
    name: 'Delete',
    method: 'POST',
    transport: 'direct',
    member: true,
    request: Ids,
    data: Deleted,
  }),
  // order filling's clean-up of the ordered rows: the same rule as the cart's own delete
  endpoint({
    base: APP_BASE,
    group,
    name: 'Delete',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Ids,
    data: Deleted,
  }),
] as const
