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

/** An address only this machine reaches. */
export function isLoopback(host: string): boolean {
  return /^(?:localhost|127(?:\.\d{1,3}){3}|::1|\[::1\]|::ffff:127(?:\.\d{1,3}){3})$/i.test(host.trim())
}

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
    // the simulators sign anyone in as anyone: on by default only where no one else can reach them
    demo: flag(env.LUNVEX_DEMO, isLoopback(host)),
    merchantKey: env.LUNVEX_MERCHANT_KEY || DEVELOPMENT_MERCHANT_KEY,
    wechatAppId: env.LUNVEX_WECHAT_APPID?.trim() || 'wx5lunvex0demo00app',
    wechatMerchantId: env.LUNVEX_WECHAT_MCHID?.trim() || '1900000109',
    publicUrl: withSlash(env.LUNVEX_PUBLIC_URL?.trim() || `http://${host}:${port}/`),
    realNameKey: env.LUNVEX_REALNAME_KEY || DEVELOPMENT_REALNAME_KEY,
  }
}

export interface StartupCheck {
  /** why the server must not start, in one line */
  refusal?: string
  warnings: string[]
}

/**
 * Outside demo mode the development keys are refused (identity numbers hashed under a known key
 * are recovered in a second); demo mode on an address others reach is said out loud.
 */
export function startupCheck(settings: ServerSettings): StartupCheck {
  const warnings: string[] = []
  if (!settings.demo) {
    if (settings.merchantKey === DEVELOPMENT_MERCHANT_KEY)
      return {
        refusal:
          'LUNVEX_MERCHANT_KEY holds the development key: set the shop’s WeChat Pay merchant key to start outside demo mode',
        warnings,
      }
    if (settings.realNameKey === DEVELOPMENT_REALNAME_KEY)
      return {
        refusal:
          'LUNVEX_REALNAME_KEY holds the development key: set a long random secret of your own (openssl rand -hex 32) to start outside demo mode',
        warnings,
      }
  } else if (!isLoopback(settings.host)) {
    warnings.push(
      `warning: demo mode on ${settings.host}: the simulators under /__dev/ are open to anyone who can reach it, and they sign in as any member`,
    )
  }
  return { warnings }
}
