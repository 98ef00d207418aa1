// Larger pictures: logo, banners, tiles, covers, empty states and page decorations.
import {
  C,
  SERIF,
  svg,
  lg,
  rng,
  text,
  swallow,
  sparkle,
  blossom,
  goji,
  nestCup,
  softShadow,
  shade,
} from './lib.mjs'
import { jar, bowl, giftBox, mooncake, redDate } from './objects.mjs'
import { PRODUCTS, composition } from './products.mjs'
/**
 * Rounds to one decimal. It serves opacities as well as coordinates, so 0.36 becomes 0.4 and the
 * swallows' opacities move in steps of 0.1.
 */
const f = (n) => Math.round(n * 10) / 10
/**
 * Finds a product by strict comparison, so the id has to be a number. An unknown id gives
 * undefined, and composition then throws when it reads p.id; ids passed to place must therefore
 * exist in PRODUCTS.
 */
const P = (id) => PRODUCTS.find((p) => p.id === id)

// A product composition placed at (x, y) with scale s (its podium centre is at 375, 600).
const place = (id, x, y, s, ns) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${s}) translate(-375 -600)">${composition(P(id), ns)}</g>`

/**
 * Brand mark drawn on a 220 grid and scaled to the wanted size: 96 gives a factor of about 0.436.
 * The gradient and shadow ids are fixed, so two marks in one document would clash unless one is
 * renamed, as the version picture does.
 */
function logoMark(size) {
  const s = size / 220
  // The nest is layered from the filled body through the darker strands to the light rim stroke,
  // which has to follow the body to cover its upper edge. The swallow comes after them and flies
  // in front.
  return `<defs>${lg(
    'lg',
    [
      [0, '#FFA6C3'],
      [1, '#FF5C86'],
    ],
    0,
    0,
    1,
    1,
  )}${softShadow('ls', 5, 4, 0.25)}</defs>
<g transform="scale(${s})"><rect x="10" y="8" width="200" height="200" rx="48" fill="url(#lg)" filter="url(#ls)"/>
<rect x="22" y="20" width="176" height="176" rx="38" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.35"/>
<path d="M48 128 C62 168 158 168 172 128 C150 140 70 140 48 128Z" fill="#FFF4DE"/>
<path d="M56 134 C80 150 140 150 164 134 M62 142 C90 156 132 156 158 142" stroke="#E9C98F" stroke-width="3" fill="none" stroke-linecap="round"/>
<path d="M48 128 C70 136 150 136 172 128" stroke="#F4DCA8" stroke-width="4" fill="none" stroke-linecap="round"/>
${swallow(42, 46, 140, '#FFFFFF')}
<circle cx="170" cy="58" r="5" fill="#FFE9B8"/></g>`
}

/**
 * Full-size gradient backdrop. Its rectangle covers the whole canvas, so it has to come first in a
 * picture. dir is spread into the last four arguments of lg: [0, 0, 1, 1] runs diagonally, [0, 0,
 * 0, 1] from top to bottom. id must not be used again in the same document.
 */
function bgGrad(id, w, h, a, b, dir = [0, 0, 1, 1]) {
  return `<defs>${lg(
    id,
    [
      [0, a],
      [1, b],
    ],
    ...dir,
  )}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`
}

/**
 * Spreads n sparkles over the area from the top left corner to (w, h). Callers pass a smaller h
 * than the picture's to keep them near the top, such as 300 of 560 on the slides. Colours
 * alternate by index, so colors must not be empty.
 */
function scatter(seed, w, h, n, colors = ['#FFFFFF', C.goldLight]) {
  // A new generator per call makes the pattern depend on the seed alone: the same seed repeats the
  // picture, and a change in one picture does not disturb another.
  const r = rng(seed)
  return Array.from({ length: n }, (_, i) =>
    sparkle(r() * w, r() * h, 4 + r() * 9, colors[i % colors.length], 0.85),
  ).join('')
}

/**
 * Like scatter, but the area starts at (x, y) rather than at the corner. Each bird takes four
 * draws in order: x, y, size and opacity. The opacity goes to swallow as a ready-made attribute
 * string, and its random part moves it between 60% of op and op itself.
 */
function swallows(seed, x, y, w, h, n, fill = '#FFFFFF', op = 0.8) {
  const r = rng(seed)
  return Array.from({ length: n }, () =>
    swallow(x + r() * w, y + r() * h, 20 + r() * 28, fill, `opacity="${f(op * (0.6 + r() * 0.4))}"`),
  ).join('')
}

// Carousel slide: headline block on the left, product art on the right. No drawn buttons: the
// picture is not a control, so nothing on it may look like one.
function slide(n, o) {
  // The slide is laid out for this fixed size; positions below are absolute, so changing W or H
  // alone would not move the text or the art.
  const W = 750,
    H = 560
  // The product art follows the pale circles, the wave and the sparkles, and the headline comes
  // after the art so that it stays readable where they meet. n feeds the gradient id and both
  // seeds, which gives every slide its own pattern of sparkles and birds.
  return svg(
    W,
    H,
    `${bgGrad('bg' + n, W, H, o.bg[0], o.bg[1], [0, 0, 1, 1])}
<circle cx="560" cy="330" r="250" fill="#FFFFFF" opacity="0.28"/><circle cx="560" cy="330" r="190" fill="#FFFFFF" opacity="0.3"/>
<path d="M0 470 C180 420 420 540 750 450 V560 H0Z" fill="#FFFFFF" opacity="0.3"/>
${scatter(n * 7, W, 300, 10)}${swallows(n * 3, 40, 150, 300, 40, 2, '#FFFFFF', 0.6)}
${o.art}
${text(48, 262, o.kicker, { size: 24, fill: o.ink, font: SERIF, ls: 6, opacity: 0.85 })}
${text(46, 330, o.title, { size: 62, fill: o.ink, font: SERIF, weight: 700, ls: 4 })}
${text(48, 382, o.sub, { size: 26, fill: o.ink, opacity: 0.8 })}
<path d="M50 420h64" stroke="${o.ink}" stroke-width="2" stroke-linecap="round" opacity="0.35"/>
${sparkle(132, 420, 7, C.gold, 0.9)}`,
    { format: 'jpg', quality: 80 },
  )
}

