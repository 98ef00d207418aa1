// Registers one contract endpoint: method, path, the token check and the request and answer
// schemas all come from the contract table, so a route cannot be served under a path the client
// does not know, nor answer a field its schema does not name.
import type {
  FastifyContextConfig,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
} from 'fastify'
import {
  endpointByPath,
  type DataOf,
  type EndpointOf,
  type EndpointPath,
  type RequestOf,
} from '../../contract'
import { Answered } from '../../contract/common'
import { requireMember } from '../plugins/auth'
import { ok } from '../plugins/envelope'

export interface Call<P extends EndpointPath> {
  /** the query of a GET or an upload, the body of a POST, as its schema checked and coerced it */
  input: RequestOf<P>
  /** the signed-in member; a member endpoint never runs without one */
  memberId: EndpointOf<P>['member'] extends true ? number : number | null
  req: FastifyRequest
  reply: FastifyReply
}

export type Handler<P extends EndpointPath> = (call: Call<P>) => DataOf<P> | Promise<DataOf<P>>

/** The Fastify schema of an endpoint: its request where it travels, its answer for HTTP 200. */
export function routeSchema(path: EndpointPath): FastifySchema {
  const ep = endpointByPath(path)
  if (!ep) throw new Error(`${path} is not an endpoint of the contract`)
  const inQuery = ep.method === 'GET' || ep.transport === 'upload'
  return {
    ...(inQuery ? { querystring: ep.request } : { body: ep.request }),
    response: { 200: Answered(ep.data) },
  }
}

/** What a route may add to its contract: a limit per client address (`rateLimit`). */
export interface RouteExtras {
  config?: FastifyContextConfig
}

export function serveEndpoint<P extends EndpointPath>(
  app: FastifyInstance,
  path: P,
  handler: Handler<P>,
  extras: RouteExtras = {},
) {
  const ep = endpointByPath(path)!
  const schema = routeSchema(path)
  app.route({
    method: ep.method,
    url: '/' + ep.path,
    schema,
    config: extras.config,
    // before the body is parsed or checked: a stranger learns nothing about the fields
    onRequest: ep.member ? requireMember : undefined,
    handler: async (req, reply) => {
      const input = (schema.querystring ? req.query : req.body) as RequestOf<P>
      const memberId = req.memberId as Call<P>['memberId']
      const data = await handler({ input, memberId, req, reply })
      return reply.sent ? reply : reply.send(ok(data))
    },
  })
}
