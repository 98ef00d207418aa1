// Product objects: jars, bottles, gift boxes, bowls, nests, mooncakes.
import { C, SERIF, SANS, lg, rg, rng, text, swallow, nestCup, strandsIn, goji, shade } from './lib.mjs'
/**
 * Same one-decimal rounding as in lib.mjs, which does not export its own.
 */
const f = (n) => Math.round(n * 10) / 10

/**
 * Runs left to right with the brightest stop at 0.42, which makes a flat rectangle look like a
 * turned metal cylinder lit slightly from the left.
 */
const goldLid = (id) =>
  lg(
    id,
    [
      [0, '#B47F33'],
      [0.18, '#E6C27A'],
      [0.42, '#FBE7B5'],
      [0.62, '#D8A756'],
      [1, '#A87430'],
    ],
    0,
    0,
    1,
    0,
  )
/**
 * White with varying opacity, to be painted over contents that stay visible through it. It is
 * clearest at 0.55 and denser at both sides, like the edges of a round glass.
 */
const glass = (id) =>
  lg(
    id,
    [
      [0, '#FFFFFF', 0.75],
      [0.18, '#FFFFFF', 0.25],
      [0.55, '#FFFFFF', 0.12],
      [0.85, '#FFFFFF', 0.4],
      [1, '#FFFFFF', 0.7],
    ],
    0,
    0,
    1,
    0,
  )

/**
 * A flat ellipse, its height 14 percent of its width. It has no blur and must be painted before
 * the object that stands on it.
 */
export function groundShadow(cx, y, rx, op = 0.2) {
  return `<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * 0.14)}" fill="#7A3A48" opacity="${op}"/>`
}

