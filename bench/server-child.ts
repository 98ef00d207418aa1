// One server of the server bench in a process of its own, so the load generator does not share
// its thread: a hello-world Fastify, or the stand-in shop with members of 10 and 10,000 orders.
// Tells the parent where it listens (and the shop's fixtures) over IPC, then serves until killed.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { buildServer } from '../server/app'
import { DEMO_PHONE } from '../server/db/seeds/index'
import { createOrder } from '../server/domain/orders/create'
import { cancelOrder } from '../server/domain/orders/orders'
import { createMember, memberByPhone } from '../server/domain/members/members'
import { issueToken } from '../server/domain/members/tokens'
import { productById, productPage } from '../server/domain/products/products'
import { addAddress } from '../server/testing/orders'

/** enough for 20 unpaid orders each through a few seconds of load */
const BUYERS = 1500

export interface ShopFixtures {
  url: string
  /** the demo member, with the seeded orders */
  demoToken: string
  /** a member with 10 orders and one with 10,000 */
  tenToken: string
  manyToken: string
  /** members who make orders under load, each with an address (a member holds 20 unpaid orders at most) */
  buyers: { token: string; addressId: number }[]
  productId: number
  /** the product's price in yuan, as the member sends it */
  price: number
}

async function hello(): Promise<{ url: string }> {
  const app = Fastify()
  app.get('/', async () => ({ hello: 'world' }))
  return { url: (await app.listen({ host: '127.0.0.1', port: 0 })) + '/' }
}

async function shop(): Promise<ShopFixtures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-bench-server-'))
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => process.exit(0))
  const app = await buildServer({
    dbFile: join(dataDir, 'shop.db'),
    dataDir,
    demo: true,
    logger: true,
    logLevel: 'warn',
    say: () => {},
  })
  // the shop's own request path (its hooks, security headers, token check and compression check)
  // with nothing to do: the most a member's read can reach
  app.get('/api/bench/constant', async () => ({ hello: 'world' }))
  // the fixtures come from the domain's own calls, as the sign-in route makes them: requests
  // injected before the load would leave the server's code tuned to their fake requests
  const signIn = (cellphone: string) =>
    app.db.transaction(() => {
      const now = Date.now()
      const member = memberByPhone(app.db, cellphone) ?? createMember(app.db, { cellPhone: cellphone }, now)
      return { token: issueToken(app.db, member.id, 'bench', now), memberId: member.id }
    })()
  const productId = productPage(app.db, app.settings.publicUrl, { curPage: 1, pageSize: 1 }).data[0].id
  const priceFen = productById(app.db, productId)!.actualPriceFen
  const withOrders = (cellphone: string, count: number) => {
    const m = signIn(cellphone)
    const addressId = addAddress(app.db, m.memberId)
    const input = { addressId, products: [{ productId, count: 1 }], actualAmount: priceFen / 100 }
    // each cancelled at once: a member holds 20 unpaid orders at most
    app.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const at = Date.now() - i * 1000
        cancelOrder(app.db, m.memberId, createOrder(app.db, m.memberId, input, at).orderNo, at)
      }
    })()
    return { ...m, addressId }
  }
  const demo = signIn(DEMO_PHONE)
  const ten = withOrders('13900000010', 10)
  const many = withOrders('13900010000', 10_000)
  const buyers = []
  for (let i = 0; i < BUYERS; i++) {
    const b = withOrders(`1370${String(i).padStart(7, '0')}`, 0)
    buyers.push({ token: b.token, addressId: b.addressId })
  }
  const url = (await app.listen({ host: '127.0.0.1', port: 0 })) + '/'
  return {
    url,
    demoToken: demo.token,
    tenToken: ten.token,
    manyToken: many.token,
    buyers,
    productId,
    price: priceFen / 100,
  }
}

const ready = await (process.argv[2] === 'hello' ? hello() : shop())
process.send?.(ready)
