import { platform } from '../platform'
import { currentPages, navigateBack, navigateTo } from '../runtime/navigation'
import { settings } from './settings'

export interface AjaxOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  /** ignored: the headers are always built from the store */
  header?: unknown
}

export interface AjaxResponse<T = unknown> {
  statusCode: number
  data: T
}

/** Body of every server answer. */
export interface Envelope<T = unknown> {
  success: boolean | number
  data: T
  errorMsg: string
}

/** The two headers every call carries, read from the store at the moment of the call. */
export function authHeaders(): Record<string, string> {
  const store = platform().store
  return {
    clientType: String(store.get('platform') ?? ''),
    Authorization: 'Bearer ' + String(store.get('token') ?? ''),
  }
}

export const isSuccess = (body: unknown): boolean => {
  const s = (body as Envelope | undefined)?.success
  return s === true || s === 1
}

/** A promise that never settles: the calling action stops here and nothing is shown. */
const never = <T>() => new Promise<T>(() => {})

/**
 * One call through the phone's HTTP client: the whole response, or undefined on a transport
 * failure. Every server call of the app goes through here or through `webApi`.
 */
export async function attempt<T>(
  url: string,
  method: 'GET' | 'POST',
  data: Record<string, unknown>,
): Promise<AjaxResponse<T> | undefined> {
  try {
    const res = await platform().http.request({
      url: settings.BASE_URL + url,
      method,
      data,
      header: authHeaders(),
    })
    return { statusCode: res.statusCode, data: res.data as T }
  } catch {
    return undefined
  }
}

function createApi() {
  async function call<T>(
    url: string,
    method: 'GET' | 'POST',
    data: Record<string, unknown>,
  ): Promise<AjaxResponse<T>> {
    return (await attempt<T>(url, method, data)) ?? never()
  }
  return {
    myAjax<T = Envelope>(o: AjaxOptions): Promise<AjaxResponse<T>> {
      return call<T>(o.url, o.method ?? 'GET', o.data ?? {})
    },
    GetAliyunUrl<T = Envelope<string>>(o: { data: { filename: string } }): Promise<AjaxResponse<T>> {
      return call<T>('api/app/v1/File/GetAliyunUrl', 'GET', o.data)
    },
    goBack(): void {
      navigateBack()
    },
    skipTo(path: string, arg?: string | number): void {
      const pages = currentPages()
      if (path === pages[pages.length - 1]?.route) return
      navigateTo(arg === undefined || arg === '' ? path : `${path}?arg=${arg}`, { animation: false })
    },
    timeDown(time: string | number | Date): [number, number, number] | ['00', '00', '00'] {
      const elapsed = Date.now() - new Date(time).getTime()
      if (!(elapsed > 0)) return ['00', '00', '00']
      const s = Math.floor(elapsed / 1000)
      return [Math.floor(s / 3600) % 24, Math.floor(s / 60) % 60, s % 60]
    },
  }
}

export type Api = ReturnType<typeof createApi>

let instance: Api | undefined

/** Made once at start-up; `BASE_URL` is read then. */
export function installApi(): Api {
  instance = createApi()
  return instance
}

export const api: Api = new Proxy({} as Api, {
  get: (_t, key) => {
    if (!instance) throw new Error('api not installed')
    return instance[key as keyof Api]
  },
})
