// What a phone downloads before it can draw a screen, read off a production build's manifest:
// the entry (with the chunks it imports), each page's chunk and what it needs beyond the entry,
// and the CSS the first paint waits for. Sizes are deterministic, so these budgets may fail a test.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export const BUDGETS = {
  /** the entry's JS, gzip */
  entryJs: 45_000,
  /** everything the sign-in screen needs before it shows, the entry and the login page, gzip */
  loginJs: 48_000,
  /** a page's own chunk */
  pageChunk: 15_000,
  /** the stylesheets the first paint waits for */
  criticalCss: 12_000,
} as const

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface Weight {
  gzip: number
  brotli: number
}

export interface PageWeight {
  /** the page path, as the page table names it */
  page: string
  /** the page's own chunk */
  chunk: Weight
  /** the page's JS beyond the entry (its chunk and the shared chunks it imports): a cold push */
  js: Weight
  /** the page's CSS beyond the entry's */
  css: Weight
  /** the entry and the page together: the first screen when it is the first page opened */
  firstScreenJs: Weight
}

export interface BuildSizes {
  entryJs: Weight
  criticalCss: Weight
  pages: PageWeight[]
}

const root = join(import.meta.dirname, '..')

/** A production build of the app with its manifest, into a folder of its own. */
export function buildApp(outDir = mkdtempSync(join(tmpdir(), 'lunvex-sizes-'))): string {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--manifest', '--outDir', outDir, '--emptyOutDir'],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  return outDir
}

function weigh(dist: string, files: Iterable<string>): Weight {
  let gzip = 0
  let brotli = 0
  for (const f of files) {
    const bytes = readFileSync(join(dist, f))
    gzip += gzipSync(bytes, { level: 9 }).length
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
  }
  return { gzip, brotli }
}

/** The chunk and every chunk it imports statically, by manifest key. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into
  into.add(key)
  for (const k of manifest[key]?.imports ?? []) closure(manifest, k, into)
  return into
}

const filesOf = (manifest: Manifest, keys: Iterable<string>, kind: 'js' | 'css') => {
  const out = new Set<string>()
  for (const k of keys) {
    const c = manifest[k]
    if (kind === 'js') out.add(c.file)
    else for (const css of c.css ?? []) out.add(css)
  }
  return out
}

const minus = <T>(a: Set<T>, b: Set<T>) => new Set([...a].filter((x) => !b.has(x)))

export function measureBuild(dist: string): BuildSizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build has no entry')
  const entry = closure(manifest, entryKey)
  const entryJsFiles = filesOf(manifest, entry, 'js')
  const entryCssFiles = filesOf(manifest, entry, 'css')
  const pages = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && /^src\/pages\/.+\.vue$/.test(manifest[k].src ?? k))
    .sort()
    .map((k): PageWeight => {
      const own = minus(closure(manifest, k), entry)
      const js = minus(filesOf(manifest, own, 'js'), entryJsFiles)
      return {
        page: (manifest[k].src ?? k).replace(/^src\//, '').replace(/\.vue$/, ''),
        chunk: weigh(dist, [manifest[k].file]),
        js: weigh(dist, js),
        css: weigh(dist, minus(filesOf(manifest, own, 'css'), entryCssFiles)),
        firstScreenJs: weigh(dist, [...entryJsFiles, ...js]),
      }
    })
  return { entryJs: weigh(dist, entryJsFiles), criticalCss: weigh(dist, entryCssFiles), pages }
}

export interface BudgetCheck {
  name: string
  /** gzip bytes */
  value: number
  budget: number
}

/** Every size a budget holds, with its budget. */
export function budgetChecks(s: BuildSizes): BudgetCheck[] {
  const login = s.pages.find((p) => p.page === 'pages/login/login')
  if (!login) throw new Error('the build has no login page')
  return [
    { name: 'entry JS', value: s.entryJs.gzip, budget: BUDGETS.entryJs },
    { name: 'login first screen JS', value: login.firstScreenJs.gzip, budget: BUDGETS.loginJs },
    { name: 'critical CSS', value: s.criticalCss.gzip, budget: BUDGETS.criticalCss },
    ...s.pages.map((p) => ({ name: `${p.page} chunk`, value: p.chunk.gzip, budget: BUDGETS.pageChunk })),
  ]
}
