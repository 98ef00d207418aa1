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
  /** the address pictures and uploads are built on, ending in "/" */
  publicUrl: string
}

/** Only for a development machine; a production start must set LUNVEX_MERCHANT_KEY. */
export const DEVELOPMENT_MERCHANT_KEY = 'lunvex-development-merchant-key-do-not-use-in-production'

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
    publicUrl: withSlash(env.LUNVEX_PUBLIC_URL?.trim() || `http://${host}:${port}/`),
  }
}

export function usesDevelopmentKey(settings: ServerSettings): boolean {
  return settings.merchantKey === DEVELOPMENT_MERCHANT_KEY
}
