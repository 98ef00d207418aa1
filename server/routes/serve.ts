import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RouteGenericInterface,
} from 'fastify'
import { endpointByPath } from '../src/contract'
import { fail, Refusal, type Envelope } from './envelope'

export interface EndpointRoute<T extends RouteGenericInterface> {
  schema?: FastifySchema
  handler(req: FastifyRequest<T>, reply: FastifyReply): Envelope | Promise<Envelope>
}

export const NOT_SIGNED_IN = '请先登录'

/** Answers 401 before the handler runs when the request carries no live token. */
export async function requireMember(req: FastifyRequest, reply: FastifyReply) {
  if (req.memberId === null) return reply.code(401).send(fail(NOT_SIGNED_IN))
}

/** The signed-in member of a member endpoint. */
export function memberOf(req: FastifyRequest): number {
  if (req.memberId === null) throw new Refusal(NOT_SIGNED_IN, 401)
  return req.memberId
}

/**
 * Registers the handler of one contract endpoint: method, path and the token check all come from
 * the contract table, so a route cannot be served under a path the client does not know.
 */
export function serveEndpoint<T extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  path: string,
  route: EndpointRoute<T>,
) {
  const ep = endpointByPath(path)
  if (!ep) throw new Error(`${path} is not an endpoint of the contract`)
  const schema: FastifySchema = { ...route.schema }
  if (ep.method === 'POST' && !schema.body) schema.body = { type: 'object' }
  app.route({
    method: ep.method,
    url: '/' + ep.path,
    schema,
    // before the body is parsed or checked: a stranger learns nothing about the fields
    onRequest: ep.member ? requireMember : undefined,
    handler: async (req, reply) => {
      // the schema above checked the request against T's shape
      const answer = await route.handler(req as FastifyRequest<T>, reply)
      return reply.sent ? reply : reply.send(answer)
    },
  })
}

type Prop = Record<string, unknown>

export const text: Prop = { type: 'string', maxLength: 2000 }
/** a value the phone sends as text or number, such as an id that may be "" */
export const textOrNumber: Prop = { type: ['string', 'number', 'null'] }

/** A JSON schema for a record of named fields, extra fields allowed. */
export function record(props: Record<string, Prop>, required: string[] = []): Prop {
  return { type: 'object', properties: props, required }
}
