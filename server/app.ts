// The stand-in shop server: Fastify with the envelope, the token check, the contract's routes
// and the files it serves, over one SQLite database.
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import compress from '@fastify/compress'
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import { checkpointInBackground } from './db/checkpoints'
import { openDatabase, type Db } from './db/index'
import { runSeeds } from './db/seeds/index'
import type { PictureFolders } from './domain/uploads/pictures'
import { auth } from './plugins/auth'
import { envelope, envelopeOptions } from './plugins/envelope'
import { rateLimit } from './plugins/rateLimit'
import { security } from './plugins/security'
import { staticFiles, staticRootsOf } from './plugins/static'
import { demoRouteModules, routeModules } from './routes/index'
import { settingsFromEnv, type ServerSettings } from './settings'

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
  /** 'info' writes one short line per request (the default in demo mode); 'warn' only trouble */
  logLevel?: 'info' | 'warn' | 'error'
  /** where log lines go when logging; standard output by default */
  logStream?: { write(line: string): void }
  say?: (line: string) => void
}

export const BODY_LIMIT = 1024 * 1024

export function scrubUrl(url: string): string {
  return url.replace(/([?&](?:access_token|token|code)=)[^&]*/gi, '$1[redacted]')
}

function loggerOptions(
  level: string,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  return {
    level,
    // no pid or host name on every line
    base: null,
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

const WRITES_INFO = new Set(['trace', 'debug', 'info'])

/** One short line per answered request, in place of Fastify's two records. */
class RequestLines extends LogController {
  override incomingRequest() {}
  override requestCompleted(error: Error | null, req: FastifyRequest, reply: FastifyReply) {
    if (!error && !WRITES_INFO.has(reply.log.level)) return
    const line = `${req.method} ${scrubUrl(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`
    if (error) reply.log.error({ err: error }, line)
    else reply.log.info(line)
  }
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

  const logLevel = opts.logLevel ?? (opts.demo ? 'info' : 'warn')
  const app = Fastify({
    logger: opts.logger ? loggerOptions(logLevel, opts.logStream) : false,
    logController: new RequestLines(),
    bodyLimit: BODY_LIMIT,
    ...envelopeOptions,
  })
  app.decorate('db', db)
  app.decorate('settings', Object.freeze(settings))
  app.decorate('now', now)
  app.decorate('folders', { staticRoots: staticRootsOf(opts.staticDir), uploads })
  app.decorate('say', opts.say ?? ((line: string) => console.log(line)))
  let stopCheckpoints = async () => {}
  if (opts.dbFile !== ':memory:') {
    db.pragma('wal_autocheckpoint = 0')
    stopCheckpoints = checkpointInBackground(resolve(opts.dbFile), (message) =>
      app.log.error(`WAL checkpoint failed: ${message}`),
    )
  }
  app.addHook('onClose', async () => {
    await stopCheckpoints()
    db.close()
  })

  if (settings.demo) runSeeds({ db, now: now(), publicUrl: settings.publicUrl, settings })

  security(app)
  // JSON answers above a small size; the built assets are sent from their compressed copies. The
  // phone never compresses what it sends.
  await app.register(compress, { threshold: 1024, globalDecompression: false })
  envelope(app)
  auth(app)
  await rateLimit(app)
  for (const mod of routeModules) await app.register(mod)
  if (settings.demo) for (const mod of demoRouteModules) await app.register(mod)
  await staticFiles(app)
  return app
}
