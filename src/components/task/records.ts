// Reading the growth screens' answers without trusting their shape: a field shows as text only
// when it is a text or a number, so nothing reaches the screen as "undefined", "null" or "NaN".
import type { Outcome } from '../../Api/request'

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A field as the member reads it: texts and finite numbers as they are, anything else "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A flag the server sets with 1 or "1". */
export const isSet = (v: unknown): boolean => v === 1 || v === '1'

/** A list of records, its other entries as empty records; undefined when it is no list. */
export const listOf = (v: unknown): Rec[] | undefined =>
  Array.isArray(v) ? v.map((x) => (isRecord(x) ? x : {})) : undefined

/** A record, or undefined when it is none. */
export const recordOf = (v: unknown): Rec | undefined => (isRecord(v) ? v : undefined)

/**
 * The task answers are taken whatever `success` says: a refusal hands on its body's `data`
 * (normally absent) as if it had succeeded. No answer stays no answer.
 */
export async function whateverItSays<T>(call: Promise<Outcome<T>>): Promise<Outcome<unknown>> {
  const o = await call
  if (o.kind !== 'refused') return o
  const body = isRecord(o.body) ? o.body : {}
  return {
    kind: 'ok',
    status: o.status,
    data: body.data,
    body: { success: false, data: body.data, errorMsg: o.errorMsg },
  }
}
