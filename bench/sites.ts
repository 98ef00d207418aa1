// The two sites a bench measures side by side: the shop (the production build on the stand-in
// server) and the floor (a bare Vue page with the widget kit's button, toast and dialog, served
// compressed as a good server would). Both listen on 127.0.0.1 only.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { precompress } from '../build/precompress'
import { buildServer } from '../server/app'
import { DEMO_PHONE } from '../server/db/seeds/index'
import { buildApp } from './sizes'

export interface Site {
  url: string
  close(): Promise<void>
}

export interface Shop extends Site {
  /** a signed-in member's token and the first product of the shop, as the store keeps them */
  member(): Promise<{ token: string; product: Record<string, unknown> }>
}

const temp = (name: string) => mkdtempSync(join(tmpdir(), `lunvex-bench-${name}-`))

/** The floor page built by the same Vite, into a folder of its own. */
export async function buildFloor(): Promise<string> {
  const outDir = temp('floor')
  await build({
    root: join(import.meta.dirname, 'floor'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [precompress()],
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

/**
 * Serves a built folder the way a good server does: precompressed files, compression otherwise.
 * The folder is removed with the site.
 */
export async function serveFloor(dir: string): Promise<Site> {
  const app = Fastify()
  await app.register(compress)
  await app.register(fastifyStatic, { root: dir, preCompressed: true })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url: url + '/',
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/**
 * The production build on a freshly seeded stand-in server; its log at warn, as under load. A build
 * made here is removed with the shop.
 */
export async function startShop(given?: string): Promise<Shop> {
  const dist = given ?? buildApp()
  const dataDir = temp('shop')
  // the port is chosen first: the server builds picture addresses on its public address
  const probe = Fastify()
  const port = Number(new URL(await probe.listen({ host: '127.0.0.1', port: 0 })).port)
  await probe.close()
  const url = `http://127.0.0.1:${port}/`
  const app = await buildServer({
    dbFile: join(dataDir, 'shop.db'),
    dataDir,
    demo: true,
    staticDir: dist,
    settings: { publicUrl: url },
    logger: true,
    logLevel: 'warn',
    say: () => {},
  })
  await app.listen({ host: '127.0.0.1', port })
  return {
    url,
    async member() {
      const post = (path: string, payload: object) =>
        app.inject({ method: 'POST', url: '/api/app/v1/Consumer/' + path, payload })
      await post('GetLoginVerifyCode', { cellphone: DEMO_PHONE })
      const code = (await app.inject({ url: '/__dev/sms-outbox' })).json()[0].code as string
      const signed = (await post('LoginByPhone', { cellPhone: DEMO_PHONE, code, deviceCode: 'bench' })).json()
      const page = await app.inject({
        url: '/api/app/v1/Product/GetPaging',
        query: { curPage: '1', pageSize: '4' },
      })
      return { token: signed.data.accessToken as string, product: page.json().data.data[0] }
    },
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
      if (!given) rmSync(dist, { recursive: true, force: true })
    },
  }
}
