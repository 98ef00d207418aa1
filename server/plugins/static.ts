// What the server serves besides the endpoints: the built client at "/", the repository's public
// pictures, the members' uploads and the two policy pages the login screen links to.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'

const REPO_PUBLIC = join(import.meta.dirname, '..', '..', 'public')
const POLICIES = join(import.meta.dirname, '..', 'public')

/** Hashed build assets never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Pictures keep their names when they are drawn again: a day, then the browser asks. */
export const PICTURES = 'public, max-age=86400'

/** The folders holding `static/` pictures, the built client's first. */
export function staticRootsOf(staticDir: string | undefined): string[] {
  return [staticDir, REPO_PUBLIC].filter((d): d is string => !!d && existsSync(d)).map((d) => resolve(d))
}

/** The folder of the built client: the first that holds an index.html. */
export const clientRoot = (staticRoots: readonly string[]) =>
  staticRoots.find((root) => existsSync(join(root, 'index.html')))

/** index.html and every other unhashed file is asked for again each time; pictures for a day. */
function unhashed(res: SetHeadersResponse, path: string) {
  res.setHeader('cache-control', path.includes(`${sep}static${sep}`) ? PICTURES : 'no-cache')
}

export async function staticFiles(app: FastifyInstance) {
  for (const name of ['servicepolicy.html', 'privacypolicy.html']) {
    const html = readFileSync(join(POLICIES, name), 'utf8')
    app.get('/' + name, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
  const { staticRoots, uploads } = app.folders
  const client = clientRoot(staticRoots)
  if (client && existsSync(join(client, 'assets'))) {
    // the build wrote a .br and a .gz beside each of them
    await app.register(fastifyStatic, {
      root: join(client, 'assets'),
      prefix: '/assets/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', IMMUTABLE),
      decorateReply: false,
    })
  }
  if (staticRoots.length)
    await app.register(fastifyStatic, {
      root: [...staticRoots],
      prefix: '/',
      cacheControl: false,
      setHeaders: unhashed,
    })
  await app.register(fastifyStatic, { root: uploads, prefix: '/uploads/', decorateReply: false })
}
