// What the server serves besides the endpoints: the built client at "/", the repository's public
// pictures, the members' uploads and the two policy pages the login screen links to.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

const REPO_PUBLIC = join(import.meta.dirname, '..', '..', 'public')
const POLICIES = join(import.meta.dirname, '..', 'public')

/** The folders holding `static/` pictures, the built client's first. */
export function staticRootsOf(staticDir: string | undefined): string[] {
  return [staticDir, REPO_PUBLIC].filter((d): d is string => !!d && existsSync(d)).map((d) => resolve(d))
}

export async function staticFiles(app: FastifyInstance) {
  for (const name of ['servicepolicy.html', 'privacypolicy.html']) {
    const html = readFileSync(join(POLICIES, name), 'utf8')
    app.get('/' + name, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
  const { staticRoots, uploads } = app.folders
  if (staticRoots.length) await app.register(fastifyStatic, { root: [...staticRoots], prefix: '/' })
  await app.register(fastifyStatic, { root: uploads, prefix: '/uploads/', decorateReply: false })
}
