import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testShop, type TestShop } from '../testing/shop'

let shop: TestShop
let dist: string
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lunvex-dist-'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lunvex</title>')
  writeFileSync(join(dist, 'static', 'a.png'), 'png')
  shop = await testShop({ staticDir: dist, settings: { publicUrl: 'https://pictures.example/shop/' } })
})
afterAll(async () => {
  await shop.close()
  rmSync(dist, { recursive: true, force: true })
})

const policyOf = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )

describe('security headers', () => {
  it('the app page: scripts from itself only, framed only by itself, web pages in frames', async () => {
    const res = await shop.app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    const csp = policyOf(res.headers['content-security-policy'])
    expect(csp['script-src']).toEqual(["'self'"])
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
    expect(csp).not.toHaveProperty('upgrade-insecure-requests')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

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