// Glass jar with gold lid, bird's-nest contents and a label.
export function jar(id, cx, baseY, w, h, o = {}) {
  const lidH = h * 0.17
  // The jar is measured upwards from baseY. With baseY 300 and h 200, the lid is 34 high from y
  // 100 to 134, and the glass body takes the remaining 166 down to 300.
  const top = baseY - h + lidH
  const bh = h - lidH
  const x = cx - w / 2
  const rx = w * 0.16
  // o.fill is the share of the glass left empty above the contents, not the filled share. The ??
  // lets 0 through, which fills the jar to the lid.
  const fillTop = top + bh * (o.fill ?? 0.16)
  const lab = o.labelColor || C.pink
  // The label band begins 36 percent down the glass and is 36 percent of its height; its lines,
  // mark and texts are placed as fractions of labH.
  const labY = top + bh * 0.36,
    labH = bh * 0.36
  const labText = o.labelText || '#FFFFFF'
  // Order matters: shadow, contents, strands and surface lie under the glass, then label,
  // highlights and lid go on top. Gradient and clip ids are built from id, so two jars in one
  // document need different ids. The label font is capped by band height and by width: with labH
  // 100 and w 120, two characters get 27 and four get 24. The lid is 1.06 * w wide and starts 0.03
  // * w to the left, so it overhangs equally on both sides.
  return `<g>
<defs>${glass(id + 'g')}${goldLid(id + 'l')}${lg(id + 'c', [
    [0, o.content?.[0] || '#FFF7E6', 0.96],
    [1, o.content?.[1] || '#EFCF97', 0.98],
  ])}
<clipPath id="${id}k"><rect x="${f(x + 4)}" y="${f(fillTop)}" width="${f(w - 8)}" height="${f(baseY - fillTop - 4)}" rx="${f(rx * 0.8)}"/></clipPath></defs>
${groundShadow(cx, baseY, w * 0.62, 0.22)}
<rect x="${f(x + 4)}" y="${f(fillTop)}" width="${f(w - 8)}" height="${f(baseY - fillTop - 4)}" rx="${f(rx * 0.8)}" fill="url(#${id}c)"/>
${strandsIn(id + 'k', x, fillTop, w, baseY - fillTop, o.seed || 7, o.strands, 1.2)}
<ellipse cx="${f(cx)}" cy="${f(fillTop + 2)}" rx="${f(w / 2 - 6)}" ry="${f(w * 0.05)}" fill="#FFFDF6" opacity="0.7"/>
<rect x="${f(x)}" y="${f(top)}" width="${f(w)}" height="${f(bh)}" rx="${f(rx)}" fill="url(#${id}g)" stroke="#E9DCD2" stroke-width="${f(w / 90)}"/>
<rect x="${f(x)}" y="${f(labY)}" width="${f(w)}" height="${f(labH)}" fill="${lab}"/>
<rect x="${f(x)}" y="${f(labY + labH * 0.1)}" width="${f(w)}" height="${f(Math.max(1, labH * 0.025))}" fill="${C.goldLight}" opacity="0.9"/>
<rect x="${f(x)}" y="${f(labY + labH * 0.875)}" width="${f(w)}" height="${f(Math.max(1, labH * 0.025))}" fill="${C.goldLight}" opacity="0.9"/>
${swallow(cx - w * 0.13, labY + labH * 0.17, w * 0.26, o.labelMark || C.goldLight)}
${text(cx, labY + labH * 0.66, o.label || '燕窝', { size: f(Math.min(labH * 0.27, (w * 0.8) / Math.max(2, (o.label || '燕窝').length))), fill: labText, anchor: 'middle', font: SERIF, weight: 700 })}
${o.sub ? text(cx, labY + labH * 0.81, o.sub, { size: f(labH * 0.09), fill: labText, anchor: 'middle', font: SANS, ls: 1, opacity: 0.85 }) : ''}
<rect x="${f(x + w * 0.1)}" y="${f(top + bh * 0.06)}" width="${f(w * 0.07)}" height="${f(bh * 0.86)}" rx="${f(w * 0.035)}" fill="#FFFFFF" opacity="0.55"/>
<rect x="${f(x + w * 0.82)}" y="${f(top + bh * 0.1)}" width="${f(w * 0.03)}" height="${f(bh * 0.75)}" rx="${f(w * 0.015)}" fill="#FFFFFF" opacity="0.5"/>
<rect x="${f(x - w * 0.03)}" y="${f(baseY - h)}" width="${f(w * 1.06)}" height="${f(lidH)}" rx="${f(lidH * 0.22)}" fill="url(#${id}l)"/>
${Array.from({ length: 14 }, (_, i) => `<rect x="${f(x - w * 0.03 + ((i + 0.5) * w * 1.06) / 14)}" y="${f(baseY - h + lidH * 0.18)}" width="${f(w / 120 + 0.6)}" height="${f(lidH * 0.64)}" fill="#8F6324" opacity="0.22"/>`).join('')}
<rect x="${f(x - w * 0.03)}" y="${f(baseY - h + lidH - 2)}" width="${f(w * 1.06)}" height="3" fill="#8F6324" opacity="0.25"/>
</g>`
}

