import { describe, expect, it } from 'vitest'
import { DEVELOPMENT_MERCHANT_KEY, DEVELOPMENT_REALNAME_KEY, settingsFromEnv } from './settings'

describe('settingsFromEnv', () => {
  it('has safe defaults', () => {
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: './data',
      demo: true,
      merchantKey: DEVELOPMENT_MERCHANT_KEY,
      wechatAppId: 'wx5lunvex0demo00app',
      wechatMerchantId: '1900000109',
      publicUrl: 'http://127.0.0.1:8080/',
      realNameKey: DEVELOPMENT_REALNAME_KEY,
    })
  })

  it.each([
    [{ LUNVEX_DEMO: '0' }, { demo: false }],
    [{ LUNVEX_DEMO: 'false' }, { demo: false }],
    [{ LUNVEX_DEMO: '1' }, { demo: true }],
    [
      { HOST: '0.0.0.0', PORT: '9000' },
      { publicUrl: 'http://0.0.0.0:9000/', port: 9000 },
    ],
    [{ LUNVEX_PUBLIC_URL: 'https://shop.example/app' }, { publicUrl: 'https://shop.example/app/' }],
    [{ LUNVEX_MERCHANT_KEY: 'k' }, { merchantKey: 'k' }],
    [
      { LUNVEX_WECHAT_APPID: 'wxabc', LUNVEX_WECHAT_MCHID: '1230000109' },
      { wechatAppId: 'wxabc', wechatMerchantId: '1230000109' },
    ],
    [{ LUNVEX_REALNAME_KEY: 'r' }, { realNameKey: 'r' }],
    [{ LUNVEX_DATA_DIR: '/var/lunvex' }, { dataDir: '/var/lunvex' }],
  ])('%j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected)
  })

  it('refuses a port that is not one', () => {
    expect(() => settingsFromEnv({ PORT: 'eighty' })).toThrow(/PORT/)
  })
})
