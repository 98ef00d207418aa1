import type { Query } from './stack'

/**
 * Resolves a page path against the route of the page now on top: "./x", "../a/b", "x" (relative),
 * "/pages/a/b" or "pages/a/b" (absolute). Routes never carry a leading slash.
 */
export function resolvePath(path: string, currentRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  if (path.startsWith('pages/') || !currentRoute) return normalise(path.split('/'))
  const base = currentRoute.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

/**
 * Splits "path?a=1&b=2" into its path and query record. Values are taken as written (pages append
 * them without encoding), so a value is everything after the first "=" of its pair.
 */
export function splitUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  if (q < 0) return { path: url, query: {} }
  const query: Query = {}
  for (const pair of url.slice(q + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return { path: url.slice(0, q), query }
}

export function toQuery(record: Record<string, unknown> | undefined): Query {
  const query: Query = {}
  for (const [k, v] of Object.entries(record ?? {})) {
    if (v === undefined || v === null) continue
    query[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return query
}

/** The address fragment that mirrors a page: "#/pages/a/b?k=v" with each value encoded. */
export function toFragment(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `#/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

export function fromFragment(hash: string): { route: string; query: Query } | undefined {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return undefined
  const q = raw.indexOf('?')
  const route = decodeSafe(q < 0 ? raw : raw.slice(0, q))
  const query: Query = {}
  if (q >= 0) {
    for (const pair of raw.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = decodeSafe(eq < 0 ? pair : pair.slice(0, eq))
      query[k] = eq < 0 ? '' : decodeSafe(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
