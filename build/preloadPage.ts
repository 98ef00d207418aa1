import type { HtmlTagDescriptor, Plugin } from 'vite'

// The first page's chunks are asked for with the entry, not after it has run: index.html names the
// page's JS (with the chunks it imports) and its styles for the browser to fetch at once.
export function preloadPage(source: string): Plugin {
  let base = './'
  return {
    name: 'lunvex-preload-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
        const entry = chunks.find((c) => c.isEntry)
        if (!page || !entry) return []
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // what the entry brings already
        const have = new Set<string>([
          entry.fileName,
          ...entry.imports,
          ...(entry.viteMetadata?.importedCss ?? []),
        ])
        const js: string[] = []
        const css: string[] = []
        const walk = (name: string) => {
          const c = byName.get(name)
          if (!c || have.has(name)) return
          have.add(name)
          js.push(name)
          for (const f of c.viteMetadata?.importedCss ?? [])
            if (!have.has(f)) {
              have.add(f)
              css.push(f)
            }
          c.imports.forEach(walk)
        }
        walk(page.fileName)
        const link = (rel: string, href: string, more: Record<string, string> = {}): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, href: base + href, crossorigin: '', ...more },
          injectTo: 'head',
        })
        return [
          ...js.map((f) => link('modulepreload', f)),
          ...css.map((f) => link('preload', f, { as: 'style' })),
        ]
      },
    },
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
