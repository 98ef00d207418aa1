/*
 * Checks the advertisement endpoint against a freshly built shop: what a filled category lists,
 * what an empty one answers, and which queries are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestShop } from '../testing/shop'

const ADVERTS = 'api/app/v1/Advertis/GetAdvertisByCategory'

let shop: TestShop
beforeEach(async () => {
  shop = await build()
})

describe('advertisements', () => {
  it('answers category 1 in order, each picture a file name the picture lookup turns into a served address', async () => {
    const res = await shop.get(ADVERTS, { category: '1' })
    expect(res.status).toBe(200)
    const list = res.body.data as unknown as { picture: string; title: string }[]
    expect(list.map((a) => a.picture)).toEqual([
      'static/adv/adv1.jpg',
      'static/adv/adv2.jpg',
      'static/adv/adv3.jpg',
    ])
    // Follows the two steps a client takes: the stored name is exchanged for an address, then the
    // file itself is fetched. A row whose picture is missing on disk fails here.
    for (const ad of list) {
      const url = await shop.get('api/web/v1/File/GetAliyunUrl', { filename: ad.picture })
      expect(url.body).toMatchObject({ success: true, data: shop.app.settings.publicUrl + ad.picture })
      const picture = await shop.app.inject({ url: '/' + ad.picture })
      expect(picture.statusCode).toBe(200)
    }
  })

  it('answers an empty list for a category without advertisements and refuses a malformed one', async () => {
    expect((await shop.get(ADVERTS, { category: '2' })).body).toEqual({
      success: true,
      data: [],
      errorMsg: '',
    })
    // A missing category and a non-numeric one both stop at 400, while the unused number 2 above
    // is a normal success.
    for (const query of [{}, { category: 'abc' }] as Record<string, string>[]) {
      const res = await shop.get(ADVERTS, query)
      expect(res.status).toBe(400)
      expect(res.body.success).toBe(false)
    }
  })
})