// Slim drink bottle with cap and label.
export function bottle(id, cx, baseY, w, h, o = {}) {
  // Vertical sizes derive from h, widths and corners from w, so the neck and the base corners keep
  // their shape when a bottle is made taller.
  const capH = h * 0.13,
    neckW = w * 0.42
  const x = cx - w / 2
  // The y level around which the neck widens into the body. With baseY 400 and h 300, the cap is
  // 39 high, the neck starts at y 139 and the shoulder lies at 199.
  const shoulder = baseY - h + capH + h * 0.2
  // Traces the outline from the neck's left edge down to the base and back up the right side. It
  // serves as the clip for the liquid and as the shape of the glass, so the two cannot drift
  // apart.
  const body = `M${f(cx - neckW / 2)} ${f(baseY - h + capH)} V${f(baseY - h + capH + h * 0.05)} C${f(cx - neckW / 2)} ${f(shoulder - h * 0.06)} ${f(x)} ${f(shoulder - h * 0.05)} ${f(x)} ${f(shoulder + h * 0.05)} V${f(baseY - w * 0.18)} Q${f(x)} ${f(baseY)} ${f(x + w * 0.18)} ${f(baseY)} H${f(x + w * 0.82)} Q${f(x + w)} ${f(baseY)} ${f(x + w)} ${f(baseY - w * 0.18)} V${f(shoulder + h * 0.05)} C${f(x + w)} ${f(shoulder - h * 0.05)} ${f(cx + neckW / 2)} ${f(shoulder - h * 0.06)} ${f(cx + neckW / 2)} ${f(baseY - h + capH + h * 0.05)} V${f(baseY - h + capH)}Z`
  const liq = o.liquid || ['#FFF3E6', '#F6D9B5']
  // For the 300 high bottle above, the label starts at 199 + 36 = 235 and ends at 355.
  const labY = shoulder + h * 0.12,
    labH = h * 0.4
  // The liquid rectangle is as tall as the bottle and runs past the base; the clip path cuts it to
  // the outline. The label is set vertically, one text element per character at steps of 0.3 * w.
  // With w 80 that is 24 units for a font of 21.6, starting 45 percent down the label, so a longer
  // label grows downwards and is not shrunk to fit. The cap comes last to cover the open neck.
  return `<g>
<defs>${glass(id + 'g')}${lg(id + 'q', [
    [0, liq[0]],
    [1, liq[1]],
  ])}${lg(
    id + 'p',
    [
      [0, shade(o.cap || C.pink, 0.25)],
      [0.5, o.cap || C.pink],
      [1, shade(o.cap || C.pink, -0.2)],
    ],
    0,
    0,
    1,
    0,
  )}<clipPath id="${id}k"><path d="${body}"/></clipPath></defs>
${groundShadow(cx, baseY, w * 0.62, 0.22)}
<g clip-path="url(#${id}k)"><rect x="${f(x)}" y="${f(shoulder - h * 0.02)}" width="${f(w)}" height="${f(h)}" fill="url(#${id}q)"/>${strandsIn(id + 'k', x, shoulder + h * 0.1, w, h * 0.6, o.seed || 3, ['#FFFFFF', '#F2D9B0'], 0.5)}</g>
<path d="${body}" fill="url(#${id}g)" stroke="#E6D8CE" stroke-width="${f(w / 80)}"/>
<rect x="${f(x)}" y="${f(labY)}" width="${f(w)}" height="${f(labH)}" fill="${o.labelColor || '#FFFFFF'}"/>
<rect x="${f(x)}" y="${f(labY + labH * 0.06)}" width="${f(w)}" height="${f(Math.max(1, labH * 0.02))}" fill="${C.gold}" opacity="0.8"/>
<rect x="${f(x)}" y="${f(labY + labH * 0.92)}" width="${f(w)}" height="${f(Math.max(1, labH * 0.02))}" fill="${C.gold}" opacity="0.8"/>
${swallow(cx - w * 0.17, labY + labH * 0.14, w * 0.34, o.labelMark || C.pink)}
${(o.label || '燕窝饮')
  .split('')
  .map((ch, i) =>
    text(cx, labY + labH * 0.45 + i * w * 0.3, ch, {
      size: f(w * 0.27),
      fill: o.labelText || C.cocoa,
      anchor: 'middle',
      font: SERIF,
      weight: 700,
    }),
  )
  .join('')}
<rect x="${f(x + w * 0.12)}" y="${f(shoulder)}" width="${f(w * 0.08)}" height="${f(h * 0.55)}" rx="${f(w * 0.04)}" fill="#FFFFFF" opacity="0.55"/>
<rect x="${f(cx - neckW / 2 - w * 0.04)}" y="${f(baseY - h)}" width="${f(neckW + w * 0.08)}" height="${f(capH)}" rx="${f(w * 0.06)}" fill="url(#${id}p)"/>
${Array.from({ length: 7 }, (_, i) => `<rect x="${f(cx - neckW / 2 + ((i + 0.5) * neckW) / 7)}" y="${f(baseY - h + capH * 0.15)}" width="1.4" height="${f(capH * 0.7)}" fill="#000" opacity="0.1"/>`).join('')}
</g>`
}

