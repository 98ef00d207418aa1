import type { Http } from '../types'
import { send } from './http'
import { keepTemp } from './tempFiles'

/** An absolute http(s) address, or null: "" would fetch the app's own page, a relative path likewise. */
export function downloadable(url: unknown): URL | null {
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** A file fetched into a temporary local address. A picture's host gets no token and no cookie. */
export const download: Http['download'] = async (req) => {
  const url = downloadable(req.url)
  if (!url) throw { errMsg: 'downloadFile:fail invalid url' }
  const res = await send(url.href, { credentials: 'omit', referrerPolicy: 'no-referrer' })
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: keepTemp(blob) }
}
