/*
 * Checks that the picture lookup answers a public address only for files in the static or uploads
 * folder, and that those addresses are really served. A temporary static directory and the shop's
 * data folder hold wanted files beside others that must stay unreachable. The tests only read, so
 * one shop serves them all.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testShop, type TestShop } from '../testing/shop'

let shop: TestShop
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lunvex-dist-'))
  mkdirSync(join(dist, 'static', 'birdnest'), { recursive: true })
  writeFileSync(join(dist, 'static', 'birdnest', 'cup.png'), 'png')
  writeFileSync(join(dist, 'secret.txt'), 'not a picture')
  // The link's own path lies inside static but its target does not, so a check of the path text
  // alone would let it through.
  symlinkSync(join(dist, 'secret.txt'), join(dist, 'static', 'link.png'))
  // The public URL ends in a slash, yet the expected addresses have a single one before the path.
  shop = await testShop({ staticDir: dist, settings: { publicUrl: 'https://shop.example/' } })
  writeFileSync(join(shop.dataDir, 'uploads', 'a1b2.jpg'), 'jpg')
  writeFileSync(join(shop.dataDir, 'private.txt'), 'private')
})
afterAll(async () => {
  await shop.close()
  rmSync(dist, { recursive: true, force: true })
})

describe.each(['api/app/v1/', 'api/web/v1/'])('%sFile/GetAliyunUrl', (base) => {
  const lookup = (filename: string) => shop.get(base + 'File/GetAliyunUrl', { filename })

  // A bare name is looked up among the uploads, so it gives the same address as with the
  // `uploads/` prefix.
  it.each([
    ['static/birdnest/cup.png', 'https://shop.example/static/birdnest/cup.png'],
    ['a1b2.jpg', 'https://shop.example/uploads/a1b2.jpg'],
    ['uploads/a1b2.jpg', 'https://shop.example/uploads/a1b2.jpg'],
  ])('%s → %s', async (filename, address) => {
    expect((await lookup(filename)).body).toEqual({ success: true, data: address, errorMsg: '' })
  })

  // Several of these name files that do exist, such as secret.txt beside the static folder, so
  // they must be refused for their place and not for being absent.
  it.each([
    '',
    '../private.txt',
    'uploads/../private.txt',
    'static/../secret.txt',
    'static/birdnest/../../secret.txt',
    '..%2fprivate.txt',
    '/etc/passwd',
    'static\\..\\secret.txt',
    'static//birdnest/cup.png',
    '.hidden',
    'static/link.png',
    'static/birdnest',
    'static/missing.png',
    'other/cup.png',
    'secret.txt',
    'uploads/x/a1b2.jpg',
  ])('refuses "%s"', async (filename) => {
    const res = await lookup(filename)
    expect(res.body.success).toBe(false)
    expect(res.body.data).toBeNull()
  })
})

it('the addresses it hands out are served', async () => {
  for (const url of ['/static/birdnest/cup.png', '/uploads/a1b2.jpg']) {
    expect((await shop.app.inject({ url })).statusCode, url).toBe(200)
  }
  expect((await shop.app.inject({ url: '/uploads/../private.txt' })).body).not.toContain('private')
})
