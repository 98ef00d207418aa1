// Security headers on every answer: the app page may run only its own scripts (its files, and the
// inline scripts of the built page, each named by its hash), be framed only by itself (the web page
// screen shows the policy pages), and embed web pages of any http(s) address in the web page
// screen; no answer is sniffed into another type.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import { clientRoot } from './static'

/** The CSP sources of a page's inline scripts: their hashes, as the browser hashes them. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = []
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\bsrc\s*=/i.test(attrs) && body.trim())
      sources.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`)
  return sources
}

/** The hashes of the inline scripts of the page the server serves at "/", if it serves one. */
function pageScriptSources(staticRoots: readonly string[]): string[] {
  const client = clientRoot(staticRoots)
  return client ? inlineScriptSources(readFileSync(join(client, 'index.html'), 'utf8')) : []
}

export function helmetOptions(publicUrl: string, scriptSources: readonly string[] = []): HelmetOptions {
  const pictures = new URL(publicUrl).origin
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptSources],
        // Vue and Vant set style attributes; the stylesheets are the app's own
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', pictures],
        mediaSrc: ["'self'", 'blob:', pictures],
        fontSrc: ["'self'", 'data:'],
        // blob: the phone's temporary files (a downloaded picture read back to save it)
        connectSrc: ["'self'", 'blob:', pictures],
        frameSrc: ["'self'", 'http:', 'https:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // pictures and uploads may be shown by a page of another address (a share card, a native shell)
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  }
}

/**
 * The headers helmet writes, as name and value in its order. Taken once at start: no directive
 * depends on the request, so every answer carries the same set, written in one loop.
 */
export function securityHeaders(
  publicUrl: string,
  scriptSources: readonly string[] = [],
): [string, string][] {
  const setHeaders = helmet(helmetOptions(publicUrl, scriptSources))
  const headers: [string, string][] = []
  const recorder = {
    setHeader: (name: string, value: unknown) => headers.push([name, String(value)]),
    // X-Powered-By: nothing here sets it
    removeHeader: () => {},
  } as unknown as ServerResponse
  let failed: unknown
  setHeaders({} as never, recorder, (err?: unknown) => (failed = err))
  if (failed) throw failed
  return headers
}

export function security(app: FastifyInstance) {
  const headers = securityHeaders(app.settings.publicUrl, pageScriptSources(app.folders.staticRoots))
  app.addHook('onRequest', (_req, reply, done) => {
    const res = reply.raw
    for (let i = 0; i < headers.length; i++) res.setHeader(headers[i][0], headers[i][1])
    done()
  })
}
