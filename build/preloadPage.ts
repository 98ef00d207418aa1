import { minify, type Plugin, type Rollup } from 'vite'
import { earlyKey } from '../src/platform/web/sentEarly.ts'

/** A screen a phone may open first: its route and its source file. */
export interface FirstScreen {
  route: string
  source: string
}

// The first screen's chunks are asked for with the entry, not after it has run. Which screen comes
// first depends on the address and on the store (a member with a token passes the sign-in screen on
// the way home), so a small script in the page reads both and asks for that screen's
// JS and styles, its largest picture (home's first slide, the stored product's picture) and the
// small fixed art it draws (sign-in's icons), which would otherwise wait for the screen's code. It
// is inline, so those requests go out as the page is read rather than one round trip later; the
// server's CSP allows the page's inline scripts by their hashes.
export function preloadPage(opts: {
  /**
   * the page table's entry page: shown first without an address, and to a phone without a token;
   * `art` names the fixed pictures it draws as plain files
   */
  entry: FirstScreen & { art?: string[] }
  /** the page a member with a token sees after the entry page */
  home: FirstScreen & { picture?: string }
  /** pages that may be opened first by their address; `picture` names a stored record's picture */
  others: (FirstScreen & { picture?: { key: string; field: string } })[]
  /** the store's key prefix, as the app writes it */
  storePrefix: string
  /** the token sign-in the entry page sends first, sent here already for a member with a token */
  signIn: string
}): Plugin {
  let base = './'
  let picture = opts.home.picture
  let serverBase = './'
  let source = ''
  return {
    name: 'lunvex-preload-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
      const carousel = config.env.VITE_CAROUSEL as string | undefined
      if (carousel) picture = carousel.split(',')[0]
      serverBase = (config.env.VITE_BASE_URL as string | undefined) || './'
    },
    // the chunks' names are final here, and the page is written after this
    generateBundle: {
      order: 'pre',
      async handler(_options, bundle) {
        const lists: Record<string, Want[]> = {}
        for (const s of [opts.entry, opts.home, ...opts.others]) lists[s.route] = filesOf(bundle, s.source)
        for (const file of opts.entry.art ?? []) lists[opts.entry.route].push([file, 'art'])
        if (picture) lists[opts.home.route].push([picture, 'image'])
        for (const s of opts.others)
          if (s.picture) lists[s.route].push([s.picture.key, 'stored', s.picture.field])
        const args = [
          lists,
          opts.entry.route,
          opts.home.route,
          opts.storePrefix,
          base,
          serverBase,
          opts.signIn,
        ]
        const json = args.map((a) => JSON.stringify(a)).join(',')
        // the early request's key is written by the app's own function
        const call = `(${firstScreen.toString()})(${json},${earlyKey.toString()})`
        const code = (await minify('first-screen.js', call)).code
        // no "</script" can end it early, whatever a name holds ("<\/" reads as "</" in a literal)
        source = code.trim().replace(/<\/(script)/gi, '<\\/$1')
      },
    },
    // right after the charset, before the styles: an inline script waits for the styles above it
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        source
          ? html.replace(/<meta charset[^>]*>/i, (meta) => `${meta}\n    <script>${source}</script>`)
          : html,
    },
  }
}

/** What a screen needs beyond the entry: [file, 'script' | 'style'], its own chunk first. */
function filesOf(bundle: Rollup.OutputBundle, source: string): Want[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
  const entry = chunks.find((c) => c.isEntry)
  if (!page || !entry) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const have = new Set<string>([entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])])
  const out: Want[] = []
  const walk = (name: string) => {
    const c = byName.get(name)
    if (!c || have.has(name)) return
    have.add(name)
    out.push([name, 'script'])
    for (const f of c.viteMetadata?.importedCss ?? [])
      if (!have.has(f)) {
        have.add(f)
        out.push([f, 'style'])
      }
    c.imports.forEach(walk)
  }
  walk(page.fileName)
  return out
}

/**
 * A file to ask for: a chunk, a stylesheet, a picture (offered as WebP where the app has drawn
 * one), a fixed picture asked for as it is, or the picture a stored record names.
 */
export type Want = [string, 'script' | 'style' | 'image' | 'art'] | [string, 'stored', string]

