/*
 * Checks, through injected requests, what the server sends from disk and how it labels it: hashed
 * assets in compressed form with a lasting cache header, the page revalidated, pictures kept for a
 * day. Each client test writes its own throwaway build folder and starts a shop on it. Shop and
 * folder go onto two shared lists, which the hook after each test empties. The last suite needs no
 * folder and looks at when JSON answers are compressed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from '../../build/precompress'
import { testShop, type TestShop } from '../testing/shop'
import { IMMUTABLE, PICTURES } from './static'

const shops: TestShop[] = []
const dirs: string[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands over its items, so the next test starts with none and
  // no shop is closed twice. Shops close before the folders they serve from are removed.
  await Promise.all(shops.splice(0).map((s) => s.close()))
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * 800 characters of three UTF-8 bytes each, so the round trip through a compressed copy also shows
 * that multibyte text survives.
 */
const SCRIPT = `export const shop = ${JSON.stringify('燕窝'.repeat(400))}\n`

/** A built client as the build leaves it: index.html, hashed assets with their compressed copies. */
async function shopWithClient() {
  const dist = mkdtempSync(join(tmpdir(), 'lunvex-client-'))
  dirs.push(dist)
  // The server registers `/assets/` only if this folder exists at start, and takes a folder for
  // the client only if it holds index.html, so both are written before the shop is made.
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lunvex</title>')
  writeFileSync(join(dist, 'assets/index-AbC123.js'), SCRIPT)
  writeFileSync(join(dist, 'assets/tiny-XyZ.css'), 'a{}')
  precompressDir(join(dist, 'assets'))
  const shop = await testShop({ staticDir: dist })
  shops.push(shop)
  return shop
}

describe('the built client', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed asset from its %s copy, cached for good', async (encoding, decode) => {
    const shop = await shopWithClient()
    const res = await shop.app.inject({
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': `${encoding}` },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    // `rawPayload` holds the bytes as sent; `body` would read them as text and spoil the
    // compressed data.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends an asset as it is to a client that takes no compression', async () => {
    const shop = await shopWithClient()
    const res = await shop.app.inject({ url: '/assets/tiny-XyZ.css' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('a{}')
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
  })

  it('has index.html asked for again on every start; pictures kept a day', async () => {
    const shop = await shopWithClient()
    const page = await shop.app.inject({ url: '/' })
    expect(page.body).toContain('<title>Lunvex</title>')
    expect(page.headers['cache-control']).toBe('no-cache')
    // The temporary build has no `static/` folder, so a 200 here means the repository's public
    // folder is searched as well.
    const picture = await shop.app.inject({ url: '/static/login/phone.png' })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['cache-control']).toBe(PICTURES)
    const missing = await shop.app.inject({
      url: '/assets/gone-123.js',
      headers: { 'accept-encoding': 'br' },
    })
    // A name with neither an original nor a compressed copy ends in 404, not in index.html.
    expect(missing.statusCode).toBe(404)
  })
})

describe('JSON answers', () => {
  it('are compressed above a small size, small ones sent as they are', async () => {
    const shop = await testShop()
    shops.push(shop)
    const get = (pageSize: number) =>
      shop.app.inject({
        url: '/api/app/v1/Product/GetPaging',
        query: { curPage: '1', pageSize: String(pageSize) },
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      })
    const big = await get(12)
    expect(big.headers['content-encoding']).toBe('br')
    // Parsing all 12 items back shows that the compressed body arrived whole.
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).data.data).toHaveLength(12)
    const small = await shop.app.inject({
      url: '/api/app/v1/Subject/GetScroll',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().success).toBe(true)
  })
})
