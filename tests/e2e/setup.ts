import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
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
let dataDir = ''

/** Builds the client and starts a freshly seeded stand-in server on 127.0.0.1. */
export async function setup(project: TestProject) {
  const chromium = findChromium()
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
  dataDir = mkdtempSync(join(tmpdir(), 'lunvex-e2e-'))
  server = await buildServer({ dbFile: join(dataDir, 'shop.db'), dataDir, demo: true, staticDir: 'dist' })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  project.provide('chromium', chromium)
}

export async function teardown() {
  await server?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}
