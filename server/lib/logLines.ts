// The demo's console: one short line per request (time, method, path, status, milliseconds) in
// place of Fastify's two JSON records, other records as their level and message, and each code
// sent on a line of its own that stands out, so the person running the demo finds it at a glance.
import { scrubUrl } from '../app'

interface Record {
  reqId?: string
  level?: number
  time?: number
  msg?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { message?: string }
}

const LEVELS: { [n: number]: string } = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }
const clock = (ms: number | undefined) => new Date(ms ?? Date.now()).toTimeString().slice(0, 8)

/**
 * One JSON log record as the short line a person reads; null for a record not worth a line. A
 * request's method and path come with its first record, kept in `open` until its last.
 */
export function shortLine(json: string, open = new Map<string, Record['req']>()): string | null {
  let r: Record
  try {
    r = JSON.parse(json)
  } catch {
    return json.trimEnd() || null
  }
  if (r.msg === 'incoming request') {
    if (r.reqId) open.set(r.reqId, r.req)
    return null
  }
  const at = clock(r.time)
  if (r.msg === 'request completed' && r.res) {
    const req = r.req ?? (r.reqId ? open.get(r.reqId) : undefined)
    if (r.reqId) open.delete(r.reqId)
    const ms = (r.responseTime ?? 0).toFixed(1)
    return `${at} ${req?.method ?? ''} ${scrubUrl(req?.url ?? '')} ${r.res.statusCode} ${ms}ms`
  }
  const level = LEVELS[r.level ?? 30]
  const text = [r.msg, r.err?.message].filter(Boolean).join(': ')
  return `${at} ${level ? level + ' ' : ''}${text}`
}

/** A log stream writing short lines to `out`. */
export function shortLines(out: { write(s: string): unknown }) {
  const open = new Map<string, Record['req']>()
  return {
    write(chunk: string) {
      for (const json of chunk.split('\n')) {
        if (!json.trim()) continue
        const line = shortLine(json, open)
        if (line) out.write(line + '\n')
      }
    },
  }
}

/** A demo console line; a code sent stands out (reversed on a terminal, framed elsewhere). */
export function highlighted(line: string, terminal: boolean): string {
  if (!line.startsWith('[sms]')) return line
  return terminal ? `\n\x1b[1;30;103m ${line} \x1b[0m\n` : `\n>>> ${line} <<<\n`
}
