// The typed way pages call the server. Each call settles with one of three outcomes, so a page
// frees its busy button and loading look whatever happens; `api.myAjax` stays as it is for the
// callers that rely on a call that never completes on a transport failure.
import type { DataOf, EndpointPath, EndpointTypes, RequestOf } from '../../contract'
import { platform } from '../platform'
import { attempt, authHeaders, isSuccess, type AjaxResponse, type Envelope } from './api'
import { sessionExpired } from './session'
import { settings } from './settings'
import { webApi, webHeaders } from './webApi'

const WEB_BASE = 'api/web/v1/'

/** The server did what was asked: HTTP 2xx and `success` true (or 1). */
export interface Ok<T> {
  kind: 'ok'
  status: number
  data: T
  body: Envelope<T>
}

/** An answer arrived, but not a success: a refusal, an error page, a body that is not the envelope. */
export interface Refused {
  kind: 'refused'
  status: number
  /** the body's `errorMsg` when it is a text, else "" */
  errorMsg: string
  body: unknown
}

/** No answer: no network, host unreachable or the time-out. */
export interface Offline {
  kind: 'offline'
}

export type Outcome<T> = Ok<T> | Refused | Offline

export const OFFLINE: Offline = Object.freeze({ kind: 'offline' })

/** What the member reads when a money action could not reach the server. */
export const OFFLINE_TEXT = '网络异常，请稍后重试'

export function outcomeOf<T>(res: AjaxResponse<unknown> | undefined): Outcome<T> {
  if (!res) return OFFLINE
  const body = res.data
  if (res.statusCode === 401) sessionExpired()
  if (res.statusCode >= 200 && res.statusCode < 300 && isSuccess(body)) {
    return { kind: 'ok', status: res.statusCode, data: (body as Envelope<T>).data, body: body as Envelope<T> }
  }
  const said = (body as { errorMsg?: unknown } | null | undefined)?.errorMsg
  return { kind: 'refused', status: res.statusCode, errorMsg: typeof said === 'string' ? said : '', body }
}

type MethodOf<P extends EndpointPath> = EndpointTypes[P]['method']

/** A call of the full-response client (`myAjax`'s path, headers read from the store at the call). */
export async function ajax<P extends EndpointPath>(
  path: P,
  method: MethodOf<P>,
  data: RequestOf<P>,
): Promise<Outcome<DataOf<P>>> {
  return outcomeOf(await attempt(path, method, data as Record<string, unknown>))
}

/**
 * A call of the second wrapper: its own headers (the stored token, client type 1), the wrapper's
 * toast on a transport failure. The answer carries no status, so a body is judged by `success`.
 */
export async function web<P extends EndpointPath & `${typeof WEB_BASE}${string}`>(
  path: P,
  method: MethodOf<P>,
  data: RequestOf<P>,
): Promise<Outcome<DataOf<P>>> {
  try {
    const body = await webApi.request({
      url: path.slice(WEB_BASE.length),
      method,
      data: data as Record<string, unknown>,
      header: webHeaders(),
    })
    return outcomeOf({ statusCode: 200, data: body })
  } catch {
    return OFFLINE
  }
}

/** A multipart upload of one file under `name`, both headers read at the call. */
export async function upload<P extends EndpointPath>(
  path: P,
  file: { file: Blob; name: string },
  field: string,
  query: Record<string, string | number> = {},
): Promise<Outcome<DataOf<P>>> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  try {
    const res = await platform().http.upload({
      url: settings.BASE_URL + path + (qs ? '?' + qs : ''),
      file: file.file,
      fileName: file.name,
      name: field,
      header: authHeaders(),
    })
    return outcomeOf(res)
  } catch {
    return OFFLINE
  }
}

/** The text to show for a refusal: the server's reason, else the screen's own. */
export function refusalText(o: Refused | Offline, fallback: string): string {
  return o.kind === 'refused' && o.errorMsg.trim() ? o.errorMsg : fallback
}
