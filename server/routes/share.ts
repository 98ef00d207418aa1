import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'

const PAGE = readFileSync(join(import.meta.dirname, '..', 'public', 'share.html'), 'utf8')
const SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)![1]

// the page's one script is allowed by its hash; nothing the address carries can add another
const POLICY = [
  "default-src 'none'",
  `script-src 'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`,
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ')

/**
 * The newcomer page the poster's QR code and shared links open (`share/?pid=…`, and the landing
 * page setting's default `share/invite.html`): a phone number and a code sign the newcomer up with
 * the inviter `pid` as `parentId`.
 */
export default async function shareRoutes(app: FastifyInstance) {
  for (const path of ['/share/', '/share/invite.html']) {
    app.get(path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', POLICY)
        .header('cache-control', 'no-cache')
        .send(PAGE),
    )
  }
  app.get('/share', async (req, reply) => {
    const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''
    return reply.redirect('/share/' + query)
  })
}
