import type { CSSProperties } from 'vue'

/** A length in layout units (750 = the app column's width), for inline styles PostCSS never sees. */
export function rpx(value: number | string | undefined): string {
  const n = parseFloat(String(value ?? ''))
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A style record handed in by a screen, with its `rpx` lengths made real. */
export function unitStyle(record: Record<string, string | number | undefined> | undefined): CSSProperties {
  const out: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(record ?? {})) {
    if (value === undefined) continue
    out[key] =
      typeof value === 'string' ? value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`) : value
  }
  return out as CSSProperties
}

/** The title row's placement for a `textAlign` value; empty (or unknown) centres. */
export function rowAlign(textAlign: string | undefined): 'flex-start' | 'flex-end' | 'center' {
  if (textAlign === 'left' || textAlign === 'start') return 'flex-start'
  if (textAlign === 'right' || textAlign === 'end') return 'flex-end'
  return 'center'
}

/** Titles as given, tolerating an absent or malformed list. */
export function titleList(headTitle: unknown): string[] {
  return Array.isArray(headTitle) ? headTitle.filter((t) => t != null).map(String) : []
}

/** One line of an order's product list, as the server or the cart hands it over. */
export interface ProductLine {
  majorPicture?: string
  name?: string
  specValue?: string
  count?: number | string | null
  actualAmount?: number | string | null
  actualPrice?: number | string | null
  [field: string]: unknown
}
