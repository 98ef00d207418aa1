import { settings } from '../../Api/settings'

// The app's pictures under static/ are drawn by scripts/render-art.mjs, which writes beside each
// JPEG or PNG a WebP at twice (name.webp) and at once (name@1x.webp) a 375-wide column's size.
const ART = /^(\.?\/)?static\/[^?#]+\.(jpg|png)$/

/** The WebP `srcset` of one of the app's drawn pictures, or undefined for any other address. */
export function webpSrcset(address: string): string | undefined {
  const own = address.startsWith(settings.BASE_URL) ? address.slice(settings.BASE_URL.length) : address
  if (!ART.test(own)) return undefined
  const base = address.replace(/\.(jpg|png)$/, '')
  return `${base}@1x.webp 1x, ${base}.webp 2x`
}
