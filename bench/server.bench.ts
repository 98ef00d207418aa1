// The stand-in server under load (autocannon, 50 connections) beside a hello-world Fastify started
// just before each case; each server in its own process, the load from this one, all on 127.0.0.1.
import { fork, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import autocannon from 'autocannon'
import type { BenchRow } from './row'
import type { ShopFixtures } from './server-child'

const CONNECTIONS = 50
const SECONDS = 5

/**
 * Settles on whichever comes first, the child's first message or its exit. The message becomes
 * `ready` by a cast alone, so T has to match what the child sends for `what`.
 */
function start<T>(what: 'hello' | 'shop'): Promise<{ child: ChildProcess; ready: T }> {
  // The `ipc` slot is what lets the child report back, and tsx is loaded so that it can run a
  // TypeScript file.
  const child = fork(join(import.meta.dirname, 'server-child.ts'), [what], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('message', (ready) => resolve({ child, ready: ready as T }))
    // Once a message has resolved the promise this rejection does nothing, so the kill at the end
    // of `run` passes quietly.
    child.once('exit', (code) => reject(new Error(`the ${what} server ended (${code}) before it listened`)))
  })
}

interface Load {
  rps: number
  p99: number
  errors: number
}

async function load(opts: autocannon.Options): Promise<Load> {
  // a second to warm up, then the measured run
  await autocannon({ ...opts, connections: CONNECTIONS, duration: 1 })
  const r = await autocannon({ ...opts, connections: CONNECTIONS, duration: SECONDS })
  return {
    rps: Math.round(r.requests.average),
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  }
}

export async function run(): Promise<BenchRow[]> {
  const hello = await start<{ url: string }>('hello')
  // a shop that cannot start leaves no hello world behind, holding the bench's output open
  const shop = await start<ShopFixtures>('shop').catch((err: unknown) => {
    hello.child.kill()
    throw err
  })
  try {
    const f = shop.ready
    let next = 0
    const member = (token: string) => ({ authorization: `Bearer ${token}` })
    const orders = (token: string) => ({
      url: `${f.url}api/app/v1/Order/GetByCategory?CurPage=1&PageSize=10&All=true`,
      headers: member(token),
    })
    const cases: [string, autocannon.Options][] = [
      [
        "the shop's request path, a member's constant answer",
        { url: `${f.url}api/bench/constant`, headers: member(f.demoToken) },
      ],
      [
        'Product/GetPaging',
        { url: `${f.url}api/app/v1/Product/GetPaging?curPage=1&pageSize=4&direction=Desc&sortName=abc` },
      ],
      ['Order/GetByCategory', orders(f.demoToken)],
      ['Order/GetByCategory, 10 orders', orders(f.tenToken)],
      ['Order/GetByCategory, 10,000 orders', orders(f.manyToken)],
      [
        'Order/Create',
        {
          url: `${f.url}api/app/v1/Order/Create`,
          method: 'POST',
          // each request from the next member, whose own address it names
          requests: [
            {
              setupRequest: (req) => {
                const b = f.buyers[next++ % f.buyers.length]
                return {
                  ...req,
                  headers: { ...member(b.token), 'content-type': 'application/json' },
                  body: JSON.stringify({
                    addressId: b.addressId,
                    products: [{ productId: f.productId, count: 1 }],
                    actualAmount: f.price,
                  }),
                }
              },
            },
          ],
        },
      ],
    ]
    const rows: BenchRow[] = []
    for (const [name, opts] of cases) {
      // the floor just before each case, so a busy machine weighs on both alike
      const floor = await load({ url: hello.ready.url })
      const got = await load(opts)
      rows.push(
        { name: `${name} req/s`, value: got.rps, floor: floor.rps, unit: 'req/s' },
        { name: `${name} p99`, value: got.p99, floor: floor.p99, unit: 'ms' },
        { name: `${name} errors`, value: got.errors, unit: '' },
      )
    }
    return rows
  } finally {
    hello.child.kill()
    shop.child.kill()
  }
}
