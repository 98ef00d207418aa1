import { execFileSync, execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { createServer, type AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import type { TestProject } from 'vitest/node'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { findBrowser, type FoundBrowser } from './find-browser'

/** A web font the test pages load when the system has no Chinese font. */
export interface WebFont {
  /** where the font files are; the pages fetch them under `url` */
  dir: string
  url: string
  css: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    browser: FoundBrowser
    font: WebFont | null
  }
}

/** The roads' own bundle: a production build kept apart from the `dist/` that `npm start` serves. */
const outDir = 'dist-e2e'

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

function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false // no fontconfig at all
  }
}

/**
 * Noto Sans SC from its npm package, named as the system font it stands in for: the app and the
 * policy pages list 'Noto Sans CJK SC'; a page that names no font falls back to it too.
 */
function webFont(baseUrl: string): WebFont {
  const pkg = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/package.json'))
  const url = `${baseUrl}__e2e-font/`
  const family = "'Noto Sans CJK SC'"
  const faces = ['400', '500', '600', '700']
    .map((w) => readFileSync(join(pkg, `${w}.css`), 'utf8'))
    .join('\n')
    .replaceAll("font-family: 'Noto Sans SC'", `font-family: ${family}`)
    .replaceAll('url(./files/', `url(${url}`)
  return {
    dir: join(pkg, 'files'),
    url,
    css: `${faces}\n:where(html) { font-family: ${family}, sans-serif }`,
  }
}

/** Finds a browser, builds the client and starts a freshly seeded stand-in server on 127.0.0.1. */
export async function setup(project: TestProject) {
  const browser = await findBrowser()
  execSync(`npx vite build --mode production --outDir ${outDir} --logLevel warn`, {
    stdio: 'inherit',
    // vitest sets NODE_ENV=test, which would make Vue's development build
    env: { ...process.env, NODE_ENV: 'production' },
  })
  dataDir = mkdtempSync(join(tmpdir(), 'lunvex-e2e-'))
  // the port is chosen first: the server builds picture addresses on its public address
  const port = await freePort()
  const publicUrl = `http://127.0.0.1:${port}/`
  server = await buildServer({
    dbFile: join(dataDir, 'shop.db'),
    dataDir,
    demo: true,
    staticDir: outDir,
    settings: { publicUrl },
    say: () => {},
  })
  await server.listen({ host: '127.0.0.1', port })
  project.provide('baseUrl', publicUrl)
  project.provide('browser', browser)
  const font = hasChineseFont() ? null : webFont(publicUrl)
  project.provide('font', font)
  console.log(
    `e2e: ${browser.label}; ${font ? 'no Chinese system font, Noto Sans SC from npm' : 'system Chinese font'}`,
  )
}

export async function teardown() {
  await server?.close()
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}
