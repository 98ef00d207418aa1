// Icons: tab bar, form icons, arrows and small status marks.
import { C, svg, lg, rg, softShadow, swallow, sparkle, text, SERIF } from './lib.mjs'

/**
 * Builds one unfilled stroke with round caps and joins. The color goes straight into the
 * attribute, so it can be a hex colour or a paint reference such as url(#g), and extra takes
 * further raw attributes.
 */
const line = (d, color, sw = 3, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`

/**
 * Each tab has two drawings on a 48 by 48 grid, an outline in off and a filled version in on. Both
 * take their paint as a parameter, because icons() hands a flat grey to off and a gradient
 * reference to on.
 */
const TAB = {
  home: {
    // The door path stays open at the bottom, since the lower edge of the house already runs along
    // y 42 there.
    off: (c) =>
      line('M7.5 21.5 24 8l16.5 13.5V38a4 4 0 0 1-4 4h-25a4 4 0 0 1-4-4Z', c) +
      line('M19.5 42V31.5a2 2 0 0 1 2-2h5a2 2 0 0 1 2 2V42', c),
    // Same house outline as in off, filled and still stroked at width 3, so both states keep the
    // same outer edge when they swap. The white door comes second so that it sits on top of the
    // fill.
    on: (c) =>
      `<path d="M7.5 21.5 24 8l16.5 13.5V38a4 4 0 0 1-4 4h-25a4 4 0 0 1-4-4Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M19.5 42V32a2.5 2.5 0 0 1 2.5-2.5h4a2.5 2.5 0 0 1 2.5 2.5V42Z" fill="#fff"/>`,
  },
  zhuangti: {
    // The last stroke is the folded corner. It links the two ends of the cut in the page outline,
    // near 31,6.5 and at 38.5,14.
    off: (c) =>
      line('M12 6.5h19l7.5 7.5v24.5a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4v-28a4 4 0 0 1 4-4Z', c) +
      line('M15.5 19h12M15.5 26.5h17M15.5 34h10', c) +
      line('M30.5 6.5V14h8', c),
    // Here the fold is closed into a triangle so that it can carry a fill, and its lighter pink
    // keeps it visible against the filled page.
    on: (c) =>
      `<path d="M12 6.5h19l7.5 7.5v24.5a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4v-28a4 4 0 0 1 4-4Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
      line('M15.5 19h12M15.5 26.5h17M15.5 34h10', '#fff') +
      `<path d="M30.5 6.5V14h8Z" fill="#FFC2D3"/>`,
  },
  gouwuche: {
    // One stroke runs from the handle down the side, along the base and back over the rim,
    // stopping at x 12 where it meets the side again.
    off: (c) =>
      line('M4.5 8h5.5l5 23.5h21.5l4.5-16H12', c) +
      `<circle cx="18" cy="39" r="3" fill="${c}"/><circle cx="34" cy="39" r="3" fill="${c}"/>`,
    // The basket is a closed shape of its own here, because filling the single stroke used in off
    // would also fill the sliver between handle and side.
    on: (c) =>
      `<path d="M12 15.5h29l-4.5 16H15Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
      line('M4.5 8h5.5l5 23.5h21.5', c) +
      line('M20 22.5h12', '#fff') +
      `<circle cx="18" cy="39" r="3.4" fill="${c}"/><circle cx="34" cy="39" r="3.4" fill="${c}"/>`,
  },
  my: {
    off: (c) =>
      `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3"/>` +
      line('M8.5 41c0-8.5 7-14 15.5-14s15.5 5.5 15.5 14Z', c),
    // The head has no stroke in this state, so its radius is 9 instead of 8. In off the stroke of
    // 3 carried the edge out to 8 + 1.5 = 9.5.
    on: (c) =>
      `<circle cx="24" cy="16" r="9" fill="${c}"/><path d="M8.5 41c0-8.5 7-14 15.5-14s15.5 5.5 15.5 14Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  },
}

/**
 * Draws an arrow on the 48 by 48 grid, centred close to 24,24. A dir other than left, down or up
 * falls through to the right arrow. Callers wanting a smaller icon wrap the result in a scale
 * group, which thins the stroke too, so sw is in grid units.
 */
const chevron = (dir, color, sw) =>
  line(
    dir === 'left'
      ? 'M30 10 16 24l14 14'
      : dir === 'down'
        ? 'M12 18l12 12 12-12'
        : dir === 'up'
          ? 'M12 30l12-12 12 12'
          : 'M18 10l14 14-14 14',
    color,
    sw,
  )

// White disc with pink ring and glyph, used for order status headers.
function statusBadge(glyph) {
  // The glyph is a callback that draws on a 48 by 48 grid; translate(8 8) centres it, as (64 - 48)
  // / 2 is 8. It receives url(#g), which resolves to the gradient defined here. The ring of radius
  // 28.5 and width 3 covers 27 to 30, ending flush with the disc.
  return svg(
    64,
    64,
    `<defs>${lg(
      'g',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      1,
    )}</defs>
<circle cx="32" cy="32" r="30" fill="#fff"/><circle cx="32" cy="32" r="28.5" fill="none" stroke="url(#g)" stroke-width="3"/>
<g transform="translate(8 8)">${glyph('url(#g)')}</g>`,
  )
}

/**
 * Returns a map from a path relative to art/static to finished SVG text, and the generator script
 * writes one file per key. Each value is a document of its own, so short ids such as g may repeat
 * between entries but must stay distinct within one.
 */
export default function icons() {
  const out = {}
  for (const [name, d] of Object.entries(TAB)) {
    out[`tabbar/${name}.svg`] = svg(48, 48, d.off('#9B9B9B'))
    // After drawing, the strokes are switched from the gradient to flat pink by matching the exact
    // attribute text the TAB functions emit, while fills keep the gradient. A different quote
    // style or paint id on either side would stop the match.
    out[`tabbar/${name}-click.svg`] = svg(
      48,
      48,
      `<defs>${lg(
        'p',
        [
          [0, C.light],
          [1, C.pink],
        ],
        0,
        0,
        1,
        1,
      )}</defs>` +
        d
          .on('url(#p)')
          .replaceAll('fill="url(#p)" stroke="url(#p)"', `fill="url(#p)" stroke="${C.pink}"`)
          .replaceAll('stroke="url(#p)"', `stroke="${C.pink}"`),
    )
  }
  out['common/back.svg'] = svg(48, 48, chevron('left', '#333333', 3.6))
  out['common/back-white.svg'] = svg(48, 48, chevron('left', '#FFFFFF', 3.6))
  // The arrow is scaled by 28 / 48, about 0.58, so its stroke of 4 ends up near 2.3 units wide.
  out['my/turn.svg'] = svg(28, 28, `<g transform="scale(${28 / 48})">${chevron('right', '#BDBDBD', 4)}</g>`)
  // Half scale fits the 48 grid into 24 and turns the stroke of 5 into 2.5.
  out['my/baise-youce.svg'] = svg(24, 24, `<g transform="scale(0.5)">${chevron('right', '#FFFFFF', 5)}</g>`)
  // Scaled by 32 / 48, so the stroke of 4 comes out near 2.7.
  out['birdnest/lunbo.svg'] = svg(
    32,
    32,
    `<g transform="scale(${32 / 48})">${chevron('right', '#B8B8B8', 4)}</g>`,
  )
  out['setUp/fold-closed.svg'] = svg(
    32,
    32,
    `<g transform="scale(${32 / 48})">${chevron('down', '#B8B8B8', 4)}</g>`,
  )
  // Drawn directly in its 44 by 32 box without a scale group, so the stroke stays 3 units wide.
  // The tip at x 22 is half the width.
  out['setUp/fold-open.svg'] = svg(44, 32, line('M6 21 22 11l16 10', C.pink, 3))

  // Form icons of the sign-in screens.
  out['login/phone.svg'] = svg(
    40,
    40,
    `<rect x="10" y="3.5" width="20" height="33" rx="4.5" fill="${C.blush}" stroke="${C.pink}" stroke-width="2.6"/>
<path d="M16.5 8h7" stroke="${C.pink}" stroke-width="2.4" stroke-linecap="round"/><circle cx="20" cy="31" r="2" fill="${C.pink}"/>`,
  )
  // The shackle goes first because its ends reach y 18, just inside the body that starts at y 17
  // and then covers them.
  out['login/lock.svg'] = svg(
    40,
    40,
    `<path d="M13 18v-5.5a7 7 0 0 1 14 0V18" fill="none" stroke="${C.pink}" stroke-width="2.6" stroke-linecap="round"/>
<rect x="7.5" y="17" width="25" height="19" rx="4.5" fill="${C.blush}" stroke="${C.pink}" stroke-width="2.6"/>
<path d="M20 24.5v5" stroke="${C.pink}" stroke-width="2.8" stroke-linecap="round"/>`,
  )
  // The edge of the left bubble curves inward around the right one, at x 39 against 42.6, so a
  // band of green keeps the two white shapes apart. Moving one bubble means reshaping that edge.
  out['login/wechat.svg'] = svg(
    88,
    88,
    `<defs>${lg('w', [
      [0, '#2BD36F'],
      [1, '#06AE56'],
    ])}</defs>
<circle cx="44" cy="44" r="42" fill="url(#w)"/>
<path d="M38 21c-12.2 0-22 8-22 18 0 5.6 3 10.5 7.8 13.8L22 59l7.6-3.6c2.6.8 5.4 1.3 8.4 1.3.6 0 1.2 0 1.8-.1-.5-1.5-.8-3.1-.8-4.8 0-9.9 9.4-17.6 21-17.6h.9C58.7 26.6 49.3 21 38 21Z" fill="#fff"/>
<circle cx="31" cy="33.5" r="2.9" fill="#07B45B"/><circle cx="45" cy="33.5" r="2.9" fill="#07B45B"/>
<path d="M60 37.5c-9.6 0-17.4 6.3-17.4 14.3S50.4 66 60 66c2.2 0 4.3-.3 6.2-.9L72 68l-1.4-5.2c3.6-2.6 5.8-6.5 5.8-10.9 0-8-7.8-14.4-16.4-14.4Z" fill="#fff"/>
<circle cx="54.3" cy="48.5" r="2.4" fill="#07B45B"/><circle cx="65.7" cy="48.5" r="2.4" fill="#07B45B"/>`,
  )

  // Small marks on the product detail and order screens.
  out['birdnest/icon.svg'] = svg(
    28,
    28,
    `<defs>${lg(
      'g',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      1,
    )}</defs><circle cx="14" cy="14" r="12.5" fill="url(#g)"/>${line('M8.5 14.3l3.7 3.7 7.3-7.6', '#fff', 2.6)}`,
  )
  // Shares the outline drawing of the cart tab, so a change in TAB shows up here as well.
  out['birdnest/shop-gouwu.svg'] = svg(48, 48, TAB.gouwuche.off('#555555'))
  // The handle starts at 24,24, about 11.3 from the lens centre. The ring reaches out to 10.5 +
  // 1.5 = 12, so the two strokes overlap without a gap.
  out['search/search.svg'] = svg(
    36,
    36,
    `<circle cx="16" cy="16" r="10.5" fill="none" stroke="#A0A0A0" stroke-width="3"/>${line('M24 24l7 7', '#A0A0A0', 3.2)}`,
  )
  // Painted from back to front: walls, awning, door. The awning hides the open top of the walls,
  // and its lower edge is four arcs of 7.5 each, which together span the 30 units from x 35 back
  // to 5.
  out['order/mendian.svg'] = svg(
    40,
    40,
    `<defs>${lg(
      'g',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      1,
    )}</defs>
<path d="M7 17v16a2.5 2.5 0 0 0 2.5 2.5h21A2.5 2.5 0 0 0 33 33V17" fill="${C.blush}" stroke="${C.pink}" stroke-width="2.4" stroke-linejoin="round"/>
<path d="M5 10.5 8 4.5h24l3 6v2.8a4.3 4.3 0 0 1-7.5 2.8 4.3 4.3 0 0 1-7.5 0 4.3 4.3 0 0 1-7.5 0A4.3 4.3 0 0 1 5 13.3Z" fill="url(#g)" stroke="${C.pink}" stroke-width="2.2" stroke-linejoin="round"/>
<rect x="16" y="24" width="8" height="11.5" rx="1.5" fill="#fff" stroke="${C.pink}" stroke-width="2.2"/>`,
  )
  // No direction is passed to lg, so the gradient takes its default and runs from top to bottom.
  out['order/order-warning.svg'] = svg(
    32,
    32,
    `<defs>${lg('g', [
      [0, '#FFC36B'],
      [1, '#F39A2B'],
    ])}</defs><circle cx="16" cy="16" r="14" fill="url(#g)"/>
<path d="M16 8.5v9" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/><circle cx="16" cy="22.8" r="2" fill="#fff"/>`,
  )
  out['pay/pay-weixin.svg'] = svg(
    44,
    44,
    `<defs>${lg('w', [
      [0, '#2BD36F'],
      [1, '#06AE56'],
    ])}</defs><rect x="2" y="2" width="40" height="40" rx="10" fill="url(#w)"/>
<path d="M11 23.5l7 6.5L33.5 14" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
  // The handle is drawn after the bag and ends at y 15.5, below the bag's top edge at 12.5, so it
  // appears to hang in front.
  out['pay/jiaoyi-gouwu.svg'] = svg(
    36,
    36,
    `<path d="M6.5 12.5h23l-1.6 17.3a3 3 0 0 1-3 2.7H11.1a3 3 0 0 1-3-2.7Z" fill="${C.blush}" stroke="${C.pink}" stroke-width="2.4" stroke-linejoin="round"/>
${line('M12.5 15.5V10a5.5 5.5 0 0 1 11 0v5.5', C.pink, 2.4)}`,
  )
  // Both clock hands share one bent path. Its box has width and height, which a gradient measured
  // on the shape's box needs; a straight vertical stroke would have no width and would not be
  // painted.
  out['pay/pay-wait-payment.svg'] = statusBadge(
    (g) =>
      `<circle cx="24" cy="24" r="14.5" fill="none" stroke="${g}" stroke-width="3.4"/>${line('M24 15.5V24l6 4', g, 3.4)}`,
  )
  // The gradient is measured separately on the seal and on the tick, so each runs through the full
  // range from light to pink.
  out['pay/jiaoyi-wancheng.svg'] = statusBadge(
    (g) =>
      `<path d="M24 8.5l4 3 5-.4 1.6 4.7 4.2 2.7-1.5 4.8 1.5 4.8-4.2 2.7-1.6 4.7-5-.4-4 3-4-3-5 .4-1.6-4.7-4.2-2.7 1.5-4.8-1.5-4.8 4.2-2.7 1.6-4.7 5 .4Z" fill="none" stroke="${g}" stroke-width="3" stroke-linejoin="round"/>${line('M17.5 24.5l4.5 4.5 8.5-9', g, 3.4)}`,
  )
  // The wheels come after the body and are filled white, so they cover the line at y 32 that would
  // otherwise run through them.
  out['shop/goods-received.svg'] = statusBadge(
    (g) =>
      line('M7 15h20v17H7Z M27 20h7l5 6v6H27', g, 3.2) +
      `<circle cx="14" cy="34" r="3.6" fill="#fff" stroke="${g}" stroke-width="3"/><circle cx="33" cy="34" r="3.6" fill="#fff" stroke="${g}" stroke-width="3"/>`,
  )
  // The third value of a stop is its opacity. The strip fades from 0.28 at the top through 0.12 at
  // 45 percent to nothing at the bottom, so it has no visible lower edge.
  out['order/order-shdaw.svg'] = svg(
    750,
    24,
    `<defs>${lg('s', [
      [0, C.pink, 0.28],
      [0.45, C.light, 0.12],
      [1, C.light, 0],
    ])}</defs><rect width="750" height="24" fill="url(#s)"/>`,
  )
  // Three discs of radius 82, 66 and 50 share the centre 90,92 and are painted from the largest
  // down, then the tick on top. The swallow gets its opacity through the raw attribute argument.
  out['order/order-title.svg'] = svg(
    180,
    180,
    `<defs>${lg(
      'g',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      1,
    )}${softShadow('sh', 6, 5, 0.28, C.pink)}</defs>
<circle cx="90" cy="92" r="82" fill="${C.blush}" opacity="0.55"/><circle cx="90" cy="92" r="66" fill="${C.blush}"/>
<circle cx="90" cy="92" r="50" fill="url(#g)" filter="url(#sh)"/>
${line('M68 92l15 15 30-31', '#fff', 9)}
${sparkle(150, 36, 10, C.gold, 0.9)}${sparkle(28, 54, 7, C.light, 1)}${sparkle(156, 140, 6, C.light, 1)}
${swallow(18, 128, 38, C.pink, 'opacity="0.85"')}`,
  )

  // Order shortcuts of the my screen (pink duotone).
  const duo = (body) =>
    svg(
      56,
      56,
      `<defs>${lg(
        'g',
        [
          [0, C.light],
          [1, C.pink],
        ],
        0,
        0,
        1,
        1,
      )}</defs><g transform="translate(4 4)">${body}</g>`,
    )
  // Bodies given to duo are drawn on a 48 by 48 grid that it shifts by 4 into a 56 box. Their
  // url(#g) refers to the gradient duo defines, so a body works only inside that wrapper.
  out['my/order-unpaid.svg'] = duo(
    `<rect x="4" y="10" width="40" height="28" rx="6" fill="${C.blush}" stroke="${C.pink}" stroke-width="3"/><path d="M4 19h40" stroke="${C.pink}" stroke-width="3"/><rect x="28" y="26" width="10" height="5" rx="2.5" fill="url(#g)"/>`,
  )
  // The light tape is the last path, so it lies over the box edges and the seams.
  out['my/order-receive.svg'] = duo(
    `<path d="M24 5 42 14v20L24 43 6 34V14Z" fill="${C.blush}" stroke="${C.pink}" stroke-width="3" stroke-linejoin="round"/><path d="M6 14l18 9 18-9M24 23v20" fill="none" stroke="${C.pink}" stroke-width="3" stroke-linejoin="round"/><path d="M15 9.5l18 9v7" fill="none" stroke="${C.light}" stroke-width="3"/>`,
  )
  // The badge of radius 9 around 33,35 reaches x 42 and y 44, past the page's edges at 40 and 43,
  // so it looks attached to the corner.
  out['my/order-done.svg'] = duo(
    `<rect x="8" y="5" width="32" height="38" rx="5" fill="${C.blush}" stroke="${C.pink}" stroke-width="3"/>${line('M15 16h18M15 24h10', C.pink, 3)}<circle cx="33" cy="35" r="9" fill="url(#g)"/>${line('M29 35l3 3 5-5.5', '#fff', 2.6)}`,
  )
  // Same page and badge as the done icon with a cross in place of the tick. The strokes span 30 to
  // 36 and 32 to 38, which centres them on the badge; changes to the shared part belong in both.
  out['my/order-cancel.svg'] = duo(
    `<rect x="8" y="5" width="32" height="38" rx="5" fill="${C.blush}" stroke="${C.pink}" stroke-width="3"/>${line('M15 16h18M15 24h10', C.pink, 3)}<circle cx="33" cy="35" r="9" fill="url(#g)"/>${line('M30 32l6 6M36 32l-6 6', '#fff', 2.6)}`,
  )
  out['my/order-all.svg'] = duo(
    `<rect x="6" y="6" width="36" height="36" rx="7" fill="${C.blush}" stroke="${C.pink}" stroke-width="3"/>${line('M14 17h20M14 24h20M14 31h12', C.pink, 3)}`,
  )
  // Service entries.
  out['my/service-setting.svg'] = duo(
    `<path d="M24 4.5l4 2.4 4.6-.5 2.3 4 4.2 2-.4 4.6 2.8 3.7-2.8 3.7.4 4.6-4.2 2-2.3 4-4.6-.5-4 2.4-4-2.4-4.6.5-2.3-4-4.2-2 .4-4.6L5.5 24l2.8-3.7-.4-4.6 4.2-2 2.3-4 4.6.5Z" transform="translate(0 -.5) scale(1 1.05)" fill="${C.blush}" stroke="${C.pink}" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="24.5" r="7" fill="url(#g)"/>`,
  )
  // The lid is painted over the top of the box and the ribbon over both. The bow is mirrored
  // around x 24, the line of the ribbon.
  out['my/service-invite.svg'] = duo(
    `<rect x="6" y="18" width="36" height="24" rx="4" fill="${C.blush}" stroke="${C.pink}" stroke-width="3"/><rect x="3" y="12" width="42" height="8" rx="3" fill="url(#g)"/><path d="M24 12v30" stroke="${C.pink}" stroke-width="3"/><path d="M24 12c-3-6-11-8-11-3 0 3 6 3 11 3 5 0 11 0 11-3 0-5-8-3-11 3Z" fill="none" stroke="${C.pink}" stroke-width="3" stroke-linejoin="round"/>`,
  )
  out['my/service-address.svg'] = duo(
    `<path d="M24 44s-14-13-14-24a14 14 0 0 1 28 0c0 11-14 24-14 24Z" fill="${C.blush}" stroke="${C.pink}" stroke-width="3" stroke-linejoin="round"/><circle cx="24" cy="20" r="6" fill="url(#g)"/>`,
  )
  // Also published under the sign folder further down, so edits here change both files.
  out['my/sign.svg'] = duo(
    `<rect x="6" y="9" width="36" height="33" rx="6" fill="${C.blush}" stroke="${C.pink}" stroke-width="3"/><path d="M6 19h36" stroke="${C.pink}" stroke-width="3"/>${line('M16 5v8M32 5v8', C.pink, 3)}<path d="M24 24.5l2.2 4.4 4.8.7-3.5 3.4.8 4.8-4.3-2.3-4.3 2.3.8-4.8-3.5-3.4 4.8-.7Z" fill="url(#g)"/>`,
  )
  out['my/promote.svg'] = duo(
    `<path d="M8 18h8l16-9v30l-16-9H8Z" fill="${C.blush}" stroke="${C.pink}" stroke-width="3" stroke-linejoin="round"/><path d="M12 30l3 10h6l-3-10" fill="url(#g)"/>${line('M38 17c2.5 2 2.5 12 0 14M42 13c4.5 4 4.5 18 0 22', C.pink, 3)}`,
  )
  // Reads the entry stored earlier in this function. Placed above that assignment it would be
  // undefined, and there would be no text to write.
  out['my/share-wechat.svg'] = out['login/wechat.svg']
  // One blade shape is turned in steps of 60 degrees around 44,44. Its outer corners lie on a
  // radius of 24, as 24 * sin 60 is 20.8 and gives x 64.8. The translate applies before the
  // rotation, so each blade shifts by 2 in its own turned direction, and the white centre disc
  // covers the inner tips.
  out['my/share-moments.svg'] = svg(
    88,
    88,
    `<circle cx="44" cy="44" r="42" fill="#fff"/>${[
      ['#FF5A5F', 0],
      ['#FFB13B', 60],
      ['#FFE14D', 120],
      ['#41C665', 180],
      ['#3AA6FF', 240],
      ['#8E6CFF', 300],
    ]
      .map(
        ([c, a]) =>
          `<path d="M44 44 L44 20 A24 24 0 0 1 64.8 32 Z" transform="rotate(${a} 44 44) translate(0 -2)" fill="${c}" opacity="0.92"/>`,
      )
      .join(
        '',
      )}<circle cx="44" cy="44" r="9" fill="#fff"/><circle cx="44" cy="44" r="41" fill="none" stroke="#EEEEEE" stroke-width="2"/>`,
  )
  // A corner radius of 17 is half the height of 34, which makes the ends full half circles. The
  // swallow is 19 wide from x 8.5, so its middle falls on 18, the centre of the white disc.
  out['my/member-badge.svg'] = svg(
    110,
    36,
    `<defs>${lg(
      'g',
      [
        [0, '#FBE3AE'],
        [0.5, '#E9BD6C'],
        [1, '#C98F3A'],
      ],
      0,
      0,
      1,
      1,
    )}</defs>
<rect x="1" y="1" width="108" height="34" rx="17" fill="url(#g)" stroke="#FFF3D6" stroke-width="2"/>
<circle cx="18" cy="18" r="12" fill="#fff" opacity="0.9"/>${swallow(8.5, 11, 19, C.goldDeep)}
${text(68, 25, '燕窝会员', { size: 17, fill: '#6B4316', weight: 700, anchor: 'middle', font: SERIF })}`,
  )

  // Address book and settings marks.
  out['address/delete.svg'] = svg(
    32,
    32,
    `<g transform="scale(${32 / 48})">${line('M9 13h30M19 13V8.5h10V13M13 13l2 27h18l2-27M21 20v13M27 20v13', '#999999', 3)}</g>`,
  )
  // Drawn on the 48 grid and scaled by 2 / 3, so the stroke of 3 becomes 2, as in the delete icon
  // beside it.
  out['address/edit.svg'] = svg(
    32,
    32,
    `<g transform="scale(${32 / 48})">${line('M30 9l9 9-20 20H10v-9Z M26 13l9 9', '#999999', 3)}</g>`,
  )
  out['setUp/service-phone.svg'] = svg(
    48,
    48,
    `<defs>${lg(
      'g',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      1,
    )}</defs><circle cx="24" cy="24" r="22" fill="url(#g)"/>
<path d="M17 12.5c1.2-.6 2.5-.2 3.2.9l2.3 3.8c.6 1 .4 2.3-.5 3.1l-1.8 1.5c1 2.5 3.3 5.1 6 6.6l1.6-1.7c.8-.9 2.1-1.1 3.1-.5l3.8 2.2c1.1.7 1.5 2 1 3.2l-1 2.3c-.7 1.5-2.3 2.4-4 2.1-8.4-1.6-14.5-8.4-16-16.4-.3-1.6.6-3.2 2-3.9Z" fill="#fff"/>`,
  )
  // The dashed frame is inset by 2 because half of its 2.5 stroke falls outside the rectangle and
  // would be cut at the canvas edge.
  out['setUp/add-picture.svg'] = svg(
    160,
    160,
    `<rect x="2" y="2" width="156" height="156" rx="14" fill="${C.mist}" stroke="${C.light}" stroke-width="2.5" stroke-dasharray="9 7"/>
<rect x="50" y="52" width="60" height="46" rx="8" fill="none" stroke="${C.pink}" stroke-width="4"/><circle cx="80" cy="75" r="11" fill="none" stroke="${C.pink}" stroke-width="4"/><rect x="64" y="45" width="20" height="9" rx="3" fill="${C.pink}"/>
${text(80, 126, '添加图片', { size: 20, fill: C.sub, anchor: 'middle' })}`,
  )
  // The gradient centre at 0.4, 0.35 puts the brightest spot up and to the left. The disc ends at
  // y 63, which leaves 9 units for the shadow below it.
  out['sign/day-on.svg'] = svg(
    72,
    72,
    `<defs>${rg(
      'g',
      [
        [0, '#FFE7A8'],
        [1, '#FFBE61'],
      ],
      0.4,
      0.35,
      0.7,
    )}${softShadow('s', 3, 2, 0.3, '#E08A1F')}</defs>
<circle cx="36" cy="35" r="28" fill="url(#g)" filter="url(#s)"/><circle cx="36" cy="35" r="22" fill="none" stroke="#fff" stroke-width="2" opacity="0.7"/>
${line('M25 35.5l8 8 14.5-15', '#fff', 5.5)}`,
  )
  // Uses the same centre and the same radii of 28 and 22 as day-on, so the two can swap in place.
  // The swallow, 32 wide from x 20, is centred on 36.
  out['sign/day-off.svg'] = svg(
    72,
    72,
    `<circle cx="36" cy="35" r="28" fill="${C.mist}" stroke="${C.blush}" stroke-width="3"/><circle cx="36" cy="35" r="22" fill="none" stroke="#FFD0DD" stroke-width="2" stroke-dasharray="4 5"/>${swallow(20, 25, 32, '#FFC3D3')}`,
  )
  // Same text as the my entry, which has to be assigned before this line runs.
  out['sign/sign-icon.svg'] = out['my/sign.svg']
  // Two gradients share this document, hence the separate ids g and o. The clip spans y 13 to 23
  // and is painted after the page, so it overlaps the page's top edge at 18.
  out['task/task-icon.svg'] = svg(
    80,
    80,
    `<defs>${lg(
      'g',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      1,
    )}${lg(
      'o',
      [
        [0, '#FFE8B5'],
        [1, '#F2B65A'],
      ],
      0,
      0,
      1,
      1,
    )}</defs>
<rect x="6" y="6" width="68" height="68" rx="20" fill="url(#g)"/>
<rect x="22" y="18" width="36" height="46" rx="6" fill="#fff"/><rect x="31" y="13" width="18" height="10" rx="4" fill="url(#o)"/>
${line('M30 36l5 5 9-10', C.pink, 4.2)}${line('M30 52h20', C.light, 4)}`,
  )
  return out
}
