// Who is asking: the bearer token of each request is looked up before anything else, and a
// member endpoint without a live one is answered 401 before its body is parsed or checked, so
// a stranger learns nothing about the fields.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, memberOfToken } from '../domain/members/tokens'
import { fail } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    /** the member whose live token the request carries, else null */
    memberId: number | null
  }
}

export const NOT_SIGNED_IN = '请先登录'

export function auth(app: FastifyInstance) {
  app.decorateRequest('memberId', null)
  app.addHook('onRequest', (req, _reply, done) => {
    const token = bearerToken(req.headers.authorization)
    if (token) req.memberId = memberOfToken(app.db, token, app.now())
    done()
  })
}

/** A route's onRequest hook: 401 without a live token. */
export async function requireMember(req: FastifyRequest, reply: FastifyReply) {
  if (req.memberId === null) return reply.code(401).send(fail(NOT_SIGNED_IN))
}
