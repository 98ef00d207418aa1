// Shared palette, primitives and drawing helpers for the artwork generator.
export const C = {
  pink: '#FF668E',
  rose: '#EE4F7C',
  deep: '#C9325F',
  light: '#FF9FC1',
  blush: '#FFE4EC',
  mist: '#FFF5F8',
  cream: '#FFF8EE',
  ivory: '#FBF1E1',
  sand: '#F2E0C0',
  gold: '#D6A85C',
  goldLight: '#F4DCA8',
  goldDeep: '#A8762E',
  cocoa: '#6B4636',
  text: '#333333',
  sub: '#8C7B74',
  grey: '#A3A3A3',
  green: '#07C160',
  red: '#D9383A',
}
/**
 * The names use single quotes because text() places this string inside a double-quoted attribute.
 */
export const SERIF = "'Noto Serif CJK SC','Noto Serif CJK',serif"
export const SANS = "'Noto Sans CJK SC','Noto Sans CJK',sans-serif"

/**
 * Wraps a body in a root element whose viewBox equals its size, so one drawing unit is one pixel.
 * Options turn into data attributes, and falsy ones are dropped, so a 0 is not written out.
 */
export function svg(w, h, body, o = {}) {
  const data = [
    o.format && `data-format="${o.format}"`,
    o.scale && `data-scale="${o.scale}"`,
    o.quality && `data-quality="${o.quality}"`,
    o.video && `data-video="${o.video}"`,
    o.caption && `data-caption="${o.caption}"`,
  ]
    .filter(Boolean)
    .join(' ')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${data}>\n${body}\n</svg>\n`
}

/**
 * Returns a generator of numbers from 0 up to but not including 1. The same seed gives the same
 * sequence, so artwork is identical on each run. Adding, removing or reordering a draw changes
 * what follows it.
 */
export function rng(seed) {
  let a = seed >>> 0
  return () => {
    // The unsigned shift wraps the state to 32 bits, and Math.imul below keeps the low 32 bits of
    // each product, which plain multiplication could lose to rounding.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The divisor is 2 to the power 32, one more than the largest possible value, so the result
    // stays below 1 and is fit for indexing a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * Rounds to one decimal to keep paths short: 12.345 becomes 12.3. Values under 0.05 become 0.
 */
const f = (n) => Math.round(n * 10) / 10

/**
 * The y value is the text baseline. Size, fill and font fall back when falsy, while ls and opacity
 * are checked against null so that 0 is kept. The string s goes in unescaped and must already be
 * valid markup text.
 */
export function text(x, y, s, o = {}) {
  const a = [
    `x="${f(x)}"`,
    `y="${f(y)}"`,
    `font-family="${o.font || SANS}"`,
    `font-size="${o.size || 24}"`,
    `fill="${o.fill || C.text}"`,
    o.weight && `font-weight="${o.weight}"`,
    o.anchor && `text-anchor="${o.anchor}"`,
    o.ls != null && `letter-spacing="${o.ls}"`,
    o.opacity != null && `opacity="${o.opacity}"`,
    o.extra,
  ]
    .filter(Boolean)
    .join(' ')
  return `<text ${a}>${s}</text>`
}

// Splits a Chinese paragraph into lines of at most n characters.
export function wrap(s, n) {
  const out = []
  let line = ''
  for (const ch of s) {
    // Closing punctuation may run over the limit, so that it does not start a line. With n 3,
    // 燕窝汤，好 gives 燕窝汤， and then 好.
    if (line.length >= n && !'，。、；：！？）'.includes(ch)) {
      out.push(line)
      line = ''
    }
    line += ch
  }
  // An empty paragraph skips this push and returns an empty list.
  if (line) out.push(line)
  return out
}

/**
 * Stops are [offset, colour, optional opacity]. Coordinates are fractions of the painted shape's
 * own box: the default runs top to bottom, 0,0,1,0 left to right, and 0,0,1,1 diagonally.
 */
export function lg(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(
      ([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op != null ? ` stop-opacity="${op}"` : ''}/>`,
    )
    .join('')}</linearGradient>`
}
/**
 * The focus is written when fx is given, so fy has to be passed along with it.
 */
export function rg(id, stops, cx = 0.5, cy = 0.5, r = 0.5, fx, fy) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${fx != null ? ` fx="${fx}" fy="${fy}"` : ''}>${stops
    .map(
      ([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op != null ? ` stop-opacity="${op}"` : ''}/>`,
    )
    .join('')}</radialGradient>`
}
/**
 * The filter region extends past the shape so the shadow is not cut off: 30 percent on the sides
 * and top, and 40 percent below, where dy moves it.
 */
export const softShadow = (id, blur = 8, dy = 6, op = 0.18, color = '#8A3A50') =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${op}"/></filter>`
export const blur = (id, s) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${s}"/></filter>`

