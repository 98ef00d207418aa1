// Orders of the order screens' tests, read and made on the stand-in server directly, as the
// member whose token the phone holds.
import type { Driver } from '../../testing/harness'

export interface ServerOrder {
  orderId: string
  status: number
  actualAmount: number
  createTime: string
  name: string
  products: { name: string }[]
  [field: string]: unknown
}

async function call(app: Driver, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const res = await app.server!.inject({
    method,
    url: '/' + path,
    headers: { authorization: `Bearer ${String(app.store.get('token'))}` },
    ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
  })
  return res.json() as { success: boolean; data: unknown; errorMsg: string }
}

/** The member's orders, newest first. */
export async function serverOrders(app: Driver, query: Record<string, string> = {}) {
  const res = await call(app, 'GET', 'api/app/v1/Order/GetByCategory', {
    PageSize: '1000',
    All: 'true',
    ...query,
  })
  return (res.data as { data: ServerOrder[] }).data
}

/** The member's newest order in a state. */
export async function orderIn(app: Driver, status: number): Promise<ServerOrder> {
  const found = (await serverOrders(app)).find((o) => o.status === status)
  if (!found) throw new Error(`the member has no order in state ${status}`)
  return found
}

/** A new unpaid order of the shop's cheapest product, to the member's default address. */
export async function newOrder(app: Driver): Promise<ServerOrder> {
  const addresses = (await call(app, 'GET', 'api/app/v1/Address/GetAll')).data as { id: number }[]
  const products = (
    (await call(app, 'GET', 'api/app/v1/Product/GetPaging', { curPage: '1', pageSize: '20' })).data as {
      data: { id: number; actualPrice: number }[]
    }
  ).data
  const p = [...products].sort((a, b) => a.actualPrice - b.actualPrice)[0]
  const made = await call(app, 'POST', 'api/app/v1/Order/Create', {
    addressId: addresses[0].id,
    products: [{ id: p.id, productId: p.id, count: 1 }],
    actualAmount: p.actualPrice,
    note: '',
  })
  if (!made.success) throw new Error(`order refused: ${made.errorMsg}`)
  return (await serverOrders(app)).find((o) => o.orderId === made.data)!
}
