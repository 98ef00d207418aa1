// The "全部" order list of a member with 10,000 orders beside one with 10: with the orders indexed by
// member and time, the first page costs the same however many orders a member has.
import { performance } from 'node:perf_hooks'
import { insertOrder, lineOf } from '../server/domain/orders/orders'
import { STATUS } from '../server/domain/orders/status'
import { testShop, type TestShop } from '../server/testing/shop'
import type { BenchRow } from './row'

const LIST = 'api/app/v1/Order/GetByCategory'
const ROUNDS = 300

function fill(shop: TestShop, memberId: number, count: number) {
  const line = lineOf(
    1,
    { name: '燕盏', specValue: '1盒', majorPicture: '', actualPriceFen: 12800, originPriceFen: 15000 },
    1,
  )
  shop.app.db.transaction(() => {
    for (let i = 0; i < count; i++)
      insertOrder(shop.app.db, {
        memberId,
        // the cap holds unpaid orders; paid ones pile up without limit
        status: STATUS.DONE,
        amountFen: 12800,
        addressId: null,
        consignee: '林燕',
        cellPhone: '13912340000',
        region: '广东省-广州市-天河区',
        location: '天河路385号',
        note: '',
        createTime: shop.clock.now - (count - i) * 1000,
        lines: [line],
      })
  })()
}

async function median(shop: TestShop, token: string): Promise<number> {
  const query = { CurPage: '1', PageSize: '10', All: 'true', Status: '1' }
  const times: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now()
    const res = await shop.get(LIST, query, token)
    times.push(performance.now() - t)
    if (!res.body.success) throw new Error(res.body.errorMsg)
  }
  times.sort((a, b) => a - b)
  return Number(times[times.length >> 1].toFixed(3))
}

export async function run(): Promise<BenchRow[]> {
  const shop = await testShop({ demo: true })
  try {
    const few = await shop.signIn('13900000010')
    const many = await shop.signIn('13900010000')
    fill(shop, shop.memberId('13900000010'), 10)
    fill(shop, shop.memberId('13900010000'), 10_000)
    const floor = await median(shop, few)
    const value = await median(shop, many)
    return [{ name: 'order list, first page of 10,000 orders (median)', value, unit: 'ms', floor }]
  } finally {
    await shop.close()
  }
}