// Stylised swallow flying right, drawn in a 100 x 64 box.
export const SWALLOW =
  'M97 18c-4-3-9-4-13-2-3 1-5 3-7 5C66 14 48 6 20 2c15 6 29 15 40 25-12 1-30-2-54-12 14 12 30 19 46 22-10 5-24 10-40 20 22-3 38-10 50-16 8 4 17 4 24-1 5-4 7-10 8-15 1-3 2-5 3-7z'
/**
 * x and y place the top left of the drawing box and s is its width, so s 38 gives a scale of 0.38
 * and a height of about 24.
 */
export function swallow(x, y, s, fill, extra = '') {
  return `<path d="${SWALLOW}" transform="translate(${f(x)} ${f(y)}) scale(${s / 100})" fill="${fill}" ${extra}/>`
}

// Bird's-nest cup (side view): crescent body with fine strands.
export function nestCup(id, cx, cy, w, seed = 1, o = {}) {
  const r = rng(seed)
  const h = w * (o.depth || 0.4)
  const rimH = w * 0.09
  const L = cx - w / 2,
    R = cx + w / 2
  // The curve reaches three quarters of the way to its control points, so the cup is about 0.71 *
  // h deep, not the full h.
  const body = `M${f(L)} ${f(cy)} C${f(L + w * 0.02)} ${f(cy + h * 0.95)} ${f(R - w * 0.02)} ${f(cy + h * 0.95)} ${f(R)} ${f(cy)} C${f(R - w * 0.2)} ${f(cy + rimH)} ${f(L + w * 0.2)} ${f(cy + rimH)} ${f(L)} ${f(cy)}Z`
  let strands = ''
  // A width of 220 gives 100 strands, and the rim loop below then makes 34.
  const n = Math.round(w / 2.2)
  for (let i = 0; i < n; i++) {
    const t = r()
    const yy = cy + rimH * 0.3 + t * h * 0.75
    const sag = h * (0.1 + r() * 0.25)
    // Ends may start up to 10 units outside the cup; the clip path trims them to its outline.
    const x0 = L - 10 + r() * w * 0.35,
      x1 = R + 10 - r() * w * 0.35
    // The second draw happens only if the first fails, so the shares are 55, 27 and 18 percent.
    const col = r() < 0.55 ? '#FFFDF8' : r() < 0.6 ? '#E3C89C' : '#F7E9CF'
    strands += `<path d="M${f(x0)} ${f(yy - sag * 0.2)} Q${f((x0 + x1) / 2 + (r() - 0.5) * w * 0.2)} ${f(yy + sag)} ${f(x1)} ${f(yy - sag * 0.3)}" stroke="${col}" stroke-width="${f(0.6 + (r() * w) / 160)}" fill="none" opacity="${f(0.45 + r() * 0.5)}"/>`
  }
  let rim = ''
  for (let i = 0; i < n / 3; i++) {
    const x0 = L + r() * w * 0.5,
      x1 = x0 + w * (0.2 + r() * 0.4)
    // Rim strokes are not clipped, so their end is capped at the right edge; x1 can reach L + 1.1
    // * w.
    rim += `<path d="M${f(x0)} ${f(cy + r() * 2)} Q${f((x0 + x1) / 2)} ${f(cy + rimH * (0.3 + r()))} ${f(Math.min(x1, R))} ${f(cy + r() * 3)}" stroke="${r() < 0.5 ? '#FFFFFF' : '#EAD3AA'}" stroke-width="${f(0.8 + (r() * w) / 180)}" fill="none" opacity="0.8"/>`
  }
  return `<g>
<defs>${lg(id + 'g', [
    [0, '#FFFBF3'],
    [0.55, '#F7E6C6'],
    [1, '#E2C08A'],
  ])}<clipPath id="${id}c"><path d="${body}"/></clipPath></defs>
<path d="${body}" fill="url(#${id}g)"/>
<g clip-path="url(#${id}c)">${strands}</g>
<ellipse cx="${f(cx)}" cy="${f(cy + rimH * 0.15)}" rx="${f(w / 2)}" ry="${f(rimH * 0.55)}" fill="#F0DDB8" opacity="0.9"/>
${rim}
<path d="${body}" fill="none" stroke="#D9B57C" stroke-width="${f(w / 260)}" opacity="0.6"/>
</g>`
}

// Loose strands inside a clip shape (jar contents, soup surface).
export function strandsIn(clipId, x, y, w, h, seed, colors = ['#FFFDF8', '#EBD3A8', '#FFF4DF'], density = 1) {
  // Expects a clip path with clipId to be defined by the caller in the same document.
  const r = rng(seed)
  let s = ''
  // The count follows the area: 130 by 200 at density 1 gives 100 strands.
  const n = Math.round(((w * h) / 260) * density)
  for (let i = 0; i < n; i++) {
    const x0 = x + r() * w,
      y0 = y + r() * h
    const len = 8 + r() * 26
    const a = (r() - 0.5) * 1.2
    const x1 = x0 + Math.cos(a) * len,
      y1 = y0 + Math.sin(a) * len
    s += `<path d="M${f(x0)} ${f(y0)} q${f(len / 2)} ${f((r() - 0.5) * 10)} ${f(x1 - x0)} ${f(y1 - y0)}" stroke="${colors[Math.floor(r() * colors.length)]}" stroke-width="${f(0.8 + r() * 1.6)}" fill="none" stroke-linecap="round" opacity="${f(0.5 + r() * 0.5)}"/>`
  }
  return `<g clip-path="url(#${clipId})">${s}</g>`
}

