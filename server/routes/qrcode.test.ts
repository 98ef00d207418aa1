import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestShop } from '../testing/shop'
import { QR_MIN_PX, shareTarget } from '../domain/invitations/qrCodes'

const QR = 'api/app/v1/QRCode/GetQRCode'
const HOME = 'https://shop.example/'

describe('shareTarget', () => {
  it.each([
    ['https://share.example/invite', 'https://share.example/invite?pid=7'],
    ['http://share.example/a?x=1#top', 'http://share.example/a?x=1&pid=7#top'],
    [' https://share.example/?pid=99 ', 'https://share.example/?pid=7'],
    ['javascript:alert(1)', 'https://shop.example/share/?pid=7'],
    ['ftp://share.example/', 'https://shop.example/share/?pid=7'],
    ['file:///etc/passwd', 'https://shop.example/share/?pid=7'],
    ['https://user:secret@share.example/', 'https://shop.example/share/?pid=7'],
    ['share.example/invite', 'https://shop.example/share/?pid=7'],
    ['', 'https://shop.example/share/?pid=7'],
    [undefined, 'https://shop.example/share/?pid=7'],
    [`https://share.example/${'a'.repeat(1000)}`, 'https://shop.example/share/?pid=7'],
  ])('%s → %s', (url, target) => {
    expect(shareTarget(url, 7, HOME)).toBe(target)
  })
})

describe('QRCode/GetQRCode', () => {
  let shop: TestShop
  beforeEach(async () => {
    shop = await build({ settings: { publicUrl: HOME } })
  })

  const memberId = async (token: string) =>
    (await shop.get('api/app/v1/Consumer/GetPersonInfo', {}, token)).body.data!.id as number

  async function picture(address: string) {
    const res = await shop.app.inject({ method: 'GET', url: new URL(address).pathname })
    return { status: res.statusCode, bytes: res.rawPayload, type: res.headers['content-type'] }
  }

  it('answers a PNG that encodes the share address with the member’s own id', async () => {
    const tokens = [await shop.signIn('13912345678'), await shop.signIn('13712345678')]
    for (const token of tokens) {
      const res = await shop.get(QR, { url: 'https://share.example/invite' }, token)
      expect(res.body.success).toBe(true)
      const address = res.body.data as unknown as string
      expect(address).toMatch(/^https:\/\/shop\.example\/uploads\/qrcode-[0-9a-f]{32}\.png$/)
      const served = await picture(address)
      expect(served.status).toBe(200)
      expect(served.type).toBe('image/png')
      const png = PNG.sync.read(served.bytes)
      const target = `https://share.example/invite?pid=${await memberId(token)}`
      expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(target)
    }
  })

  it.each([
    ['a short address', 'https://s.example/'],
    ['a long address', `https://share.example/${'x'.repeat(300)}`],
  ])('draws %s with equal modules of whole pixels, wide enough for a 3× screen', async (_what, url) => {
    const token = await shop.signIn('13912345678')
    const address = (await shop.get(QR, { url }, token)).body.data as unknown as string
    const png = PNG.sync.read((await picture(address)).bytes)
    const modules = QRCode.create(new URL(url).href + '?pid=' + (await memberId(token)), {
      errorCorrectionLevel: 'M',
    }).modules
    const across = modules.size + 4
    expect(png.width).toBe(png.height)
    expect(png.width % across).toBe(0)
    expect(png.width).toBeGreaterThanOrEqual(QR_MIN_PX)
    const scale = png.width / across
    const dark = (x: number, y: number) => png.data[(y * png.width + x) * 4] < 128
    // every pixel of a module has the module's colour
    for (let row = 0; row < across; row++)
      for (let col = 0; col < across; col++) {
        const inside = row >= 2 && col >= 2 && row < across - 2 && col < across - 2
        const want = inside && modules.get(row - 2, col - 2) === 1
        for (const [dx, dy] of [
          [0, 0],
          [scale - 1, 0],
          [0, scale - 1],
          [scale - 1, scale - 1],
        ])
          expect(dark(col * scale + dx, row * scale + dy)).toBe(want)
      }
  })

  it('keeps one picture a member: the same address again, a new one replacing it', async () => {
    const token = await shop.signIn('13912345678')
    const first = (await shop.get(QR, { url: 'https://share.example/a' }, token)).body
      .data as unknown as string
    expect((await shop.get(QR, { url: 'https://share.example/a' }, token)).body.data).toBe(first)
    const second = (await shop.get(QR, { url: 'https://share.example/b' }, token)).body
      .data as unknown as string
    expect(second).not.toBe(first)
    expect((await picture(first)).status).toBe(404)
    expect((await picture(second)).status).toBe(200)
    expect(readdirSync(join(shop.dataDir, 'uploads'))).toEqual([second.split('/').pop()])
  })

  it('makes the picture again when its file is gone', async () => {
    const token = await shop.signIn('13912345678')
    const first = (await shop.get(QR, {}, token)).body.data as unknown as string
    const file = join(shop.dataDir, 'uploads', first.split('/').pop()!)
    rmSync(file)
    const again = (await shop.get(QR, {}, token)).body.data as unknown as string
    expect(again).not.toBe(first)
    expect(existsSync(join(shop.dataDir, 'uploads', again.split('/').pop()!))).toBe(true)
  })

  it('encodes the default share address when the one asked for is too long for a code', async () => {
    const token = await shop.signIn('13912345678')
    // under the 1000-character cap as sent, but each 燕 is nine characters once escaped
    const res = await shop.get(QR, { url: `https://a.com/${'燕'.repeat(900)}` }, token)
    expect([res.status, res.body.success]).toEqual([200, true])
    const png = PNG.sync.read((await picture(res.body.data as unknown as string)).bytes)
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      `${HOME}share/?pid=${await memberId(token)}`,
    )
  })

  it('answers 401 without a live token and makes nothing', async () => {
    const res = await shop.get(QR, { url: 'https://share.example/' }, 'expired')
    expect(res.status).toBe(401)
    expect(readdirSync(join(shop.dataDir, 'uploads'))).toEqual([])
  })
})
