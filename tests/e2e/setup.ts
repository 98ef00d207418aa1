import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer, type AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { findChromium } from './browser'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromium: string
  }
}

let server: FastifyInstance | undefined

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}
let dataDir = ''

/** Builds the client and starts a freshly seeded stand-in server on 127.0.0.1. */
export async function setup(project: TestProject) {
  const chromium = findChromium()
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  dataDir = mkdtempSync(join(tmpdir(), 'lunvex-e2e-'))
  // the port is chosen first: the server builds picture addresses on its public address
  const port = await freePort()
  const publicUrl = `http://127.0.0.1:${port}/`
  server = await buildServer({
    dbFile: join(dataDir, 'shop.db'),
    dataDir,
    demo: true,
    staticDir: 'dist',
    settings: { publicUrl },
    say: () => {},
  })
  await server.listen({ host: '127.0.0.1', port })
  project.provide('baseUrl', publicUrl)
  project.provide('chromium', chromium)
}

export async function teardown() {
  await server?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}
