import { Type } from 'typebox'
import { Amount, APP_BASE, endpoint, Id, OrderNo, Page, Text, WEB_BASE } from './common'

const group = 'Order'

/** One product line of an order, as it was when ordered; prices in yuan. */
export const OrderLine = Type.Object({
  productId: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  specValue: Type.String(),
  majorPicture: Type.String(),
  /** the unit price */
  actualPrice: Type.Number(),
  originPrice: Type.Number(),
  count: Type.Integer(),
  lineAmount: Type.Number(),
})

/**
 * An order: `status` 1 待付款, 2 待发货, 3 待收货, 4 交易成功, 5 cancelled, 6 closed unpaid (both
 * read 交易关闭). Times are China time, "" while they have not happened.
 */
export const OrderRecord = Type.Object({
  /** the 20-digit order number */
  orderId: Type.String(),
  status: Type.Integer(),
  statusName: Type.String(),
  products: Type.Array(OrderLine),
  actualAmount: Type.Number(),
  originAmount: Type.Number(),
  /** the consignee, with the address as it was when ordered */
  name: Type.String(),
  cellPhone: Type.String(),
  address: Type.String(),
  areaName: Type.String(),
  location: Type.String(),
  note: Type.String(),
  createTime: Type.String(),
  payDeadline: Type.String(),
  payTime: Type.String(),
  shipTime: Type.String(),
  confirmTime: Type.String(),
  closeTime: Type.String(),
  expressName: Type.String(),
  serialNo: Type.String(),
})

export const OrderPage = Page(OrderRecord)

/** The five fields `PrePay` answers (`prepay_Id` so spelled); the phone adds the two ids. */
export const PrePayData = Type.Object({
  nonceStr: Type.String(),
  package: Type.String(),
  prepay_Id: Type.String(),
  timeStamp: Type.String(),
  paySign: Type.String(),
})

export const ExpressRecord = Type.Object({
  /** the express company */
  name: Type.String(),
  serialNo: Type.String(),
  shipTime: Type.String(),
})

/**
 * An entry of an order request: a cart row as the cart sent it (by its `id`, with the row's own
 * count), or a single product with `productId` and `count`. Other fields travel along unread.
 */
export const OrderEntry = Type.Object({
  id: Type.Optional(Id()),
  productId: Type.Optional(Id()),
  count: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
})

const OrderRef = Type.Object({ orderId: OrderNo() })

export const order = [
  endpoint({
    base: APP_BASE,
    group,
    name: 'Create',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({
      addressId: Id(),
      products: Type.Array(OrderEntry, { minItems: 1, maxItems: 50 }),
      /** the amount the member saw; the server takes it only when it matches its own sum */
      actualAmount: Type.Optional(Amount()),
      /** not used: the former-price total is the server's own sum */
      originAmount: Type.Optional(Type.Union([Amount(), Type.Null()])),
      note: Type.Optional(Type.Union([Text(200), Type.Null()])),
    }),
    /** the new order's number */
    data: Type.String(),
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'PrePay',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: Type.Object({ orderId: OrderNo(), actualPrice: Amount() }),
    data: PrePayData,
  }),
  endpoint({
    base: APP_BASE,
    group,
    name: 'GetByCategory',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    // these capitalised names, unlike the other pages
    request: Type.Object({
      CurPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
      PageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
      /** every state; otherwise only `Status` */
      All: Type.Optional(Type.Boolean()),
      Status: Type.Optional(Type.Integer({ minimum: 1, maximum: 6 })),
      Direction: Type.Optional(Text(100)),
      /** one order by its number, in any state; `All` and `Status` are then not read */
      OrderId: Type.Optional(OrderNo()),
    }),
    data: OrderPage,
  }),
  endpoint({
    base: WEB_BASE,
    group,
    name: 'Cancel',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: OrderRef,
    data: Type.Null(),
  }),
  endpoint({
    base: WEB_BASE,
    group,
    name: 'Confirm',
    method: 'POST',
    transport: 'myAjax',
    member: true,
    request: OrderRef,
    data: Type.Null(),
  }),
  endpoint({
    base: WEB_BASE,
    group,
    name: 'GetExpressByOrderId',
    method: 'GET',
    transport: 'myAjax',
    member: true,
    request: OrderRef,
    data: ExpressRecord,
  }),
] as const
