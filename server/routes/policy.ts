import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const page = (name: string) => readFileSync(join(import.meta.dirname, '..', 'public', name), 'utf8')

/** The two policy pages the login screen links to, at the root of the server. */
export default async function policyRoutes(app: FastifyInstance) {
  for (const name of ['servicepolicy.html', 'privacypolicy.html']) {
    const html = page(name)
    app.get('/' + name, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