// Picture tile with a title, a line and an illustration.
function tile(w, h, o) {
  // The clip cuts the pale circle and the art at the tile's edge: on a 276 by 280 tile the circle
  // is centred at 234.6 with radius 154 and reaches well past the right side. The text stays
  // outside the clipped group. tx and ty use ??, so 0 is kept, while ts uses ||, so 0 falls back
  // to 34. The second line sits 0.95 of the title size lower, by default at 52 + 32.3 = 84.3. The
  // seed is w + h, so tiles of equal size share one sparkle pattern.
  return svg(
    w,
    h,
    `<defs>${lg(
      't',
      [
        [0, o.bg[0]],
        [1, o.bg[1]],
      ],
      0,
      0,
      1,
      1,
    )}<clipPath id="k"><rect width="${w}" height="${h}"/></clipPath></defs>
<g clip-path="url(#k)"><rect width="${w}" height="${h}" fill="url(#t)"/>
<circle cx="${w * 0.85}" cy="${h * 0.8}" r="${h * 0.55}" fill="#FFFFFF" opacity="0.25"/>${scatter(w + h, w, h, 5)}
${o.art}</g>
${text(o.tx ?? 24, o.ty ?? 52, o.title, { size: o.ts || 34, fill: o.ink, font: SERIF, weight: 700, ls: 2 })}
${text(o.tx ?? 24, (o.ty ?? 52) + (o.ts || 34) * 0.95, o.sub, { size: 20, fill: o.ink, opacity: 0.8 })}`,
    { format: 'jpg', quality: 84 },
  )
}

// Round entry tile icon with a glyph.
function entry(glyph, bg) {
  // Glyphs are drawn in the icon's own 119 by 119 coordinates, around the disc centre at (59.5,
  // 57). The disc ends at y 107, which leaves 12 units below for its shadow. Ids 'e' and 's' are
  // taken here, so a glyph needs others.
  return svg(
    119,
    119,
    `<defs>${lg(
      'e',
      [
        [0, bg[0]],
        [1, bg[1]],
      ],
      0,
      0,
      1,
      1,
    )}${softShadow('s', 4, 3, 0.22)}</defs>
<circle cx="59.5" cy="57" r="50" fill="url(#e)" filter="url(#s)"/><circle cx="59.5" cy="57" r="43" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.5"/>${glyph}`,
  )
}

/**
 * Shared frame for the pictures of empty screens. art uses the 360 by 300 coordinates directly and
 * should stay around the disc, centred at (180, 118) with radius 98. It is painted after the disc
 * but before the sparkles and the swallow, and the caption has its baseline at 282, below the
 * ground ellipse.
 */
function emptyState(caption, art) {
  return svg(
    360,
    300,
    `<ellipse cx="180" cy="226" rx="120" ry="14" fill="${C.blush}"/>
<circle cx="180" cy="118" r="98" fill="${C.mist}"/><circle cx="180" cy="118" r="98" fill="none" stroke="${C.blush}" stroke-width="3" stroke-dasharray="6 10"/>
${art}${sparkle(70, 50, 10, C.light)}${sparkle(300, 80, 8, C.goldLight, 1)}${sparkle(290, 190, 6, C.light)}
${swallow(262, 28, 46, C.light)}
${text(180, 282, caption, { size: 26, fill: '#9C8D88', anchor: 'middle' })}`,
  )
}

function videoCover(n, o) {
  // The badge is sized from the title at 22 units per character, the font size 21 plus 1 of
  // spacing. Six characters give a width of 162, with 15 of padding on either side. The badge has
  // its own group, classed cover-only, which keeps it separable from the scene behind it. The
  // scene has to fill the canvas itself, as no background is drawn here.
  return svg(
    433,
    233,
    `${o.scene}
<g class="cover-only"><rect x="18" y="16" width="${o.title.length * 22 + 30}" height="38" rx="19" fill="#000000" opacity="0.28"/>
${text(33, 42, o.title, { size: 21, fill: '#FFFFFF', weight: 500, ls: 1 })}</g>`,
    { format: 'jpg', quality: 84, video: '480x270:5', caption: o.caption },
  )
}

/**
 * Wide label with an accent bar, two lines of text and a glyph at the right. The glyph is expected
 * on a 48 grid: at 1.25 it takes 60 units, from x 436 to 496 and y 6 to 66, which fits the height
 * of 72. The strip defines only the gradient 's', so the glyph's fill has to be a plain colour or
 * that id.
 */
function strip(n, title, line, glyph) {
  return svg(
    520,
    72,
    `<defs>${lg(
      's',
      [
        [0, '#FFF1F5'],
        [1, '#FFF8EE'],
      ],
      0,
      0,
      1,
      0,
    )}</defs>
<rect x="1" y="1" width="518" height="70" rx="14" fill="url(#s)" stroke="${C.blush}" stroke-width="2"/>
<rect x="1" y="1" width="8" height="70" rx="4" fill="${C.pink}" opacity="0.8"/>
${text(28, 32, title, { size: 22, fill: C.deep, weight: 700, font: SERIF, ls: 1 })}
${text(28, 56, line, { size: 17, fill: C.sub })}
<g transform="translate(436 6) scale(1.25)">${glyph}</g>${swallow(395, 40, 28, C.blush)}`,
  )
}

/**
 * Guarantee glyphs on a 48 by 48 grid, looked up by the names listed in gs. Each takes its main
 * fill as a string, either a colour or a reference such as 'url(#g)'. A reference only works if
 * the surrounding picture defines that gradient.
 */
