/*
 * Sends the app's HTTP requests through fetch and turns each reply into a status, a body and plain
 * headers. `request` and `upload` shape the address, headers and body and pass them to `send`,
 * which takes a matching early request if there is one and sets the time limit. A reply of
 * whatever status resolves; a transport failure rejects with an errMsg.
 */
import type { Http, HttpRequest, HttpResponse } from '../types'
import { takeSentEarly } from './sentEarly'

export const TIMEOUT_MS = 60000

function headers(h: Record<string, string | number> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) out[k] = String(v)
  return out
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  // Null and undefined are left out, while 0, false and "" are sent: { n: 0, q: null } gives
  // `?n=0`.
  const entries = Object.entries(data ?? {}).filter(([, v]) => v !== undefined && v !== null)
  if (!entries.length) return url
  const qs = entries
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function answer(res: Response): Promise<HttpResponse> {
  const text = await res.text()
  let data: unknown = text
  try {
    data = text ? JSON.parse(text) : ''
  } catch {
    // not JSON: handed on as text
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: res.status, data, header }
}

export async function send(url: string, init: RequestInit): Promise<Response> {
  const early = takeSentEarly(url, init)
  // An early request comes with its own controller, so the timer has to abort that one.
  const ctl = early?.abort ?? new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  try {
    return await (early?.answer ?? fetch(url, { ...init, signal: ctl.signal }))
  } catch (e) {
    throw {
      errMsg: ctl.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${(e as Error).message ?? ''}`.trim(),
    }
  } finally {
    clearTimeout(timer)
  }
}

export function webHttp(): Http {
  return {
    async request(req: HttpRequest) {
      const method = req.method ?? 'GET'
      const h = headers(req.header)
      if (method === 'GET' || method === 'DELETE') {
        return answer(await send(withQuery(req.url, req.data), { method, headers: h }))
      }
      // content-type goes first and the caller's headers follow. earlyKey compares headers as
      // ordered text, so another order would miss an early request.
      return answer(
        await send(req.url, {
          method,
          headers: { 'content-type': 'application/json', ...h },
          body: JSON.stringify(req.data ?? {}),
        }),
      )
    },
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'upload')
      // No content-type is added: for a FormData body the browser writes it, with the multipart
      // boundary.
      return answer(await send(req.url, { method: 'POST', headers: headers(req.header), body: form }))
    },
    // its code comes with the first download
    download: async (req) => (await import('./download')).download(req),
  }
}