// 2.5D gift box with ribbon, bow and a gold emblem.
export function giftBox(id, x, y, w, h, d, o = {}) {
  const main = o.color || C.pink
  const rib = o.ribbon || C.gold
  // The depth edge goes right and up: d 50 gives 40 across and 25 up. x and y mark the front
  // face's top left corner, so the drawing extends beyond w and above y by these amounts.
  const dx = d * 0.8,
    dy = d * 0.5
  // Left edge of the ribbon as a share of the front width; 0 is accepted and puts it at the left
  // edge.
  const rx = x + w * (o.ribbonAt ?? 0.72)
  const t = o.title || '燕窝'
  // The side face is darker and the top lighter than the front, which gives the box its depth.
  // Lines crossing onto the side or top use the same dx and -dy slope, otherwise they would break
  // at the edge. The bow sits at half the ribbon width, 0.045 * w, and half the depth, the middle
  // of the top face. The emblem is sized from the shorter side. Its title shrinks with length: for
  // a shorter side of 200, two characters get 40 and four get 20, so the line stays about 80 wide.
  return `<g>
<defs>${lg(
    id + 'f',
    [
      [0, shade(main, 0.12)],
      [1, shade(main, -0.1)],
    ],
    0,
    0,
    1,
    1,
  )}${lg(
    id + 'r',
    [
      [0, '#F7DFA6'],
      [0.5, rib],
      [1, '#B07D33'],
    ],
    0,
    0,
    1,
    0,
  )}${lg(
    id + 'e',
    [
      [0, '#FBE7B5'],
      [1, '#C9923F'],
    ],
    0,
    0,
    1,
    1,
  )}</defs>
${groundShadow(x + w / 2 + dx / 2, y + h + 4, w * 0.68, 0.24)}
<path d="M${f(x + w)} ${f(y)} l${f(dx)} ${f(-dy)} v${f(h)} l${f(-dx)} ${f(dy)}Z" fill="${shade(main, -0.22)}"/>
<path d="M${f(x)} ${f(y)} l${f(dx)} ${f(-dy)} h${f(w)} l${f(-dx)} ${f(dy)}Z" fill="${shade(main, 0.22)}"/>
<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="url(#${id}f)"/>
<rect x="${f(x)}" y="${f(y + h * 0.2)}" width="${f(w)}" height="2.5" fill="#000" opacity="0.12"/>
<path d="M${f(x + w)} ${f(y + h * 0.2)} l${f(dx)} ${f(-dy)}" stroke="#000" stroke-opacity="0.12" stroke-width="2.5"/>
<rect x="${f(rx)}" y="${f(y)}" width="${f(w * 0.09)}" height="${f(h)}" fill="url(#${id}r)"/>
<path d="M${f(rx)} ${f(y)} l${f(dx)} ${f(-dy)} h${f(w * 0.09)} l${f(-dx)} ${f(dy)}Z" fill="#F3D596"/>
<path d="M${f(x + w)} ${f(y + h * 0.55)} l${f(dx)} ${f(-dy)} v${f(w * 0.07)} l${f(-dx)} ${f(dy)}Z" fill="#C99747"/>
<path d="M${f(x + w * 0.2 + dx * 0.5)} ${f(y - dy * 0.5)} h${f(w * 0.8)}" stroke="#F3D596" stroke-width="${f(w * 0.06)}" opacity="0.9"/>
<g transform="translate(${f(rx + w * 0.045 + dx * 0.5)} ${f(y - dy * 0.5)})">
<path d="M0 0 C${f(-w * 0.2)} ${f(-w * 0.16)} ${f(-w * 0.25)} ${f(w * 0.02)} ${f(-w * 0.04)} ${f(w * 0.02)}Z" fill="url(#${id}r)"/>
<path d="M0 0 C${f(w * 0.2)} ${f(-w * 0.16)} ${f(w * 0.25)} ${f(w * 0.02)} ${f(w * 0.04)} ${f(w * 0.02)}Z" fill="url(#${id}r)"/>
<path d="M-2 2 l${f(-w * 0.08)} ${f(w * 0.12)} l${f(w * 0.03)} ${f(-w * 0.01)} l${f(w * 0.05)} ${f(-w * 0.09)}Z M2 2 l${f(w * 0.08)} ${f(w * 0.12)} l${f(-w * 0.03)} ${f(-w * 0.01)} l${f(-w * 0.05)} ${f(-w * 0.09)}Z" fill="#C08A3C"/>
<ellipse rx="${f(w * 0.035)}" ry="${f(w * 0.028)}" fill="#E8C47C"/></g>
<g transform="translate(${f(x + w * 0.36)} ${f(y + h * 0.58)})">
<circle r="${f(Math.min(w, h) * 0.27)}" fill="none" stroke="url(#${id}e)" stroke-width="${f(w * 0.012)}"/>
<circle r="${f(Math.min(w, h) * 0.24)}" fill="none" stroke="url(#${id}e)" stroke-width="${f(w * 0.004)}"/>
${swallow(-Math.min(w, h) * 0.12, -Math.min(w, h) * 0.2, Math.min(w, h) * 0.24, '#F6DDA4')}
${text(0, Math.min(w, h) * 0.12, t, { size: f(Math.min(w, h) * 0.2 * (2 / Math.max(2, t.length))), fill: '#FBE6B2', anchor: 'middle', font: SERIF, weight: 700 })}
${text(0, Math.min(w, h) * 0.2, 'LUNVEX', { size: f(Math.min(w, h) * 0.045), fill: '#F6DDA4', anchor: 'middle', font: SERIF, ls: 2 })}</g>
</g>`
}

