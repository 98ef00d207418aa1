// Settings of the stand-in server, read from the environment once at start.

export interface ServerSettings {
  host: string
  port: number
  /** database, uploads and other state */
  dataDir: string
  /** seeds demo data, prints codes, exposes the simulators under /__dev/ */
  demo: boolean
  /** signs payment parameters and checks payment notifications */
  merchantKey: string
  /** the app's WeChat open-platform app id and the shop's WeChat Pay merchant id; the client's
   * build settings `appid` and `partnerid` (src/Api/settings.ts) must name the same two */
  wechatAppId: string
  wechatMerchantId: string
  /** the address pictures and uploads are built on, ending in "/" */
  publicUrl: string
  /** keys the hash under which identity numbers of the real-name check are kept */
  realNameKey: string
}

/** Only for a development machine; a production start must set LUNVEX_MERCHANT_KEY. */
export const DEVELOPMENT_MERCHANT_KEY = 'lunvex-development-merchant-key-do-not-use-in-production'

/** Only for a development machine; a production start must set LUNVEX_REALNAME_KEY. */
export const DEVELOPMENT_REALNAME_KEY = 'lunvex-development-realname-key-do-not-use-in-production'

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase())
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function settingsFromEnv(env: Record<string, string | undefined> = {}): ServerSettings {
  const host = env.HOST?.trim() || '127.0.0.1'
  const port = Number(env.PORT?.trim() || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  return {
    host,
    port,
    dataDir: env.LUNVEX_DATA_DIR?.trim() || './data',
    demo: flag(env.LUNVEX_DEMO, true),
    merchantKey: env.LUNVEX_MERCHANT_KEY || DEVELOPMENT_MERCHANT_KEY,
    wechatAppId: env.LUNVEX_WECHAT_APPID?.trim() || 'wx5lunvex0demo00app',
    wechatMerchantId: env.LUNVEX_WECHAT_MCHID?.trim() || '1900000109',
    publicUrl: withSlash(env.LUNVEX_PUBLIC_URL?.trim() || `http://${host}:${port}/`),
    realNameKey: env.LUNVEX_REALNAME_KEY || DEVELOPMENT_REALNAME_KEY,
  }
}

export function usesDevelopmentKey(settings: ServerSettings): boolean {
  return settings.merchantKey === DEVELOPMENT_MERCHANT_KEY
}
