// Answers are read, never trusted: what a screen takes out of one is checked for its shape here,
// so a missing or odd field never reaches the screen as "undefined", "null" or "[object Object]".

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a list; anything that is no list holds none, and a stray entry is left out. */
export const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** A field as the member reads it: a text as it is, a finite number in digits, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