// Porcelain bowl of stewed bird's nest with goji berries.
export function bowl(id, cx, y, w, o = {}) {
  // y is the level of the rim's centre. The rim ellipse extends ry above and below it, and the
  // body hangs depth below.
  const ry = w * 0.13,
    depth = w * 0.42
  const L = cx - w / 2,
    R = cx + w / 2
  const body = `M${f(L)} ${f(y)} C${f(L + w * 0.02)} ${f(y + depth * 0.9)} ${f(cx - w * 0.25)} ${f(y + depth)} ${f(cx)} ${f(y + depth)} C${f(cx + w * 0.25)} ${f(y + depth)} ${f(R - w * 0.02)} ${f(y + depth * 0.9)} ${f(R)} ${f(y)}Z`
  // Separate from the generator inside strandsIn, so changing the number of berries does not move
  // the strands, although both start from the same seed.
  const r = rng(o.seed || 11)
  // Passing 0 gives a bowl without berries. Vertical offsets run from -0.27 to 0.63 times ry, so
  // more berries land in the front half of the surface.
  const gojis = Array.from({ length: o.goji ?? 5 }, () =>
    goji(cx + (r() - 0.5) * w * 0.6, y + (r() - 0.3) * ry * 0.9, w * 0.028, r() * 180),
  ).join('')
  // The soup ellipse is inset by 0.04 * w from the rim, which leaves a white lip visible. The clip
  // path repeats the same ellipse, so strands and berries stay on the soup; a change to one must
  // be made to the other. The spoon is left out only when o.spoon is exactly false, so leaving the
  // option unset draws it, and it comes last to lie across the rim.
  return `<g>
<defs>${lg(
    id + 'b',
    [
      [0, '#FFFFFF'],
      [0.6, '#F7F1EE'],
      [1, '#E6D9D4'],
    ],
    0,
    0,
    1,
    0.4,
  )}${rg(id + 's', [
    [0, '#FFF9EC'],
    [0.7, '#F6E2BC'],
    [1, '#E9C98F'],
  ])}<clipPath id="${id}k"><ellipse cx="${f(cx)}" cy="${f(y + 3)}" rx="${f(w / 2 - w * 0.04)}" ry="${f(ry - w * 0.02)}"/></clipPath></defs>
${groundShadow(cx, y + depth + w * 0.04, w * 0.5, 0.22)}
<ellipse cx="${f(cx)}" cy="${f(y + depth - 2)}" rx="${f(w * 0.17)}" ry="${f(w * 0.04)}" fill="#E8DCD6"/>
<path d="${body}" fill="url(#${id}b)"/>
<path d="M${f(L + w * 0.05)} ${f(y + depth * 0.32)} C${f(cx - w * 0.25)} ${f(y + depth * 0.5)} ${f(cx + w * 0.25)} ${f(y + depth * 0.5)} ${f(R - w * 0.05)} ${f(y + depth * 0.32)}" stroke="${o.band || C.pink}" stroke-width="${f(w * 0.012)}" fill="none" opacity="0.8"/>
<path d="M${f(L + w * 0.07)} ${f(y + depth * 0.42)} C${f(cx - w * 0.25)} ${f(y + depth * 0.6)} ${f(cx + w * 0.25)} ${f(y + depth * 0.6)} ${f(R - w * 0.07)} ${f(y + depth * 0.42)}" stroke="${C.gold}" stroke-width="${f(w * 0.005)}" fill="none" opacity="0.8"/>
<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(ry)}" fill="#FFFFFF" stroke="#EADFDA" stroke-width="2"/>
<ellipse cx="${f(cx)}" cy="${f(y + 3)}" rx="${f(w / 2 - w * 0.04)}" ry="${f(ry - w * 0.02)}" fill="url(#${id}s)"/>
${strandsIn(id + 'k', L, y - ry, w, ry * 2.2, o.seed || 11, ['#FFFFFF', '#F0D6A6', '#FFF6E2'], 2.2)}
<g clip-path="url(#${id}k)">${gojis}</g>
<path d="M${f(L + w * 0.08)} ${f(y + depth * 0.2)} C${f(L + w * 0.1)} ${f(y + depth * 0.55)} ${f(L + w * 0.2)} ${f(y + depth * 0.72)} ${f(L + w * 0.3)} ${f(y + depth * 0.8)}" stroke="#FFFFFF" stroke-width="${f(w * 0.025)}" fill="none" stroke-linecap="round" opacity="0.8"/>
${o.spoon === false ? '' : spoon(cx + w * 0.22, y - ry * 0.2, w * 0.5)}
</g>`
}

