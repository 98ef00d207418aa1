/*
 * Tests the security headers from three sides: the policy values on the app page, the nosniff
 * header on answers of many kinds, and the full header set as sent over a real connection. One
 * shop, serving a small built page from a temporary folder, is shared by the first two groups of
 * tests. The last group calls `inlineScriptSources` directly and needs no server.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, get, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import helmet from 'helmet'
import { testShop, type TestShop } from '../testing/shop'
import { helmetOptions, inlineScriptSources } from './security'

// the built page: one inline script, and a script of its own file
const INLINE = '(function first(a){document.title=a})("Lunvex")'
const PAGE = `<!doctype html><head><script>${INLINE}</script><script type="module" src="./assets/i.js"></script></head>`
/**
 * The hash covers exactly the text between the script tags; one changed character in `INLINE`
 * gives another source.
 */
const INLINE_SOURCE = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`

let shop: TestShop
let dist: string
// The page is written before the shop starts because `security` hashes its inline scripts once, at
// registration; a later change to index.html would not reach the policy.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lunvex-dist-'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'static', 'a.png'), 'png')
  shop = await testShop({ staticDir: dist, settings: { publicUrl: 'https://pictures.example/shop/' } })
})
// The shop closes first, so the folder it serves from is removed only afterwards.
afterAll(async () => {
  await shop.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Turns the header into a lookup from directive to its values: "object-src 'none'; base-uri
 * 'self'" becomes object-src with ["'none'"] and base-uri with ["'self'"].
 */
const policyOf = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )

describe('security headers', () => {
  it('the app page: its own scripts only, framed only by itself, web pages in frames', async () => {
    const res = await shop.app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    const csp = policyOf(res.headers['content-security-policy'])
    // its files, and the built page's inline script by its hash: no other inline script runs
    expect(csp['script-src']).toEqual(["'self'", INLINE_SOURCE])
    expect(csp['default-src']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    // the login screen shows the policy pages in the web page screen
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['frame-src']).toEqual(expect.arrayContaining(['http:', 'https:']))
    // pictures come from the address they are built on
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://pictures.example']))
    // downloaded pictures are read back from their temporary blob: address to be saved
    expect(csp['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'blob:', 'https://pictures.example']),
    )
    // Helmet's default directives include this one, which makes browsers load http addresses as
    // https; `useDefaults: false` keeps it out.
    expect(csp).not.toHaveProperty('upgrade-insecure-requests')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  // The cases leave the server by different ways. The address that does not decode is answered by
  // `frameworkErrors` before the onRequest hooks run, so its nosniff is set there and not by
  // `security`.
  it.each([
    ['an answer', { url: '/api/app/v1/Product/GetByKeyWord?keyWord=燕' }],
    ['a refusal', { url: '/api/app/v1/Consumer/GetPersonInfo' }],
    ['an unknown path', { url: '/api/app/v1/Nothing' }],
    ['an address that does not decode', { url: '/api/app/v1/%zz' }],
    ['a picture', { url: '/static/a.png' }],
    ['a policy page', { url: '/servicepolicy.html' }],
    ['a payment notification', { url: '/pay/wechat/notify', method: 'POST' as const, payload: {} }],
  ])('%s carries nosniff', async (_what, request) => {
    const res = await shop.app.inject(request)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the security header set on the wire', () => {
  // `rawHeaders` keeps the sent spelling and order, which the parsed `headers` object loses. The
  // body has to be drained with `resume`, or 'end' would not fire and the promise would stay open.
  const rawHeaders = (url: string, method = 'GET') =>
    new Promise<string[]>((resolve, reject) =>
      get(url, { method }, (res) => {
        res.resume()
        res.on('end', () => resolve(res.rawHeaders))
      }).on('error', reject),
    )
  // The raw list alternates names and values, so odd positions are skipped: ['A', '1', 'B', '2']
  // becomes ['A: 1', 'B: 2'].
  const pairs = (raw: string[]) => raw.flatMap((v, i) => (i % 2 ? [] : [`${v}: ${raw[i + 1]}`]))
  let reference: Server

  beforeAll(async () => {
    // helmet itself, as a middleware run on each request, is what the answers must match
    const setHeaders = helmet(helmetOptions(shop.app.settings.publicUrl, [INLINE_SOURCE]))
    reference = createServer((req, res) => setHeaders(req, res, () => res.end()))
    // Port 0 lets the system pick a free port; the tests read the chosen one from `address()`.
    await new Promise<void>((r) => reference.listen(0, '127.0.0.1', r))
    await shop.app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterAll(() => new Promise((r) => reference.close(r)))

  it.each([
    ['an answer', '/api/app/v1/Product/GetPaging?curPage=1&pageSize=2'],
    ['a refusal', '/api/app/v1/Consumer/GetPersonInfo'],
    ['an unknown path', '/api/app/v1/Nothing'],
    ['the app page', '/'],
    ['a picture', '/static/a.png'],
  ])("%s opens with helmet's headers, byte for byte and in its order", async (_what, path) => {
    // the reference's own framing lines are not helmet's
    const expected = pairs(
      await rawHeaders(`http://127.0.0.1:${(reference.address() as AddressInfo).port}/`),
    ).filter((h) => !/^(Date|Connection|Keep-Alive|Content-Length|Transfer-Encoding):/.test(h))
    // Guards the comparison below: were the reference to send nothing, an empty list would match
    // every answer.
    expect(expected).toHaveLength(12)
    const got = pairs(
      await rawHeaders(`http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}${path}`),
    )
    // Only the front of the answer is compared, since each route adds headers of its own, such as
    // the content type, after the ones the hook has set.
    expect(got.slice(0, expected.length)).toEqual(expected)
  })
})

describe('the CSP sources of inline scripts', () => {
  // Hashes the body untrimmed, as `inlineScriptSources` does; there trimming only decides whether
  // a script counts as empty.
  const source = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`
  it.each([
    ['an inline script', '<script>a()</script>', [source('a()')]],
    [
      'a script file is no inline script',
      '<script src="x.js"></script><script type="module" src=y.js></script>',
      [],
    ],
    ['an empty script', '<script> </script>', []],
    [
      'two, with attributes, across lines',
      '<script nonce="n">a()\nb()</script><SCRIPT>c()</SCRIPT>',
      [source('a()\nb()'), source('c()')],
    ],
  ])('%s', (_what, html, sources) => {
    // Sources come in page order, and the upper-case tag and the line break inside a body must
    // both be matched.
    expect(inlineScriptSources(html)).toEqual(sources)
  })
})
