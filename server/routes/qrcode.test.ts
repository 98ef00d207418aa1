import { existsSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestShop } from '../testing/shop'
import { shareTarget } from '../domain/invitations/qrCodes'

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
      expect(address).toMatch(/^https:\/\/shop\.example\/uploads\/qr-[0-9a-f]{32}\.png$/)
      const served = await picture(address)
      expect(served.status).toBe(200)
      expect(served.type).toBe('image/png')
      const expected = await QRCode.toBuffer(`https://share.example/invite?pid=${await memberId(token)}`, {
        type: 'png',
        margin: 2,
        width: 480,
        errorCorrectionLevel: 'M',
      })
      expect(served.bytes.equals(expected)).toBe(true)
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

  it('answers 401 without a live token and makes nothing', async () => {
    const res = await shop.get(QR, { url: 'https://share.example/' }, 'expired')
    expect(res.status).toBe(401)
    expect(readdirSync(join(shop.dataDir, 'uploads'))).toEqual([])
  })
})