/**
 * Drawn along the x axis from its tip at 0,0 and then turned by -32 degrees, so x and y place the
 * tip and the handle points up to the right. The handle ends slightly beyond len because its
 * rounded end bulges outwards.
 */
export function spoon(x, y, len) {
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(-32)">
<path d="M0 0 C${f(len * 0.1)} ${f(-len * 0.09)} ${f(len * 0.3)} ${f(-len * 0.1)} ${f(len * 0.36)} ${f(-len * 0.03)} L${f(len)} ${f(-len * 0.04)} Q${f(len * 1.04)} 0 ${f(len)} ${f(len * 0.04)} L${f(len * 0.36)} ${f(len * 0.05)} C${f(len * 0.3)} ${f(len * 0.14)} ${f(len * 0.1)} ${f(len * 0.12)} 0 0Z" fill="#FFFFFF" stroke="#E3D6D0" stroke-width="2"/>
<ellipse cx="${f(len * 0.18)}" cy="${f(len * 0.01)}" rx="${f(len * 0.13)}" ry="${f(len * 0.06)}" fill="#F6E6CA"/>
<path d="M${f(len * 0.55)} ${f(-len * 0.015)} H${f(len * 0.9)}" stroke="${C.pink}" stroke-width="${f(len * 0.012)}" opacity="0.7"/></g>`
}

/**
 * Paints the shadow first, then the rim at half of w, the well at 0.36 and a gold ring at 0.46.
 * Food has to be added after the plate to appear on it.
 */
export function plate(cx, y, w) {
  return `${groundShadow(cx, y + w * 0.06, w * 0.52, 0.18)}<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(w * 0.15)}" fill="#FFFFFF" stroke="#EADFDA" stroke-width="2"/>
