/*
 * Sends HTTP calls to the server's web/v1 routes through the platform's own http service and hands
 * back the body of the answer. `get`, `post` and `del` all end in `request`, which turns a failure
 * into a toast and a rejection. `installWebApi` has to run after the platform is set, and before
 * the first property is read from `webApi`.
 */
import { platform } from '../platform'
import { showToast } from '../runtime/ui'
import { settings } from './settings'
import { authHeaders } from './api'

export interface RequestOptions {
  url: string
  header?: Record<string, string | number>
  data?: Record<string, unknown>
  method?: 'GET' | 'POST' | 'DELETE'
  dataType?: string
}

function createWebApi() {
  // built once: a first launch carries an empty type and a bare "Bearer "
  const common = {
    baseUrl: settings.BASE_URL + 'api/web/v1/',
    header: authHeaders() as Record<string, string | number>,
    data: {} as Record<string, unknown>,
    method: 'GET' as RequestOptions['method'],
    dataType: 'json',
  }

  async function request<T = unknown>(o: RequestOptions): Promise<T> {
    try {
      const res = await platform().http.request({
        url: common.baseUrl + o.url,
        header: o.header ?? common.header,
        data: o.data ?? common.data,
        method: o.method ?? common.method,
      })
      return res.data as T
    } catch (e) {
      const text = (e as { errMsg?: string } | undefined)?.errMsg
      showToast({ title: text || '请求失败', icon: 'none' })
      // Rejects with no value: the failure text has already gone into the toast.
      throw undefined
    }
  }

  type Extra = Omit<RequestOptions, 'url' | 'data' | 'method'>
  return {
    common,
    request,
    // `url`, `data` and `method` follow the spread, so nothing in `o` can replace them.
    get: <T = unknown>(url: string, data: Record<string, unknown> = {}, o: Extra = {}) =>
      request<T>({ ...o, url, data, method: 'GET' }),
    post: <T = unknown>(url: string, data: Record<string, unknown> = {}, o: Extra = {}) =>
      request<T>({ ...o, url, data, method: 'POST' }),
    del: <T = unknown>(url: string, data: Record<string, unknown> = {}, o: Extra = {}) =>
      request<T>({ ...o, url, data, method: 'DELETE' }),
  }
}

export type WebApi = ReturnType<typeof createWebApi>

let instance: WebApi | undefined

export function installWebApi(): WebApi {
  instance = createWebApi()
  return instance
}

/**
 * Looks the instance up on each read, so modules may import it before start-up has installed one.
 */
export const webApi: WebApi = new Proxy({} as WebApi, {
  get: (_t, key) => {
    if (!instance) throw new Error('webApi not installed')
    return instance[key as keyof WebApi]
  },
})

/** The headers every `request` caller passes: the stored token and the client type 1. */
export function webHeaders(): Record<string, string | number> {
  // Read at each call, so a token stored after start-up is sent too.
  return { Authorization: 'Bearer ' + String(platform().store.get('token') ?? ''), clientType: 1 }
}