const G = {
  shield: (c) =>
    `<path d="M24 4 40 10v12c0 10-7 18-16 22C15 40 8 32 8 22V10Z" fill="${c}"/><path d="M16 24l6 6 11-12" stroke="#fff" stroke-width="3.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  trace: (c) =>
    `<circle cx="24" cy="24" r="19" fill="${c}"/><path d="M14 20v-6h6M28 14h6v6M34 28v6h-6M20 34h-6v-6" stroke="#fff" stroke-width="3.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M13 24h22" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`,
  // The ribbons come before the disc, which covers their upper ends. Their colour is always
  // derived from C.pink, so they do not follow the fill passed in.
  medal: (c) =>
    `<path d="M15 26 10 43l7-3 4 6 3-13M33 26l5 17-7-3-4 6-3-13" fill="${shade(C.pink, 0.3)}"/><circle cx="24" cy="20" r="15" fill="${c}"/><path d="M24 11.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8Z" fill="#fff"/>`,
  seal: (c) =>
    `<rect x="6" y="6" width="36" height="36" rx="9" fill="${c}"/><text x="24" y="33.5" font-family="${SERIF}" font-size="23" font-weight="700" fill="#fff" text-anchor="middle">正</text>`,
}

/**
 * Builds the pictures one after another and returns them keyed by output path; writing them is
 * left to the caller. Each entry is a document of its own, which is why short ids such as 'g', 'k'
 * and 's' can be used again from one picture to the next but must be unique inside one. A key
 * assigned twice would keep only the later picture.
 */
export default function scenes() {
  const out = {}
  // The canvas size and the argument of logoMark have to be equal, since the mark fills the whole
  // square; the 96 unit version below follows the same rule.
  out['system/about-us.svg'] = svg(220, 220, logoMark(220))
  out['birdnest/logo.svg'] = svg(96, 96, logoMark(96))
  out['my/avatar-default.svg'] = svg(
    120,
    120,
    `<defs>${lg(
      'a',
      [
        [0, C.blush],
        [1, '#FFC7D6'],
      ],
      0,
      0,
      1,
      1,
    )}<clipPath id="k"><circle cx="60" cy="60" r="58"/></clipPath></defs>
<circle cx="60" cy="60" r="58" fill="url(#a)"/><g clip-path="url(#k)"><circle cx="60" cy="48" r="20" fill="#FFFFFF"/><path d="M20 118c0-24 18-38 40-38s40 14 40 38Z" fill="#FFFFFF"/></g>
${swallow(66, 14, 34, C.pink)}`,
  )
  // The headband is an arc of radius 28 from (20, 46) to (76, 46), and the two ear pads are drawn
  // after it to cover its ends.
  out['setUp/service-avatar.svg'] = svg(
    96,
    96,
    `<defs>${lg(
      'a',
      [
        [0, '#FFF1DB'],
        [1, C.goldLight],
      ],
      0,
      0,
      1,
      1,
    )}</defs><circle cx="48" cy="48" r="46" fill="url(#a)"/>
<circle cx="48" cy="50" r="28" fill="#FFFFFF"/><circle cx="39" cy="48" r="3.5" fill="${C.cocoa}"/><circle cx="57" cy="48" r="3.5" fill="${C.cocoa}"/><path d="M40 58q8 7 16 0" stroke="${C.pink}" stroke-width="3" fill="none" stroke-linecap="round"/>
<path d="M20 46a28 28 0 0 1 56 0" stroke="${C.pink}" stroke-width="5" fill="none"/><rect x="14" y="42" width="10" height="18" rx="5" fill="${C.pink}"/><rect x="72" y="42" width="10" height="18" rx="5" fill="${C.pink}"/>
<circle cx="33" cy="56" r="4" fill="#FFC7D6"/><circle cx="63" cy="56" r="4" fill="#FFC7D6"/>`,
  )

  // Home carousel.
  const slides = [
    {
      bg: ['#FFE1EA', '#FF9FC1'],
      ink: '#8E2446',
      kicker: 'LUNVEX · 鲜炖燕窝',
      title: '每日一瓶',
      sub: '鲜炖即食 0 添加 · 冷链到家',
      art: place(1, 548, 470, 0.66, 'b1'),
    },
    {
      bg: ['#FFF6E6', '#F2D29C'],
      ink: '#6B4316',
      kicker: 'PREMIUM BIRD NEST',
      title: '臻品燕盏',
      sub: '印尼金丝燕原盏 · 一盏一码',
      art: place(3, 560, 470, 0.72, 'b2'),
    },
    {
      bg: ['#FFEFF4', '#FFD0DE'],
      ink: '#8E2446',
      kicker: '会员专享 · 积分翻倍',
      title: '新人有礼',
      sub: '注册即送燕窝体验装',
      art: place(11, 560, 470, 0.72, 'b3'),
    },
    {
      bg: ['#FFF3E3', '#FFC9B8'],
      ink: '#7A3418',
      kicker: '中秋献礼 · 团圆时刻',
      title: '燕窝月饼',
      sub: '奶黄流心 · 精美礼盒',
      art: place(10, 548, 470, 0.66, 'b4'),
    },
  ]
  // The position in the list sets the file number, the gradient id and the seeds. Reordering the
  // slides therefore changes both which file holds a slide and how its sparkles fall.
  slides.forEach((o, i) => {
    out[`index/banner/banner${i + 1}.svg`] = slide(i + 1, o)
  })

  // Advertisement pictures (server advertisements, category 1).
  const ads = [
    {
      bg: ['#FF9FC1', '#FF668E'],
      ink: '#FFFFFF',
      kicker: '限时特惠',
      title: '燕窝饮品 买二送一',
      sub: '清润好喝 · 随身补给',
      art: place(6, 590, 330, 0.5, 'a1'),
    },
    {
      bg: ['#FFF6E6', '#F1CF95'],
      ink: '#6B4316',
      kicker: '礼遇时节',
      title: '臻品礼盒 立减百元',
      sub: '送长辈 · 送亲友 · 送自己',
      art: place(12, 570, 335, 0.42, 'a2'),
    },
    {
      bg: ['#FFEFF4', '#FFC3D4'],
      ink: '#8E2446',
      kicker: '美丽计划',
      title: '燕窝胶原饮 新品上市',
      sub: '睡前一瓶 · 由内而外',
      art: place(9, 600, 330, 0.5, 'a3'),
    },
  ]
  // File numbers follow list order, as with the banners. The seeds are 2, 7 and 12, and sparkles
  // are kept to the upper 200 of 360 units. The text follows the art, so a long title runs over
  // the product rather than under it.
  ads.forEach((o, i) => {
    out[`adv/adv${i + 1}.svg`] = svg(
      750,
      360,
      `${bgGrad('g', 750, 360, o.bg[0], o.bg[1])}<circle cx="600" cy="190" r="170" fill="#FFFFFF" opacity="0.25"/>${scatter(i * 5 + 2, 750, 200, 8)}
${o.art}${text(44, 120, o.kicker, { size: 26, fill: o.ink, font: SERIF, ls: 6, opacity: 0.9 })}${text(42, 190, o.title, { size: 48, fill: o.ink, font: SERIF, weight: 700, ls: 2 })}
${text(44, 240, o.sub, { size: 26, fill: o.ink, opacity: 0.85 })}`,
      { format: 'jpg', quality: 80 },
    )
  })

  // Entry tiles.
  out['index/threeAdv/three-adv1.svg'] = entry(
    `<rect x="36" y="33" width="47" height="50" rx="7" fill="#FFFFFF"/><path d="M45 47h29M45 57h29M45 67h18" stroke="${C.pink}" stroke-width="4.5" stroke-linecap="round"/>${swallow(62, 24, 28, C.goldLight)}`,
    [C.light, C.pink],
  )
  // The pennant's notch comes from the two opposite steps of 7 units between x 76 and 69. The
  // small tick badge is drawn last, as a separate mark at the lower right.
  out['index/threeAdv/three-adv2.svg'] = entry(
    `<path d="M42 84V30" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M44 32h32l-7 11 7 11H44Z" fill="#FFFFFF"/><circle cx="74" cy="74" r="12" fill="${C.goldLight}"/><path d="M68.5 74l4 4 7-7.5" stroke="${C.goldDeep}" stroke-width="3.2" fill="none" stroke-linecap="round"/>`,
    ['#FFC58F', '#FF8A6B'],
  )
  // The nest gets the id 'ec' because entry itself already defines 'e' and 's' in the same
  // document.
  out['index/threeAdv/three-adv3.svg'] = entry(
    `${nestCup('ec', 59.5, 58, 64, 9, { depth: 0.5 })}${swallow(46, 24, 30, '#FFFFFF')}`,
    ['#F6D79E', '#D6A85C'],
  )

  // Picture tiles beside the entry tiles.
  out['index/threeBanner/left.svg'] = tile(276, 280, {
    bg: ['#FFE4EC', '#FF9FC1'],
    ink: '#8E2446',
    title: '任务中心',
    sub: '做任务 · 升等级',
    art: `${jar('tj', 150, 262, 96, 130, { label: '燕窝', seed: 3 })}${giftBox('tg', 170, 200, 80, 62, 24, { color: C.rose, title: '礼' })}${swallows(4, 20, 110, 200, 30, 2, '#FFFFFF', 0.9)}`,
  })
  // At 130 high this tile has less room, so it lowers the title size to 30 and sets its baseline
  // at 50, which puts the second line at 50 + 28.5 = 78.5. The coins start near x 269, to the
  // right of the text.
  out['index/threeBanner/right-top.svg'] = tile(400, 130, {
    bg: ['#FFF6E6', '#F4D9A6'],
    ink: '#6B4316',
    title: '积分好礼',
    sub: '积分可提现 · 福利兑不停',
    ts: 30,
    ty: 50,
    art: `<g transform="translate(290 22)"><circle cx="44" cy="46" r="38" fill="#F6D28A"/><circle cx="44" cy="46" r="30" fill="#E9B35B"/><text x="44" y="58" font-family="${SERIF}" font-size="32" font-weight="700" fill="#FFF4D6" text-anchor="middle">积</text></g><circle cx="285" cy="100" r="16" fill="#F6D28A"/><circle cx="285" cy="100" r="11" fill="#E9B35B"/>`,
  })
  // The calendar head is a rounded bar from y 12 to 34, and the square bar from 24 to 34 fills in
  // its lower corners so that only the top looks rounded. The size settings match the tile above,
  // and as both tiles are 400 by 130 they also share a sparkle pattern.
  out['index/threeBanner/right-bottom.svg'] = tile(400, 130, {
    bg: ['#FFEFF4', '#FFC8D7'],
    ink: '#8E2446',
    title: '每日签到',
    sub: '连续签到 · 积分翻倍',
    ts: 30,
    ty: 50,
    art: `<g transform="translate(292 18)"><rect x="4" y="12" width="80" height="76" rx="14" fill="#FFFFFF"/><rect x="4" y="12" width="80" height="22" rx="11" fill="${C.pink}"/><rect x="4" y="24" width="80" height="10" fill="${C.pink}"/><path d="M24 6v16M64 6v16" stroke="${C.deep}" stroke-width="6" stroke-linecap="round"/><path d="M30 60l10 10 18-19" stroke="${C.pink}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  })

  // Invitation banner of the home screen.
  out['index/invite-banner.svg'] = svg(
    690,
    194,
    `<defs>${lg(
      'g',
      [
        [0, '#FF8FB0'],
        [1, '#FF5C86'],
      ],
      0,
      0,
      1,
      0,
    )}<clipPath id="k"><rect width="690" height="194"/></clipPath></defs>
<g clip-path="url(#k)"><rect width="690" height="194" fill="url(#g)"/><circle cx="600" cy="40" r="130" fill="#FFFFFF" opacity="0.14"/><circle cx="640" cy="190" r="90" fill="#FFFFFF" opacity="0.12"/>${scatter(33, 690, 194, 8)}
${giftBox('ib', 470, 92, 110, 82, 34, { color: '#FFFFFF', ribbon: C.gold, title: '礼' })}${swallows(8, 560, 20, 100, 30, 2, '#FFFFFF', 0.9)}</g>
${text(40, 76, '邀请好友 一起赚积分', { size: 38, fill: '#FFFFFF', font: SERIF, weight: 700, ls: 2 })}
${text(42, 118, '每成功邀请一位好友，最高可得 20000 积分', { size: 21, fill: '#FFFFFF', opacity: 0.92 })}
<rect x="40" y="136" width="148" height="40" rx="20" fill="#FFFFFF"/>${text(114, 163, '立即邀请', { size: 22, fill: C.deep, anchor: 'middle', weight: 700 })}`,
    { format: 'jpg', quality: 84 },
  )

  // Guarantee icons and strips.
  const gs = [
    ['shield', '检验检疫', '每批燕窝均经海关检验检疫，持证进口'],
    ['trace', '全程追溯', '一盏一码，从燕屋到餐桌全程可查'],
    ['medal', '品质可靠', '人工挑毛不漂白，实验室逐批抽检'],
    ['seal', '正品保证', '品牌直营，假一赔十，放心选购'],
  ]
  // Each entry makes two files with the same number, an icon and a strip. The first value must be
  // a key of G, otherwise the call G[g] throws.
  gs.forEach(([g, title, line], i) => {
    // The 48 unit glyph is scaled by 33 / 48 = 0.6875 to fill the icon exactly. Its fill points to
    // the gradient 'g' defined in the same document. The scale option of 3 is set only for these
    // small icons.
    out[`index/guarantee/guarantee-title${i + 1}.svg`] = svg(
      33,
      33,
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
      )}</defs><g transform="scale(${33 / 48})">${G[g]('url(#g)')}</g>`,
      { scale: 3 },
    )
    // Here the glyph gets a plain colour, because the strip has no gradient 'g' for it to refer
    // to.
    out[`index/guarantee/guarantee-bg${i + 1}.svg`] = strip(
      i + 1,
      title,
      line,
      `<g opacity="0.9">${G[g](C.light)}</g>`,
    )
  })
  // The label rounds just two opposite corners, top right by 12 and bottom left by 16; the other
  // two stay square.
  out['index/boutique/boutique-desc.svg'] = svg(
    96,
    40,
    `<defs>${lg(
      'g',
      [
        [0, '#FFB37A'],
        [1, C.pink],
      ],
      0,
      0,
      1,
      0,
    )}</defs>
<path d="M0 0H84a12 12 0 0 1 12 12V40H16A16 16 0 0 1 0 24Z" fill="url(#g)"/>${swallow(10, 12, 22, '#FFFFFF')}
${text(60, 27, '精选', { size: 19, fill: '#FFFFFF', anchor: 'middle', weight: 700, font: SERIF, ls: 1 })}`,
  )

  // Video covers (also the first frame of each demo video).
  out['video/1.svg'] = videoCover(1, {
    title: '燕窝溯源之旅',
    caption: '印尼加里曼丹 · 金丝燕的家',
    scene: `${bgGrad('s', 433, 233, '#FFD9B8', '#FF9FC1', [0, 0, 0, 1])}<circle cx="320" cy="120" r="44" fill="#FFF1CF" opacity="0.95"/>
<path d="M0 170 C80 130 160 150 230 120 C300 95 370 130 433 110 V233 H0Z" fill="#E5829C" opacity="0.7"/>
<path d="M0 195 C90 165 200 190 280 165 C350 145 400 170 433 160 V233 H0Z" fill="#C9587A" opacity="0.85"/>
<g transform="translate(60 120)"><rect x="0" y="30" width="90" height="70" fill="#F7E3CF"/><path d="M-8 32 45 0 98 32Z" fill="#B9496C"/><rect x="36" y="62" width="18" height="38" fill="#8E3A55"/><rect x="12" y="44" width="12" height="10" fill="#8E3A55"/><rect x="66" y="44" width="12" height="10" fill="#8E3A55"/></g>
${swallows(5, 140, 30, 240, 80, 7, '#FFFFFF', 0.95)}${swallows(9, 200, 50, 150, 40, 3, '#7A2E48', 0.6)}`,
  })
  // The bowl is shrunk to half size around (216, 120), so a point at y 100 moves to 110 and the
  // width 300 shows as 150. The counter is painted before it and the steam after it, rising above
  // the rim.
  out['video/2.svg'] = videoCover(2, {
    title: '鲜炖工艺揭秘',
    caption: '低温慢炖 · 锁住丝滑口感',
    scene: `${bgGrad('s', 433, 233, '#FFF3E2', '#F1CE9B', [0, 0, 1, 1])}<rect y="170" width="433" height="63" fill="#C89566"/><rect y="170" width="433" height="8" fill="#B07D50"/>
<circle cx="330" cy="60" r="70" fill="#FFFFFF" opacity="0.35"/>
<g transform="translate(216 120) scale(0.5) translate(-216 -120)">${bowl('vb', 216, 100, 300, { seed: 3 })}</g>
<path d="M196 92 q-8 -16 0 -32 M216 88 q-8 -16 0 -32 M236 92 q-8 -16 0 -32" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.85"/>
${jar('vj', 350, 200, 56, 80, { label: '鲜炖', seed: 2 })}${redDate(90, 190, 14, -20)}${redDate(115, 200, 12, 30)}${goji(70, 205, 7, 10)}${goji(140, 210, 6, 50)}`,
  })
  // Both glasses are drawn around their own origin and moved into place by their groups, so each
  // can be shifted as a unit. Inside a group the translucent glass comes first, then the filling,
  // then the topping. The nest in the left glass has its own id, 'vc', apart from the jar's 'v3j'.
  out['video/3.svg'] = videoCover(3, {
    title: '燕窝甜品食谱',
    caption: '燕窝椰奶冻 · 十分钟上桌',
    scene: `${bgGrad('s', 433, 233, '#FFE9F0', '#FFC0D2', [0, 0, 1, 1])}<ellipse cx="216" cy="205" rx="240" ry="40" fill="#FFFFFF" opacity="0.55"/>
${blossom(40, 60, 18, '#FFFFFF')}${blossom(390, 40, 14, '#FFFFFF')}${blossom(400, 200, 12, C.light)}
${jar('v3j', 212, 175, 62, 92, { label: '燕窝', seed: 5 })}<g transform="translate(120 168)"><path d="M-40 -40 h80 l-10 60 h-60Z" fill="#FFFFFF" opacity="0.75" stroke="#F1D7DF" stroke-width="2"/><path d="M-36 -20 h72 l-6 38 h-60Z" fill="#FFF6E8"/>${nestCup('vc', 0, -26, 70, 4, { depth: 0.3 })}${goji(-10, -30, 5)}${goji(12, -28, 5, 40)}</g>
<g transform="translate(305 168)"><path d="M-40 -40 h80 l-10 60 h-60Z" fill="#FFFFFF" opacity="0.75" stroke="#F1D7DF" stroke-width="2"/><path d="M-36 -16 h72 l-6 34 h-60Z" fill="#FFD3DF"/><circle cx="0" cy="-28" r="10" fill="#E8354B"/><path d="M0 -38 q4 -10 12 -12" stroke="#3E8A4A" stroke-width="3" fill="none"/></g>
${scatter(3, 433, 120, 6)}`,
  })

  // Empty states.
  out['1.svg'] = emptyState(
    '购物车还是空的，去逛逛吧',
    `<g transform="translate(118 60) scale(2.6)"><path d="M4.5 8h5.5l5 23.5h21.5l4.5-16H12" fill="none" stroke="${C.light}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M13.5 16h26l-3.8 13.5H16.3Z" fill="#FFFFFF"/><circle cx="18" cy="39" r="3" fill="${C.light}"/><circle cx="34" cy="39" r="3" fill="${C.light}"/></g>${nestCup('e1', 178, 88, 58, 4, { depth: 0.5 })}`,
  )
  // The clip at the top, from y 38 to 60, is painted after the sheet that begins at 48, so it
  // overlaps the sheet's edge.
  out['2.svg'] = emptyState(
    '暂无相关订单',
    `<rect x="132" y="48" width="96" height="124" rx="14" fill="#FFFFFF" stroke="${C.light}" stroke-width="5"/><rect x="156" y="38" width="48" height="22" rx="8" fill="${C.light}"/><path d="M152 90h56M152 112h56M152 134h34" stroke="${C.blush}" stroke-width="7" stroke-linecap="round"/>`,
  )
  // The handle starts at (202, 140), about 48 units from the lens centre. The ring's stroke covers
  // radii 42 to 50, so the two join without a gap.
  out['que/1.svg'] = emptyState(
    '没有找到相关商品',
    `<circle cx="168" cy="106" r="46" fill="#FFFFFF" stroke="${C.light}" stroke-width="8"/><path d="M202 140l30 30" stroke="${C.light}" stroke-width="12" stroke-linecap="round"/>${nestCup('e3', 168, 98, 52, 8, { depth: 0.5 })}`,
  )
  out['integral/empty.svg'] = emptyState(
    '暂无提现记录',
    `<rect x="122" y="66" width="116" height="90" rx="14" fill="#FFFFFF" stroke="${C.light}" stroke-width="5"/><path d="M122 92h116" stroke="${C.light}" stroke-width="5"/><circle cx="208" cy="126" r="12" fill="${C.goldLight}"/>`,
  )

  // The map and its dashed route come first, then the pin's shadow, then the pin. The pin's tip is
  // at (180, 165), just above the centre of the shadow ellipse at 167, so it seems to stand on the
  // map.
  out['address/empty.svg'] = emptyState(
    '还没有收货地址，快去添加吧',
    `<path d="M112 148 L148 136 L180 148 L212 136 L248 148 V192 L212 180 L180 192 L148 180 L112 192Z" fill="#FFFFFF" stroke="${C.light}" stroke-width="4" stroke-linejoin="round"/><path d="M148 136V180M180 148V192M212 136V180" stroke="${C.blush}" stroke-width="3"/><path d="M124 178 Q146 160 166 170" fill="none" stroke="${C.light}" stroke-width="3" stroke-linecap="round" stroke-dasharray="2 7"/>
<ellipse cx="180" cy="167" rx="15" ry="4" fill="${C.pink}" opacity="0.25"/><path d="M180 165 C172 155 148 132 148 106 A32 32 0 0 1 212 106 C212 132 188 155 180 165Z" fill="${C.pink}"/><circle cx="180" cy="106" r="13" fill="#FFFFFF"/><path d="M163 88 A22 22 0 0 1 176 80" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.45"/>`,
  )

  // Header backgrounds.
  const header = (w, h, seed) =>
    svg(
      w,
      h,
      `${bgGrad('g', w, h, '#FF9FC1', '#FF668E', [0, 0, 1, 1])}<circle cx="${w - 90}" cy="30" r="${h * 0.7}" fill="#FFFFFF" opacity="0.1"/><circle cx="${w - 20}" cy="${h}" r="${h * 0.5}" fill="#FFFFFF" opacity="0.08"/>
<path d="M0 ${h * 0.78} C${w * 0.3} ${h * 0.62} ${w * 0.6} ${h * 0.95} ${w} ${h * 0.72} V${h} H0Z" fill="#FFFFFF" opacity="0.1"/>${scatter(seed, w, h, 8)}${swallows(seed, w * 0.6, h * 0.2, w * 0.3, h * 0.3, 3, '#FFFFFF', 0.4)}`,
      { format: 'jpg', quality: 82 },
    )
  // header expresses the wave and the circles as fractions of the size, so one drawing serves
  // several heights: the wave starts at 0.78 of the height, about 209 here and 358.8 in the 460
  // high version. The last argument is the seed for sparkles and birds, different for each header.
  out['common/header-bg.svg'] = header(750, 268, 2)
  out['common/header-bg-tall.svg'] = header(750, 338, 3)
  out['my/my-header-bg.svg'] = header(750, 460, 4)
  // This header has its own markup because of the medal. The medal is drawn around the origin and
  // moved to (600, 200) by its group, and its circles omit cx and cy, which default to 0 in SVG.
  out['task/task-header-bg.svg'] = svg(
    750,
    360,
    `${bgGrad('g', 750, 360, '#FFD2A8', '#FF7E9E', [0, 0, 1, 1])}<circle cx="600" cy="120" r="200" fill="#FFFFFF" opacity="0.14"/>${scatter(11, 750, 360, 10)}
<g transform="translate(600 200)"><path d="M-60 60 L0 -80 L60 60Z" fill="#FFFFFF" opacity="0.2"/><circle r="56" fill="#FFE2A8"/><circle r="44" fill="#F3B95E"/><path d="M0 -24 7 -8 24 -6 11 6 15 23 0 14 -15 23 -11 6 -24 -6 -7 -8Z" fill="#FFF4D6"/></g>
${swallows(6, 80, 60, 300, 60, 3, '#FFFFFF', 0.45)}`,
    { format: 'jpg', quality: 82 },
  )
  // Two gradients share this picture, 'g' for the dark ground and 't' for the gold line. The
  // swallow's opacity is passed as an attribute string and kept at 0.18 so that it reads as a
  // watermark.
  out['my/level-card.svg'] = svg(
    690,
    170,
    `<defs>${lg(
      'g',
      [
        [0, '#4A3428'],
        [1, '#2D2019'],
      ],
      0,
      0,
      1,
      1,
    )}${lg(
      't',
      [
        [0, '#FBE3AE'],
        [1, '#C98F3A'],
      ],
      0,
      0,
      1,
      0,
    )}<clipPath id="k"><rect width="690" height="170"/></clipPath></defs>
<g clip-path="url(#k)"><rect width="690" height="170" fill="url(#g)"/><circle cx="600" cy="20" r="130" fill="#FFFFFF" opacity="0.05"/><circle cx="640" cy="150" r="80" fill="#F4DCA8" opacity="0.08"/>
${swallow(470, 30, 170, '#F4DCA8', 'opacity="0.18"')}<path d="M0 150 C200 120 400 175 690 130" stroke="url(#t)" stroke-width="2" fill="none" opacity="0.6"/></g>`,
    { format: 'jpg', quality: 84 },
  )

  // Points screen decorations.
  out['integral/bird.svg'] = svg(
    280,
    220,
    `${swallow(20, 30, 230, '#FFFFFF', 'opacity="0.9"')}${swallow(170, 130, 80, '#FFE4EC', 'opacity="0.9"')}${sparkle(240, 40, 12)}${sparkle(40, 180, 8, C.goldLight, 1)}`,
  )
  // Five feathers come from one formula. From i = 0 to 4 the root rises from y 96 to 80, the tip
  // moves from (190, 14) to (134, 38) and the opacity drops from 0.9 to about 0.42. Later, shorter
  // feathers lie over the earlier ones, and larger i values would keep shrinking them towards the
  // root.
  out['integral/wing.svg'] = svg(
    200,
    110,
    `<defs>${lg(
      'w',
      [
        [0, '#FFFFFF', 0.95],
        [1, '#FFE4EC', 0.7],
      ],
      0,
      0,
      1,
      1,
    )}</defs>${[0, 1, 2, 3, 4].map((i) => `<path d="M10 ${96 - i * 4} C${60 + i * 10} ${70 - i * 16} ${120 + i * 12} ${40 - i * 8} ${190 - i * 14} ${14 + i * 6} C${150 - i * 10} ${50 + i * 4} ${90} ${80} 10 ${96 - i * 4}Z" fill="url(#w)" opacity="${0.9 - i * 0.12}"/>`).join('')}`,
  )

  // Task centre.
  // the stand-in server's five levels, in its order
  const levels = [
    ['燕友', ['#FAFAFB', '#D6D6DA'], '#55555C'],
    ['铜燕', ['#F6D5C0', '#C98A68'], '#7A4A30'],
    ['银燕', ['#EEF3FA', '#A9B8CF'], '#2F4A6E'],
    ['金燕', ['#FFF0C4', '#D9A64A'], '#7A5314'],
    ['铜冠', ['#FFE0D2', '#D2734F'], '#7A2E14'],
  ]
  // The list index gives both the file number and the printed level: entry 0 becomes level1.svg
  // with LV.1. Inserting an entry therefore renumbers those after it. Inside the callback g is the
  // colour pair, while the string 'g' is the gradient's id. Seeds 20 to 24 vary the sparkles per
  // card.
  levels.forEach(([name, g, ink], i) => {
    out[`task/level${i + 1}.svg`] = svg(
      560,
      300,
      `<defs>${lg(
        'g',
        [
          [0, g[0]],
          [1, g[1]],
        ],
        0,
        0,
        1,
        1,
      )}<clipPath id="k"><rect width="560" height="300"/></clipPath></defs>
<g clip-path="url(#k)"><rect width="560" height="300" fill="url(#g)"/><circle cx="460" cy="70" r="150" fill="#FFFFFF" opacity="0.22"/><circle cx="520" cy="260" r="90" fill="#FFFFFF" opacity="0.15"/>
${swallow(330, 40, 200, '#FFFFFF', 'opacity="0.55"')}${scatter(i + 20, 560, 300, 6)}</g>
${text(36, 82, name, { size: 54, fill: ink, font: SERIF, weight: 700, ls: 6 })}${text(38, 118, `LV.${i + 1} · LUNVEX MEMBER`, { size: 18, fill: ink, font: SERIF, ls: 3, opacity: 0.75 })}`,
      { format: 'jpg', quality: 84 },
    )
  })
  // Title ornament of the daily tasks header (the screen sets its own title text beside it).
  out['task/daily-title.svg'] = svg(
    300,
    180,
    `<defs>${lg(
      'c',
      [
        [0, '#FFE9B8'],
        [1, '#E9A848'],
      ],
      0,
      0,
      1,
      1,
    )}</defs>
<ellipse cx="150" cy="164" rx="120" ry="12" fill="#C9325F" opacity="0.18"/>
${giftBox('dt', 96, 84, 110, 76, 34, { color: C.pink, title: '福' })}
<g transform="translate(62 128)"><circle r="26" fill="url(#c)"/><circle r="19" fill="none" stroke="#FFF4D6" stroke-width="2"/>${text(0, 9, '积', { size: 24, fill: '#FFF7E2', anchor: 'middle', font: SERIF, weight: 700 })}</g>
<g transform="translate(246 138)"><circle r="20" fill="url(#c)"/><circle r="14" fill="none" stroke="#FFF4D6" stroke-width="2"/></g>
${swallow(200, 14, 60, '#FFFFFF')}${sparkle(40, 50, 12, '#FFE2A8', 1)}${sparkle(270, 80, 9, '#FFFFFF', 1)}${sparkle(120, 20, 7, '#FFE2A8', 1)}`,
  )
  // The button carries no label. The body stops at y 50 of 60 to leave space below for the shadow,
  // and the short pale bar near its top gives the gloss.
  out['task/task-btn.svg'] = svg(
    168,
    60,
    `<defs>${lg(
      'g',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      0,
    )}${softShadow('s', 3, 3, 0.25, C.pink)}</defs><rect x="6" y="6" width="156" height="44" rx="22" fill="url(#g)" filter="url(#s)"/><rect x="18" y="11" width="100" height="8" rx="4" fill="#FFFFFF" opacity="0.3"/>`,
  )

  // Invitation poster and pages.
  out['invitation/poster-bg.svg'] = svg(
    750,
    1000,
    `${bgGrad('g', 750, 1000, '#FF8FB0', '#FFD9C2', [0, 0, 0, 1])}<circle cx="620" cy="140" r="220" fill="#FFFFFF" opacity="0.12"/><circle cx="100" cy="520" r="160" fill="#FFFFFF" opacity="0.1"/>
${scatter(40, 750, 600, 14)}${swallows(12, 380, 60, 300, 140, 5, '#FFFFFF', 0.8)}
${text(375, 200, 'Lunvex 总动员', { size: 76, fill: '#FFFFFF', anchor: 'middle', font: SERIF, weight: 700, ls: 6 })}
${text(375, 262, '邀请好友 · 共享燕窝好生活', { size: 32, fill: '#FFFFFF', anchor: 'middle', font: SERIF, ls: 6, opacity: 0.95 })}
<rect x="60" y="600" width="630" height="340" rx="36" fill="#FFFFFF" opacity="0.94"/><rect x="84" y="624" width="582" height="292" rx="26" fill="none" stroke="${C.light}" stroke-width="2" stroke-dasharray="10 8"/>
${place(1, 200, 590, 0.32, 'pp')}${place(7, 560, 590, 0.3, 'pq')}`,
    { format: 'jpg', quality: 82 },
  )
  // The ribbon's ends are notched by moving the middle points inwards, from x 340 to 322 on the
  // right and from 20 to 38 on the left. No text is drawn on it.
  out['invitation/badge.svg'] = svg(
    360,
    90,
    `<defs>${lg(
      'g',
      [
        [0, '#FFE9B8'],
        [1, '#F3B95E'],
      ],
      0,
      0,
      1,
      0,
    )}${softShadow('s', 4, 4, 0.25)}</defs><path d="M20 10 H340 L322 45 L340 80 H20 L38 45Z" fill="url(#g)" filter="url(#s)"/><path d="M44 20 H316 M44 70 H316" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`,
  )
  // Another button without lettering. The body keeps 10 units clear at the sides and 12 below,
  // where the shadow falls.
  out['invitation/save-btn.svg'] = svg(
    320,
    84,
    `<defs>${lg(
      'g',
      [
        [0, '#FF8A5C'],
        [1, C.rose],
      ],
      0,
      0,
      1,
      0,
    )}${softShadow('s', 5, 5, 0.3, C.deep)}</defs><rect x="10" y="8" width="300" height="64" rx="32" fill="url(#g)" filter="url(#s)"/><rect x="30" y="14" width="180" height="14" rx="7" fill="#FFFFFF" opacity="0.25"/>`,
  )
  out['invitation/deco-left.svg'] = svg(
    120,
    24,
    `<path d="M4 12 H96" stroke="${C.pink}" stroke-width="3" stroke-linecap="round"/><path d="M104 4 112 12 104 20 96 12Z" fill="${C.pink}"/><circle cx="86" cy="12" r="3" fill="#FFFFFF" stroke="${C.pink}" stroke-width="2"/>`,
  )
  // Mirror image of deco-left around x 60: the line from 4 to 96 becomes 116 to 24, and the ring
  // at 86 moves to 34. Change the two together, so they still match when set on either side of a
  // title.
  out['invitation/deco-right.svg'] = svg(
    120,
    24,
    `<path d="M24 12 H116" stroke="${C.pink}" stroke-width="3" stroke-linecap="round"/><path d="M16 4 24 12 16 20 8 12Z" fill="${C.pink}"/><circle cx="34" cy="12" r="3" fill="#FFFFFF" stroke="${C.pink}" stroke-width="2"/>`,
  )
  // The light wave closes the lower edge, and the sparkles are limited to the upper 300 units so
  // they stay mostly above it. The gift box and the product come after the wave and stand in front
  // of it.
  out['invitation/landing-header.svg'] = svg(
    750,
    400,
    `${bgGrad('g', 750, 400, '#FF9FC1', '#FFB89C', [0, 0, 1, 1])}<path d="M0 330 C200 300 500 380 750 320 V400 H0Z" fill="#FEF0E7"/>${scatter(51, 750, 300, 10)}${swallows(2, 420, 60, 260, 80, 4, '#FFFFFF', 0.8)}
${giftBox('lh', 90, 200, 130, 100, 40, { color: '#FFFFFF', ribbon: C.gold, title: '礼' })}${place(2, 620, 320, 0.3, 'lp')}`,
    { format: 'jpg', quality: 82 },
  )
  // Unlike the save button, this one has its label drawn in, so a change of wording means building
  // the picture again. The label is centred at x 300, the middle of the 580 wide body.
  out['invitation/landing-btn.svg'] = svg(
    600,
    96,
    `<defs>${lg(
      'g',
      [
        [0, '#FFB37A'],
        [1, C.pink],
      ],
      0,
      0,
      1,
      0,
    )}${softShadow('s', 5, 5, 0.3, C.deep)}</defs><rect x="10" y="8" width="580" height="72" rx="36" fill="url(#g)" filter="url(#s)"/>${text(300, 56, '立即领取', { size: 32, fill: '#FFFFFF', anchor: 'middle', weight: 700, ls: 8 })}`,
  )
  // The figures start at x 232 of 330, leaving the left two thirds plain. The smaller figure is
  // drawn second and overlaps the first.
  out['invitation/tile-people.svg'] = svg(
    330,
    160,
    `<defs>${lg(
      'g',
      [
        [0, '#FFF1F5'],
        [1, '#FFD3DF'],
      ],
      0,
      0,
      1,
      1,
    )}</defs><rect width="330" height="160" fill="url(#g)"/><g transform="translate(228 42)"><circle cx="30" cy="22" r="16" fill="${C.light}"/><path d="M4 76c0-18 12-28 26-28s26 10 26 28Z" fill="${C.light}"/><circle cx="58" cy="30" r="12" fill="${C.pink}"/><path d="M38 80c0-14 9-22 20-22s20 8 20 22Z" fill="${C.pink}"/></g>`,
    { format: 'jpg', quality: 84 },
  )
  // Companion to the tile above with the same size and a similar offset, 230 against 228, so the
  // art lines up when the two are shown together.
  out['invitation/tile-reward.svg'] = svg(
    330,
    160,
    `<defs>${lg(
      'g',
      [
        [0, '#FFF7E8'],
        [1, '#F6DDAE'],
      ],
      0,
      0,
      1,
      1,
    )}</defs><rect width="330" height="160" fill="url(#g)"/><g transform="translate(230 40)"><circle cx="40" cy="40" r="36" fill="#F6D28A"/><circle cx="40" cy="40" r="28" fill="#E9B35B"/><text x="40" y="52" font-family="${SERIF}" font-size="32" font-weight="700" fill="#FFF4D6" text-anchor="middle">¥</text></g>`,
    { format: 'jpg', quality: 84 },
  )

  // Daily sign-in gift and version page illustration.
  out['sign/gift.svg'] = svg(
    690,
    260,
    `<defs>${lg(
      'g',
      [
        [0, '#FFE4EC'],
        [1, '#FFC2D3'],
      ],
      0,
      0,
      1,
      1,
    )}<clipPath id="k"><rect width="690" height="260"/></clipPath></defs><g clip-path="url(#k)"><rect width="690" height="260" fill="url(#g)"/>
<circle cx="345" cy="150" r="130" fill="#FFFFFF" opacity="0.35"/>${scatter(71, 690, 260, 12)}${swallows(3, 60, 40, 140, 60, 3, '#FFFFFF', 0.8)}
${giftBox('sg', 250, 120, 150, 115, 50, { color: C.pink, title: '签到' })}${jar('sj', 470, 238, 70, 100, { label: '燕窝', seed: 8 })}${mooncake('sm', 170, 212, 34)}</g>`,
    { format: 'jpg', quality: 84 },
  )
  // The logo's ids are renamed after it is drawn: id="lg" becomes id="vg", and url(#lg) becomes
  // url(#vg), with the same for 'ls'. Definitions and references must be replaced together, or the
  // mark loses its fill and shadow. At 0.44 the mark is 96.8 wide and runs from x 132 to 228.8,
  // inside the phone outline from 128 to 232.
  out['setUp/version.svg'] = svg(
    360,
    260,
    `<ellipse cx="180" cy="236" rx="130" ry="14" fill="${C.blush}"/><circle cx="180" cy="124" r="104" fill="${C.mist}"/>
<rect x="128" y="40" width="104" height="180" rx="18" fill="#FFFFFF" stroke="${C.light}" stroke-width="5"/><rect x="162" y="52" width="36" height="6" rx="3" fill="${C.blush}"/>
<g transform="translate(132 82) scale(0.44)">${logoMark(220)
      .replace(/id="l([gs])"/g, 'id="v$1"')
      .replace(/url\(#l([gs])\)/g, 'url(#v$1)')}</g>
${text(180, 200, 'V1.0.0', { size: 18, fill: C.pink, anchor: 'middle', weight: 700 })}${sparkle(70, 70, 10, C.goldLight, 1)}${sparkle(290, 60, 8, C.light)}${swallow(260, 150, 50, C.light)}`,
  )

  // Covers for brand articles and courses.
  const covers = [
    ['燕窝挑选指南', '教你一眼看懂好燕窝', 3, ['#FFF6E6', '#F2D29C'], '#6B4316'],
    ['鲜炖燕窝的秘密', '从燕屋到餐桌的 48 小时', 11, ['#FFEFF4', '#FFC3D4'], '#8E2446'],
    ['孕期吃燕窝', '营养师的 5 条建议', 7, ['#FFF1F5', '#FFD6E2'], '#8E2446'],
    ['燕窝泡发课', '新手也能一次成功', 4, ['#FFFAF2', '#F8E6CC'], '#6B4316'],
    ['会员分享课', '真诚分享，好物相传', 1, ['#FFEFF4', '#FFC3D4'], '#8E2446'],
    ['会员升级攻略', '从铜燕到金燕', 12, ['#FFF6E6', '#F2D29C'], '#6B4316'],
    ['燕窝炖煮小课堂', '水量与火候', 2, ['#FFFAF2', '#F8E6CC'], '#6B4316'],
    ['看懂检验标识', '三分钟课堂', 3, ['#FFF1F5', '#FFD6E2'], '#8E2446'],
  ]
  // Each row holds title, line, product id, colours and text colour. A product may appear twice,
  // as 3 does, because each cover is its own document. Order decides the file number, so a new
  // cover belongs at the end if the existing numbers are to stay.
  covers.forEach(([t, s, pid, bg, ink], i) => {
    // place puts the composition's point (375, 600) at (520, 300). At scale 0.46 the point (120,
    // 335) lands at about (402.7, 178.1), so the art keeps to the right half while the text starts
    // at x 40. The title follows the art in the string and would cover it if it grew long enough
    // to meet it.
    out[`subject/s${i + 1}.svg`] = svg(
      690,
      360,
      `${bgGrad('g', 690, 360, bg[0], bg[1])}<circle cx="520" cy="200" r="170" fill="#FFFFFF" opacity="0.35"/>${scatter(i + 80, 690, 200, 6)}
${place(pid, 520, 300, 0.46, 'c' + i)}${text(40, 150, t, { size: 44, fill: ink, font: SERIF, weight: 700, ls: 2 })}${text(42, 200, s, { size: 24, fill: ink, opacity: 0.8 })}
<rect x="40" y="230" width="120" height="40" rx="20" fill="${C.pink}"/>${text(100, 257, '品牌课堂', { size: 20, fill: '#FFFFFF', anchor: 'middle' })}${swallow(40, 40, 50, C.pink)}`,
      { format: 'jpg', quality: 80 },
    )
  })
  return out
}