<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(w * 0.36)}" ry="${f(w * 0.1)}" fill="#FBF6F3"/>
<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(w * 0.46)}" ry="${f(w * 0.135)}" fill="none" stroke="${C.gold}" stroke-width="1.5" opacity="0.7"/>`
}

// Long nest strip (燕条) lying at angle a.
export function nestStrip(id, x, y, len, a, seed) {
  // Height of the control points, not of the strip itself. The curve reaches three quarters of it,
  // so the strip rises 0.15 * len above its axis and drops 0.105 * len below.
  const th = len * 0.2
  const d = `M0 0 C${f(len * 0.2)} ${f(-th)} ${f(len * 0.8)} ${f(-th)} ${f(len)} 0 C${f(len * 0.8)} ${f(th * 0.7)} ${f(len * 0.2)} ${f(th * 0.7)} 0 0Z`
  // The clip path and the strands sit inside the same moved and rotated group, so both use the
  // strip's own coordinates, starting at 0,0. The strand box spans -th to th, which is more than
  // the strip's height, and the clip trims the rest.
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${a})"><defs>${lg(id + 'g', [
    [0, '#FFFBF2'],
    [1, '#E7C995'],
  ])}<clipPath id="${id}k"><path d="${d}"/></clipPath></defs>
<path d="${d}" fill="url(#${id}g)" stroke="#D8B67E" stroke-width="1" stroke-opacity="0.6"/>${strandsIn(id + 'k', 0, -th, len, th * 2, seed, ['#FFFFFF', '#E3C38E', '#FFF3DC'], 1.6)}</g>`
}

// Scattered nest flakes (燕碎).
export function flakes(cx, cy, w, h, n, seed) {
  // One generator serves all flakes in turn, so raising n keeps the earlier flakes where they are
  // and adds new ones at the end.
  const r = rng(seed)
  let s = ''
  for (let i = 0; i < n; i++) {
    const x = cx + (r() - 0.5) * w,
      y = cy + (r() - 0.5) * h,
      s0 = 5 + r() * 12
    // The corners are 1.26 radians apart and the jitter stays below 0.8, so they keep their order
    // around the flake. The factor 0.6 on y flattens the shape, as if it lay on a table.
    const pts = Array.from({ length: 5 }, (_, k) => {
      const a = (k / 5) * Math.PI * 2 + r() * 0.8
      const rr = s0 * (0.5 + r() * 0.6)
      return `${f(x + Math.cos(a) * rr)},${f(y + Math.sin(a) * rr * 0.6)}`
    }).join(' ')
    s += `<polygon points="${pts}" fill="${r() < 0.5 ? '#FBEFD8' : '#F1DDB7'}" stroke="#D9B880" stroke-width="0.8" stroke-opacity="0.6"/>`
  }
  return s
}

/**
 * Six corners are spaced 1.05 radians apart with a jitter below 0.5, which keeps their angles in
 * order. Each corner draws its angle first, then separate x and y radii, so the lump comes out
 * wider than it is tall.
 */
export function rockSugar(x, y, s, seed) {
  const r = rng(seed)
  const pts = Array.from({ length: 6 }, (_, k) => {
    const a = (k / 6) * Math.PI * 2 + r() * 0.5
    return `${f(x + Math.cos(a) * s * (0.7 + r() * 0.4))},${f(y + Math.sin(a) * s * (0.6 + r() * 0.3))}`
  }).join(' ')
  return `<polygon points="${pts}" fill="#FFFFFF" fill-opacity="0.75" stroke="#E4D9D2" stroke-width="1.5"/><path d="M${f(x - s * 0.3)} ${f(y - s * 0.2)} l${f(s * 0.35)} ${f(-s * 0.2)}" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`
}

/**
 * Sizes are multiples of s, half the length of the fruit. The highlight is inside the rotated
 * group and turns with it.
 */
export function redDate(x, y, s, a = 0) {
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${a})"><ellipse rx="${f(s)}" ry="${f(s * 0.7)}" fill="#9E1F22"/><path d="M${f(-s * 0.6)} ${f(-s * 0.2)} q${f(s * 0.6)} ${f(-s * 0.5)} ${f(s * 1.1)} 0" stroke="#C8484A" stroke-width="${f(s * 0.15)}" fill="none"/><ellipse cx="${f(-s * 0.3)}" cy="${f(-s * 0.3)}" rx="${f(s * 0.3)}" ry="${f(s * 0.12)}" fill="#E07A6F" opacity="0.7"/></g>`
}

