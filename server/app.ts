import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import { openDatabase, type Db } from './db/index'
import { runSeeds } from './db/seed'
import { fail, Refusal } from './envelope'
import type { PictureFolders } from './files'
import { demoRouteModules, routeModules } from './routes/index'
import { settingsFromEnv, type ServerSettings } from './settings'
import { bearerToken, memberOfToken } from './tokens'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: ServerSettings
    /** the server's clock in ms; tests move it */
    now: () => number
    folders: PictureFolders
    /** console lines meant for the person running a demo */
    say: (line: string) => void
  }
  interface FastifyRequest {
    /** the member whose live token the request carries, else null */
    memberId: number | null
  }
}

export interface ServerOptions {
  /** ':memory:' in tests */
  dbFile: string
  demo: boolean
  /** uploads and other files; defaults to the settings' data folder */
  dataDir?: string
  /** the built client, served at '/' */
  staticDir?: string
  settings?: Partial<ServerSettings>
  now?: () => number
  logger?: boolean
  /** where log lines go when logging; standard output by default */
  logStream?: { write(line: string): void }
  say?: (line: string) => void
}

export const BODY_LIMIT = 1024 * 1024

const REPO_PUBLIC = join(import.meta.dirname, '..', 'public')

export function scrubUrl(url: string): string {
  return url.replace(/([?&](?:access_token|token|code)=)[^&]*/gi, '$1[redacted]')
}

function loggerOptions(stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: scrubUrl(req.url),
        ip: req.ip,
      }),
    },
  }
}

function badRequest(message: string) {
  return Object.assign(new Error(message), { statusCode: 400, code: 'LUNVEX_BAD_JSON' })
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...settingsFromEnv({}), ...opts.settings, demo: opts.demo }
  settings.dataDir = resolve(opts.dataDir ?? settings.dataDir)
  if (!settings.publicUrl.endsWith('/')) settings.publicUrl += '/'
  const uploads = join(settings.dataDir, 'uploads')
  mkdirSync(uploads, { recursive: true })
  if (opts.dbFile !== ':memory:') mkdirSync(dirname(resolve(opts.dbFile)), { recursive: true })

  const db = openDatabase(opts.dbFile)
  const now = opts.now ?? Date.now
  const staticRoots = [opts.staticDir, REPO_PUBLIC]
    .filter((d): d is string => !!d && existsSync(d))
    .map((d) => resolve(d))

  const app = Fastify({
    logger: opts.logger ? loggerOptions(opts.logStream) : false,
    bodyLimit: BODY_LIMIT,
    // fields such as parentId arrive as text or number
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  app.decorate('db', db)
  app.decorate('settings', Object.freeze(settings))
  app.decorate('now', now)
  app.decorate('folders', { staticRoots, uploads })
  app.decorate('say', opts.say ?? ((line: string) => console.log(line)))
  app.decorateRequest('memberId', null)
  app.addHook('onClose', async () => db.close())

  if (settings.demo) runSeeds({ db, now: now(), publicUrl: settings.publicUrl, settings })

  // an empty JSON body counts as an empty record, as the phone sends for calls without fields
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = String(body)
    if (textBody.trim() === '') return done(null, {})
    try {
      done(
        null,
        JSON.parse(textBody, (key, value) => {
          if (key === '__proto__' || key === 'constructor') throw badRequest('forbidden key')
          return value
        }),
      )
    } catch {
      done(badRequest('请求体不是有效的 JSON'), undefined)
    }
  })

  app.addHook('onRequest', async (req) => {
    const token = bearerToken(req.headers.authorization)
    if (token) req.memberId = memberOfToken(db, token, now())
  })
  app.addHook('preValidation', async (req) => {
    if (req.method === 'POST' && req.body === undefined) req.body = {}
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.statusCode).send(fail(err.message))
    if (err.validation) return reply.code(400).send(fail(`请求参数有误：${err.message}`))
    if (err.code === 'LUNVEX_BAD_JSON') return reply.code(400).send(fail(err.message))
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(400).send(fail('请求体须为 JSON'))
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(fail('请求体过大'))
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(fail(err.message))
    req.log.error({ err }, 'request failed')
    return reply.code(500).send(fail('服务器开小差了，请稍后再试'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))

  for (const mod of routeModules) await app.register(mod)
  if (settings.demo) for (const mod of demoRouteModules) await app.register(mod)

  if (staticRoots.length) await app.register(fastifyStatic, { root: staticRoots, prefix: '/' })
  await app.register(fastifyStatic, { root: uploads, prefix: '/uploads/', decorateReply: false })
  return app
}
