// Every answer of the shop endpoints is the envelope, refusals and faults included: the body
// parser, the schema refusals, the error handler and the unknown path all answer with it.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify'
import type { Envelope } from '../../contract'
import { Refusal } from '../lib/refusal'

export function ok<T>(data: T): Envelope<T> {
  return { success: true, data, errorMsg: '' }
}

export function fail(errorMsg: string): Envelope<never> {
  return { success: false, data: null, errorMsg }
}

type SchemaError = Parameters<NonNullable<FastifyServerOptions['schemaErrorFormatter']>>[0][number]

const WHAT: Readonly<Record<string, string>> = {
  type: '格式不正确',
  maxLength: '过长',
  maxItems: '过多',
  minItems: '为空',
}

/** A schema refusal as a member could read it: "请求参数有误（缺少 cellphone）". */
export function schemaErrorText(errors: readonly SchemaError[], dataVar: string): string {
  const e = errors[0]
  if (!e) return '请求参数有误'
  const missing = (e.params as { missingProperty?: string }).missingProperty
  if (missing) return `请求参数有误（缺少 ${missing}）`
  const field = e.instancePath.replace(/^\//, '').replace(/\//g, '.') || dataVar
  return `请求参数有误（${WHAT[e.keyword] ?? '不正确'}：${field}）`
}

const schemaRefusal = (errors: SchemaError[], dataVar: string) => new Error(schemaErrorText(errors, dataVar))

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
}

/**
 * A request Node's HTTP parser refuses before Fastify sees it (a header or address over 16 KB, a
 * line it cannot read): answered in the envelope on the bare socket, then the connection closes.
 */
export function clientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return void socket.destroy()
  const [status, text] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求格式有误']
  const body = JSON.stringify(fail(text))
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      'X-Content-Type-Options: nosniff\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export const envelopeOptions = {
  schemaErrorFormatter: schemaRefusal,
  // fields such as parentId arrive as text or number
  ajv: { customOptions: { allowUnionTypes: true } },
  // before routing: an address whose escapes do not decode ("%", "%zz")
  frameworkErrors: (err, _req, reply: FastifyReply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
    // answered before the hooks that set the security headers run
    return reply.code(status).header('X-Content-Type-Options', 'nosniff').send(fail('请求地址有误'))
  },
  clientErrorHandler: clientError,
} satisfies FastifyServerOptions

function badJson(message: string) {
  return Object.assign(new Error(message), { statusCode: 400, code: 'LUNVEX_BAD_JSON' })
}

function emptyBody(req: FastifyRequest, _reply: FastifyReply, done: () => void) {
  if (req.body === undefined) req.body = {}
  done()
}

export function envelope(app: FastifyInstance) {
  // an empty JSON body counts as an empty record, as the phone sends for calls without fields
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(
        null,
        JSON.parse(text, (key, value) => {
          if (key === '__proto__' || key === 'constructor') throw badJson('forbidden key')
          return value
        }),
      )
    } catch {
      done(badJson('请求体不是有效的 JSON'), undefined)
    }
  })
  // only where a body may come: a hook on every GET would run for nothing
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    if (!methods.includes('POST')) return
    const own = route.preValidation ? [route.preValidation].flat() : []
    route.preValidation = [emptyBody, ...own]
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.statusCode).send(fail(err.message))
    if (err.validation) return reply.code(400).send(fail(err.message))
    if (err.code === 'LUNVEX_BAD_JSON') return reply.code(400).send(fail(err.message))
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(400).send(fail('请求体须为 JSON'))
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(fail('请求体过大'))
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(fail(err.message))
    req.log.error({ err }, 'request failed')
    return reply.code(500).send(fail('服务器开小差了，请稍后再试'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))
}