export function mooncake(id, cx, cy, r, o = {}) {
  let petals = ''
  // Eight petals at 45 degrees close the circle. Each reaches from 0.2 to 0.64 of r, which keeps
  // it inside the ring at 0.7.
  for (let i = 0; i < 8; i++)
    petals += `<ellipse cx="0" cy="${f(-r * 0.42)}" rx="${f(r * 0.14)}" ry="${f(r * 0.22)}" transform="rotate(${i * 45})" fill="none" stroke="#9A5C22" stroke-width="${f(r * 0.03)}" opacity="0.55"/>`
  let scallop = ''
  // Sixteen circles at 22.5 degrees form the wavy edge. They are centred at 0.86 * r with radius
  // 0.17 * r, so the cake reaches 1.03 * r and needs a little more room than r suggests.
  for (let i = 0; i < 16; i++)
    scallop += `<circle cx="0" cy="${f(-r * 0.86)}" r="${f(r * 0.17)}" transform="rotate(${i * 22.5})" fill="url(#${id}m)"/>`
  // The scallops are painted before the main disc, whose radius of 0.86 * r hides their inner
  // halves and leaves the bumps showing. The gradient is measured on each shape's own box, so each
  // bump has its own highlight.
  return `<g transform="translate(${f(cx)} ${f(cy)})"><defs>${rg(
    id + 'm',
    [
      [0, '#F1BE6E'],
      [0.75, '#D28F3E'],
      [1, '#A8652A'],
    ],
    0.45,
    0.4,
    0.65,
  )}</defs>
<ellipse cx="0" cy="${f(r * 0.95)}" rx="${f(r * 0.95)}" ry="${f(r * 0.16)}" fill="#7A3A28" opacity="0.2"/>
${scallop}<circle r="${f(r * 0.86)}" fill="url(#${id}m)"/>
<circle r="${f(r * 0.7)}" fill="none" stroke="#9A5C22" stroke-width="${f(r * 0.035)}" opacity="0.55"/>
${petals}${text(0, r * 0.14, o.char || '燕', { size: f(r * 0.42), fill: '#8A4E1A', anchor: 'middle', font: SERIF, weight: 700, opacity: 0.75 })}
<ellipse cx="${f(-r * 0.35)}" cy="${f(-r * 0.4)}" rx="${f(r * 0.25)}" ry="${f(r * 0.12)}" fill="#FFE2A8" opacity="0.35" transform="rotate(-30)"/></g>`
}

/**
 * Passed on so that modules drawing products can import it together with the other objects.
 */
export { nestCup }
