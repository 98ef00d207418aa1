// The shop and its members keep China time (UTC+8 all year), whatever zone the server runs in.

export const CHINA_OFFSET_MS = 8 * 3600 * 1000
export const DAY_MS = 24 * 3600 * 1000

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function parts(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return [
    pad(d.getUTCFullYear(), 4),
    pad(d.getUTCMonth() + 1),
    pad(d.getUTCDate()),
    pad(d.getUTCHours()),
    pad(d.getUTCMinutes()),
    pad(d.getUTCSeconds()),
  ]
}

/** "20240601100000", as order numbers and WeChat Pay's fields carry it */
export const chinaStamp = (ms: number) => parts(ms).join('')

/** "2024-06-01 10:00:00"; "" for no time */
export function chinaTime(ms: number | null): string {
  if (ms === null) return ''
  const [y, mo, d, h, mi, s] = parts(ms)
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

/** "2024-06-01 10:00", as messages and articles show it */
export const chinaMinute = (ms: number) => chinaTime(ms).slice(0, 16)

/** Days since 1970-01-01 on China's calendar. */
export const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)

/** The first moment of a China calendar day. */
export const chinaDayStart = (day: number) => day * DAY_MS - CHINA_OFFSET_MS

/** 0 for Monday .. 6 for Sunday; day 0 was a Thursday. */
export const weekdayOf = (day: number) => (((day + 3) % 7) + 7) % 7

/** Today's date in China as UTC midnight, for comparing with dates of birth. */
export function chinaDateUtc(ms: number): number {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
}
