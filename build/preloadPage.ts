import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

/** A screen a phone may open first: its route and its source file. */
export interface FirstScreen {
  route: string
  source: string
}

// The first screen's chunks are asked for with the entry, not after it has run. Which screen comes
// first depends on the address and on the store (a member with a token passes the sign-in screen on
// the way home), so a small script, loaded beside the entry, reads both and asks for that screen's
// JS and styles, and for home's first slide. It is a file of its own: the page's CSP allows no
// inline script.
export function preloadPage(opts: {
  /** the page table's entry page: shown first without an address, and to a phone without a token */
  entry: FirstScreen
  /** the page a member with a token sees after the entry page */
  home: FirstScreen & { picture?: string }
  /** pages that may be opened first by their address */
  others: FirstScreen[]
  /** the store's key prefix, as the app writes it */
  storePrefix: string
}): Plugin {
  let base = './'
  let picture = opts.home.picture
  let fileName = ''
  return {
    name: 'lunvex-preload-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
      const carousel = config.env.VITE_CAROUSEL as string | undefined
      if (carousel) picture = carousel.split(',')[0]
    },
    // the chunks' names are final here, and the page is written after this
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const lists: Record<string, string[][]> = {}
        for (const s of [opts.entry, opts.home, ...opts.others]) lists[s.route] = filesOf(bundle, s.source)
        const slide = picture && /\.(jpg|png)$/.test(picture) ? picture.replace(/\.(jpg|png)$/, '') : ''
        if (picture)
          lists[opts.home.route].push([
            picture,
            'image',
            slide ? `${slide}@1x.webp 1x, ${slide}.webp 2x` : '',
          ])
        const source = script(lists, opts.entry.route, opts.home.route, opts.storePrefix, base)
        fileName = `assets/${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source })
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        fileName
          ? [{ tag: 'script', attrs: { async: true, src: base + fileName }, injectTo: 'head-prepend' }]
          : [],
    },
  }
}

/** What a screen needs beyond the entry: [file, 'script' | 'style'], its own chunk first. */
function filesOf(bundle: Rollup.OutputBundle, source: string): string[][] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
  const entry = chunks.find((c) => c.isEntry)
  if (!page || !entry) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const have = new Set<string>([entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])])
  const out: string[][] = []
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

// Kept to what every browser the app runs on reads, and small: it runs before anything else.
function script(
  lists: Record<string, string[][]>,
  entry: string,
  home: string,
  prefix: string,
  base: string,
): string {
  return `(function(t,e,h,p,b){var r=/^#[/]?([^?]*)/.exec(location.hash),k;r=r&&r[1];try{k=JSON.parse(localStorage.getItem(p+"token"))}catch(x){}
var l=!r||r===e?t[e].concat(k?t[h]:[]):k?t[r]||[]:t[e];
l.forEach(function(f){var n=document.createElement("link");if(f[1]==="image"){n.rel="preload";n.as="image";n.href=f[0];if(f[2])n.setAttribute("imagesrcset",f[2]);n.setAttribute("fetchpriority","high")}else{n.rel=f[1]==="script"?"modulepreload":"preload";if(f[1]==="style")n.as="style";n.href=b+f[0];n.crossOrigin=""}document.head.appendChild(n)})
})(${JSON.stringify(lists)},${JSON.stringify(entry)},${JSON.stringify(home)},${JSON.stringify(prefix)},${JSON.stringify(base)})
`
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
