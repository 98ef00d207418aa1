// Orders the server confirmed survive the process being killed outright under write load.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'

/**
 * Shared by every server start in the test: orders can outlast a kill only because the next
 * process opens the same folder.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-kill-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick an unused port. The probe is closed before the number is handed
    // on, so the server can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })

async function start(port: number): Promise<ChildProcess> {
  // This env replaces the parent's instead of adding to it, so the child sees just these four
  // variables.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: String(port), LUNVEX_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    // The startup line on stdout is the sign of readiness. An exit before it rejects the promise;
    // once it has settled, a later exit such as the planned kill has no effect here.
    child.stdout!.on('data', (d: Buffer) => d.toString().includes('stand-in shop server on') && resolve())
    child.once('exit', (code) => reject(new Error(`server ended with ${code}`)))
  })
  return child
}

it('keeps every order it confirmed through three kills under write load', { timeout: 60_000 }, async () => {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/api/`
  let token = ''
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several endpoints, read loosely
  type Loose = any
  // The token is read at each call, so requests made after the login carry it, including those
  // sent to restarted servers.
  const call = async (path: string, body?: unknown) => {
    const res = await fetch(base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { success: boolean; data: Loose; errorMsg: string }
  }

  let server = await start(port)
  await call('app/v1/Consumer/GetLoginVerifyCode', { cellphone: '13955550001' })
  const outbox = await (await fetch(`http://127.0.0.1:${port}/__dev/sms-outbox`)).json()
  token = (await call('app/v1/Consumer/LoginByPhone', { cellPhone: '13955550001', code: outbox[0].code }))
    .data.accessToken
  const addressId = (
    await call('app/v1/Address/Create', {
      name: '林燕',
      cellphone: '13912340000',
      areaName: '广东省-广州市-天河区',
      location: '天河路385号',
      zipCode: '510620',
    })
  ).data.id
  const product = (await call('app/v1/Product/GetPaging?curPage=1&pageSize=1')).data.data[0]

  const confirmed: string[] = []
  for (let round = 0; round < 3; round++) {
    let killed = false
    const load = (async () => {
      while (!killed) {
        try {
          const made = await call('app/v1/Order/Create', {
            addressId,
            products: [{ id: product.id, productId: product.id, count: 1 }],
            actualAmount: product.actualPrice,
          })
          if (!made.success) throw new Error(made.errorMsg)
          // cancelled at once, so the unpaid orders stay under their cap
          if ((await call('web/v1/Order/Cancel', { orderId: made.data })).success) confirmed.push(made.data)
        } catch (err) {
          // A request cut off by the kill is expected to fail; an error before that is a real one
          // and fails the test.
          if (!killed) throw err
        }
      }
    })()
    // The load runs for 400, 550 and 700 ms in the three rounds, so the kills land at different
    // points.
    await new Promise((r) => setTimeout(r, 400 + round * 150))
    // Set before the signal, so the broken request is swallowed and the loop ends. The exit
    // listener is also attached first, or the event could be missed.
    killed = true
    const gone = new Promise((r) => server.once('exit', r))
    server.kill('SIGKILL')
    await load
    await gone
    server = await start(port)
  }
  const kept = await call('app/v1/Order/GetByCategory?CurPage=1&PageSize=1000&All=false&Status=5')
  const cancelled = new Set((kept.data.data as { orderId: string }[]).map((o) => o.orderId))
  // Guards against an empty pass: with hardly any confirmed orders the next check would prove
  // little. That check runs one way, so an order stored but never confirmed to the client does no
  // harm.
  expect(confirmed.length).toBeGreaterThan(10)
  expect(confirmed.filter((no) => !cancelled.has(no))).toEqual([])
  const gone = new Promise((r) => server.once('exit', r))
  server.kill('SIGTERM')
  // Waits for the process to end before the cleanup removes its data folder.
  await gone
})