export function sparkle(x, y, s, fill = '#FFFFFF', op = 0.9) {
  return `<path d="M${f(x)} ${f(y - s)} C${f(x + s * 0.15)} ${f(y - s * 0.15)} ${f(x + s * 0.15)} ${f(y - s * 0.15)} ${f(x + s)} ${f(y)} C${f(x + s * 0.15)} ${f(y + s * 0.15)} ${f(x + s * 0.15)} ${f(y + s * 0.15)} ${f(x)} ${f(y + s)} C${f(x - s * 0.15)} ${f(y + s * 0.15)} ${f(x - s * 0.15)} ${f(y + s * 0.15)} ${f(x - s)} ${f(y)} C${f(x - s * 0.15)} ${f(y - s * 0.15)} ${f(x - s * 0.15)} ${f(y - s * 0.15)} ${f(x)} ${f(y - s)}Z" fill="${fill}" opacity="${op}"/>`
}

// Petal-like leaf, pointing along angle a (degrees).
export function leaf(x, y, len, a, fill, op = 1) {
  // The offset for the control points, so the drawn leaf is narrower than twice this value.
  const w = len * 0.38
  return `<path d="M0 0 C${f(len * 0.3)} ${f(-w)} ${f(len * 0.75)} ${f(-w * 0.8)} ${f(len)} 0 C${f(len * 0.75)} ${f(w * 0.8)} ${f(len * 0.3)} ${f(w)} 0 0Z" transform="translate(${f(x)} ${f(y)}) rotate(${a})" fill="${fill}" opacity="${op}"/>`
}

// Five-petal blossom.
export function blossom(x, y, r, fill, centre = C.goldLight, op = 1) {
  // Five petals at 72 degrees fill the circle. Each runs from the centre out to 1.1 * r.
  let p = ''
  for (let i = 0; i < 5; i++)
    p += `<ellipse cx="0" cy="${f(-r * 0.55)}" rx="${f(r * 0.42)}" ry="${f(r * 0.55)}" transform="rotate(${i * 72})" fill="${fill}"/>`
  return `<g transform="translate(${f(x)} ${f(y)})" opacity="${op}">${p}<circle r="${f(r * 0.22)}" fill="${centre}"/></g>`
}

// Goji berry.
export const goji = (x, y, s, a = 0) =>
  `<g transform="translate(${f(x)} ${f(y)}) rotate(${a})"><ellipse rx="${f(s)}" ry="${f(s * 0.55)}" fill="#D8322F"/><ellipse cx="${f(-s * 0.3)}" cy="${f(-s * 0.2)}" rx="${f(s * 0.35)}" ry="${f(s * 0.15)}" fill="#FF8A7A" opacity="0.8"/></g>`

// Round pedestal seen slightly from above.
export function podium(id, cx, y, w, h, top = '#FFFFFF', side = C.blush) {
  // Shared by the top ellipse and the arc at the foot, so that both show the same tilt.
  const ry = w * 0.12
  return `<defs>${lg(
    id + 's',
    [
      [0, side],
      [1, shade(side, -0.08)],
    ],
    0,
    0,
    1,
    0,
  )}${lg(id + 't', [
    [0, top],
    [1, shade(top, -0.04)],
  ])}</defs>
<ellipse cx="${f(cx)}" cy="${f(y + h + 6)}" rx="${f(w * 0.56)}" ry="${f(ry * 1.15)}" fill="#B06A7C" opacity="0.14"/>
<path d="M${f(cx - w / 2)} ${f(y)} V${f(y + h)} A${f(w / 2)} ${f(ry)} 0 0 0 ${f(cx + w / 2)} ${f(y + h)} V${f(y)}Z" fill="url(#${id}s)"/>
<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(ry)}" fill="url(#${id}t)"/>
<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(w / 2 - 3)}" ry="${f(ry - 2)}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`
}

/**
 * Negative amounts scale the channels towards black, positive ones move them towards white. For
 * #FF668E and 0.25 the result is #ff8caa. The input needs six hex digits, because the channels are
 * cut out by bit position.
 */
export function shade(hex, amt) {
  const n = parseInt(hex.slice(1), 16)
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.max(0, Math.min(255, Math.round(amt < 0 ? v * (1 + amt) : v + (255 - v) * amt))),
  )
  // Padding keeps two digits per channel; without it a value such as 5 would shorten the colour.
  return '#' + ch.map((v) => v.toString(16).padStart(2, '0')).join('')
}
