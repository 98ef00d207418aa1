// Limits per client address for the routes that ask for them (`config.rateLimit`), answered in
// the envelope with the wait. In demo mode the machine running the demo is not limited: it reads
// every code from the outbox anyway, and the tests sign many members in from there.
import type { FastifyInstance } from 'fastify'
import fastifyRateLimit from '@fastify/rate-limit'

const LOOPBACK = /^(?:127\.|::1$|::ffff:127\.)/

export async function rateLimit(app: FastifyInstance) {
  await app.register(fastifyRateLimit, {
    global: false,
    allowList: (req) => app.settings.demo && LOOPBACK.test(req.ip),
    errorResponseBuilder: (_req, ctx) =>
      Object.assign(new Error(`请求过于频繁，请${Math.max(1, Math.ceil(ctx.ttl / 1000))}秒后再试`), {
        statusCode: 429,
      }),
  })
}