// Runs in the page before the entry, as its own source: nothing from outside it is in scope.
export function firstScreen(
  lists: Record<string, Want[]>,
  entry: string,
  home: string,
  prefix: string,
  base: string,
  serverBase: string,
  signIn: string,
  keyOf: typeof earlyKey,
) {
  const read = (key: string): unknown => {
    try {
      return JSON.parse(localStorage.getItem(prefix + key) ?? 'null')
    } catch {
      return null
    }
  }
  const add = (attrs: Record<string, string>) => {
    const link = document.createElement('link')
    for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v)
    document.head.appendChild(link)
  }
  // as src/components/common/artVariants.ts offers the app's drawn pictures
  let server = new URL(serverBase, location.href).href
  if (!server.endsWith('/')) server += '/'
  const picture = (address: unknown) => {
    if (typeof address !== 'string' || !address.trim()) return
    const own = address.startsWith(server) ? address.slice(server.length) : address
    const attrs: Record<string, string> = {
      rel: 'preload',
      as: 'image',
      href: address,
      fetchpriority: 'high',
    }
    if (/^(\.?\/)?static\/[^?#]+\.(jpg|png)$/.test(own)) {
      const art = address.replace(/\.(jpg|png)$/, '')
      attrs.imagesrcset = `${art}@1x.webp 1x, ${art}.webp 2x`
    }
    add(attrs)
  }
  const route = /^#\/?([^?]*)/.exec(location.hash)?.[1] ?? ''
  const token = read('token')
  const atEntry = !route || route === entry
  // the entry page's token sign-in, as the app sends it (src/Api/api.ts, src/platform/web/http.ts):
  // it is on its way while the app's code comes, and the app's same request takes its answer
  if (atEntry && typeof token === 'string' && token) {
    const url = server + signIn
    const cid = read('cid')
    const headers = {
      'content-type': 'application/json',
      clientType: String(read('platform') ?? ''),
      Authorization: 'Bearer ' + token,
    }
    const init = {
      method: 'POST',
      headers,
      body: JSON.stringify({ deviceCode: typeof cid === 'string' ? cid : '' }),
    }
    const abort = new AbortController()
    const answer = fetch(url, { ...init, signal: abort.signal })
    // a failure is the app's to see, when it takes the answer
    answer.catch(() => {})
    ;(window as { lunvexSentEarly?: object }).lunvexSentEarly = { [keyOf(url, init)]: { abort, answer } }
  }
  // a phone without a token signs in first; one with a token passes sign-in (drawn only if the
  // token is refused) on its way home
  const wanted = atEntry
    ? token
      ? [...lists[entry].filter((w) => w[1] !== 'art'), ...lists[home]]
      : lists[entry]
    : token
      ? (lists[route] ?? [])
      : lists[entry]
  for (const [file, kind, field] of wanted) {
    if (kind === 'image') picture(file)
    else if (kind === 'art') add({ rel: 'preload', as: 'image', href: file })
    else if (kind === 'stored') {
      const record = read(file)
      if (record && typeof record === 'object') picture((record as Record<string, unknown>)[field!])
    } else if (kind === 'script') add({ rel: 'modulepreload', href: base + file, crossorigin: '' })
    else add({ rel: 'preload', as: 'style', href: base + file, crossorigin: '' })
  }
}

/**
 * Which chunk lists a dynamic import keeps, for the browser to fetch a screen's chunks at once. The
 * page table keeps only those of `first` (the page a returning member sees first): listing every
 * page's would weigh on the entry, and a page pushed later finds most of its chunks already here.
 */
export function chunkLists(first: string[]) {
  const entries = new Set<string>()
  const kept = new Set<string>()
  const plugin: Plugin = {
    name: 'lunvex-chunk-lists',
    apply: 'build',
    // before the import analysis writes the lists: names are final by then
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          if (chunk.isEntry) entries.add(chunk.fileName)
          if (first.some((f) => chunk.facadeModuleId?.endsWith(f))) kept.add(chunk.fileName)
        }
      },
    },
  }
  const resolveDependencies = (file: string, deps: string[], ctx: { hostId: string }) =>
    !entries.has(ctx.hostId) || kept.has(file) ? deps : []
  return { plugin, resolveDependencies }
}
