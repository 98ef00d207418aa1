import { resolve } from 'node:path'

// On a slow phone network every file of the first screen costs a round trip, and the browser asks
// for six at a time: the screens opened first get their code in few files.

/** Vant's index names every widget: what a screen takes from it is not known from the graph. */
const BARREL = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * A chunk group that puts what the first of `screens` needs beyond the entry into one chunk named
 * after it, then what the second needs beyond both, and so on. A page's own module stays in its
 * page's chunk (the page table loads it by that name); modules no first screen reaches are split
 * as usual.
 */
export function firstScreenGroups(entry: string, screens: { name: string; source: string }[]) {
  let owner: Map<string, string> | undefined
  const reach = (graph: Graph, from: string, into: Set<string>) => {
    const todo = [from]
    while (todo.length) {
      const id = todo.pop()!
      if (into.has(id)) continue
      into.add(id)
      if (!BARREL.test(id)) todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return into
  }
  const plan = (graph: Graph) => {
    const map = new Map<string, string>()
    const taken = reach(graph, resolve(entry), new Set())
    for (const s of screens) {
      const page = resolve(s.source)
      // the page's own module and the parts its file compiles to (template, styles)
      for (const id of reach(graph, page, new Set()))
        if (!taken.has(id) && !id.startsWith(page)) {
          taken.add(id)
          map.set(id, s.name)
        }
    }
    return map
  }
  return {
    debugName: 'first screens',
    name: (id: string, graph: Graph) => (owner ??= plan(graph)).get(id) ?? null,
    // what a captured module imports stays where it is (Vue in the entry)
    includeDependenciesRecursively: false,
  }
}
