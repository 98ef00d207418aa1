// Security headers on every answer: the app page may run only its own scripts (no inline script),
// be framed only by itself (the web page screen shows the policy pages), and embed web pages of
// any http(s) address in the web page screen; no answer is sniffed into another type.
import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'

export async function security(app: FastifyInstance) {
  const pictures = new URL(app.settings.publicUrl).origin
  // built once: the policy is the same for every answer
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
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
  })
  app.addHook('onRequest', (req, reply, done) =>
    setHeaders(req.raw, reply.raw, (err) => done(err as Error | undefined)),
  )
}
