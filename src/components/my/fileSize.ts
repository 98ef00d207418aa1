const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** A cache size for the settings screen: whole bytes below 1 KB, else two decimals of its unit. */
export function sizeText(bytes: number): string {
  const s = Math.floor(bytes)
  if (!(s > 0)) return '0B'
  if (s < KB) return `${s}B`
  if (s < MB) return `${(s / KB).toFixed(2)}KB`
  if (s < GB) return `${(s / MB).toFixed(2)}MB`
  return `${(s / GB).toFixed(2)}GB`
}
