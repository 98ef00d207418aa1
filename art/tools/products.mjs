// Demo shop products: square shots, tall detail pictures and the product list.
import {
  C,
  SERIF,
  svg,
  lg,
  rg,
  rng,
  text,
  wrap,
  swallow,
  sparkle,
  leaf,
  blossom,
  goji,
  podium,
  nestCup,
} from './lib.mjs'
import {
  jar,
  bottle,
  giftBox,
  bowl,
  plate,
  nestStrip,
  flakes,
  rockSugar,
  redDate,
  mooncake,
  groundShadow,
} from './objects.mjs'
/**
 * Rounds to one decimal so computed coordinates stay short in the SVG text: 131.26 becomes 131.3.
 * Used where a position comes from a random draw or a scale.
 */
const f = (n) => Math.round(n * 10) / 10

/**
 * Colour sets looked up by a product's theme. stage reads all five entries, decorations takes
 * accent, and detail takes bg and accent. bg is a pair: index 0 is the gradient's start stop and
 * index 1 its end stop. A theme name without an entry here gives undefined, and the first property
 * read on it throws.
 */
const THEMES = {
  pink: {
    bg: ['#FFF1F5', '#FFD6E2'],
    halo: '#FFFFFF',
    podTop: '#FFFFFF',
    podSide: '#FFD3DF',
    accent: C.pink,
  },
  cream: {
    bg: ['#FFFAF2', '#F8E6CC'],
    halo: '#FFFFFF',
    podTop: '#FFFDF9',
    podSide: '#F1DCC0',
    accent: C.gold,
  },
  gold: {
    bg: ['#FFF6E8', '#F2D6A8'],
    halo: '#FFF9EE',
    podTop: '#FFFFFF',
    podSide: '#EAC99A',
    accent: C.goldDeep,
  },
}

/**
 * Eating steps looked up by a product's kind, as pairs of title and explanation. detail sets the
 * cards 216 apart from x 60, so three entries fill the row to x 690 and a fourth would begin at
 * 708 and run off the 750 wide picture. Explanations are cut to two wrapped lines there, so keep
 * them short.
 */
const STEPS = {
  ready: [
    ['开盖即食', '轻摇瓶身，开盖后可直接食用'],
    ['冷藏更佳', '冷藏 2 小时后口感更加清凉顺滑'],
    ['每日一瓶', '早晨空腹或睡前食用吸收更好'],
  ],
  dry: [
    ['清水泡发', '纯净水浸泡 4–6 小时至完全舒展'],
    ['挑毛撕条', '沥干后顺纹理撕成细条，去除杂质'],
    ['隔水慢炖', '加水隔水炖 30 分钟，按口味加冰糖'],
  ],
  drink: [
    ['摇匀饮用', '饮用前轻摇，可常温或冷藏饮用'],
    ['随身携带', '小瓶装便携，办公出行随时补给'],
    ['每日一瓶', '建议每日一瓶，坚持更显好气色'],
  ],
  cake: [
    ['开袋即食', '独立包装，开袋即可品尝'],
    ['搭配茶饮', '配清茶或花茶，甜润不腻'],
    ['尽早食用', '开封后请于当日食用完毕'],
  ],
}

/**
 * Source data for both the pictures and the product list. id must stay unique: it picks the
 * drawing in composition and the scale in ZOOM, seeds the decorations and forms the file names, so
 * a repeated id would overwrite the earlier pictures. theme and kind must be keys of THEMES and
 * STEPS. points needs three entries to fill the three columns of the detail band, and the length
 * of tag sets the width of its pill.
 */
export const PRODUCTS = [
  {
    id: 1,
    name: '即食燕窝尊享礼盒',
    summary: '6 瓶装鲜炖即食燕窝，0 添加防腐剂，送礼自用皆宜',
    price: 598,
    orig: 798,
    theme: 'pink',
    kind: 'ready',
    tag: '鲜炖即食 · 6瓶装',
    spec: '70g×6瓶',
    content: '≥ 15%',
    people: '成人、送礼',
    sugar: true,
    points: ['甄选原料', '鲜炖工艺', '冷链直达'],
    intro:
      '精选印尼金丝燕燕盏，经低温慢炖锁住燕窝的丝滑口感与营养。礼盒装配精致礼袋，逢年过节送长辈、送亲友，体面又贴心。',
  },
  {
    id: 2,
    name: '冰糖燕窝',
    summary: '传统冰糖慢炖，清甜不腻，一口一份好气色',
    price: 128,
    orig: 168,
    theme: 'cream',
    kind: 'ready',
    tag: '古法冰糖 · 清甜',
    spec: '70g×3瓶',
    content: '≥ 12%',
    people: '成人',
    sugar: true,
    points: ['老冰糖', '低温慢炖', '即开即食'],
    intro: '选用黄冰糖与燕窝同炖，甜度温和，保留燕丝的弹润口感。小瓶装一次一瓶，早晚轻松吃上一份燕窝。',
  },
  {
    id: 3,
    name: '印尼燕窝原盏',
    summary: '金丝燕天然原盏，盏形完整，丝条清晰',
    price: 1280,
    orig: 1580,
    theme: 'gold',
    kind: 'dry',
    tag: '天然原盏 · 50g',
    spec: '50g（约6–7盏）',
    content: '100% 燕窝',
    people: '成人、孕期、老人',
    sugar: false,
    points: ['盏形完整', '人工挑毛', '溯源可查'],
    intro:
      '产自印尼加里曼丹屋燕，人工挑毛不漂白，盏形饱满、丝条粗壮。泡发率高，适合居家慢炖，一盏一盏吃得安心。',
  },
  {
    id: 4,
    name: '精选燕条',
    summary: '燕盏修形剩下的整条燕丝，性价比之选',
    price: 680,
    orig: 880,
    theme: 'cream',
    kind: 'dry',
    tag: '整条燕丝 · 100g',
    spec: '100g',
    content: '100% 燕窝',
    people: '成人',
    sugar: false,
    points: ['整条燕丝', '泡发率高', '经济实惠'],
    intro:
      '燕条与燕盏同源，只是形状不同，营养与口感不打折扣。炖煮后丝条分明、弹滑有嚼劲，是日常滋养的实惠选择。',
  },
  {
    id: 5,
    name: '纯净燕碎',
    summary: '碎而不杂，易泡发，适合煮粥炖汤',
    price: 299,
    orig: 399,
    theme: 'pink',
    kind: 'dry',
    tag: '易泡易炖 · 80g',
    spec: '80g',
    content: '100% 燕窝',
    people: '成人、儿童',
    sugar: false,
    points: ['颗粒细碎', '泡发快', '百搭食材'],
    intro:
      '燕碎是燕盏加工时自然碎落的部分，同样经过人工挑毛。泡发仅需 2 小时，可以加入牛奶、粥品或甜汤，做法灵活。',
  },
  {
    id: 6,
    name: '燕窝轻饮',
    summary: '一瓶清润燕窝饮，随时随地补给好状态',
    price: 89,
    orig: 129,
    theme: 'pink',
    kind: 'drink',
    tag: '轻甜低卡 · 6瓶装',
    spec: '250ml×6瓶',
    content: '≥ 3%',
    people: '成人',
    sugar: true,
    points: ['低糖配方', '真实燕丝', '便携瓶装'],
    intro:
      '以燕窝为主料，搭配少量代糖调出清爽口感，每一瓶都能喝到看得见的燕丝。冷藏后饮用更佳，办公室的元气小帮手。',
  },
  {
    id: 7,
    name: '孕期鲜炖燕窝',
    summary: '专为孕期妈妈配方，温和无添加',
    price: 368,
    orig: 468,
    theme: 'pink',
    kind: 'ready',
    tag: '孕期配方 · 温和',
    spec: '100g×5瓶',
    content: '≥ 18%',
    people: '孕期、哺乳期女性',
    sugar: false,
    points: ['0 添加', '燕窝含量高', '温和低甜'],
    intro:
      '孕期妈妈对食材更讲究，我们只用燕窝、纯净水与少量木糖醇，低温鲜炖后快速冷链配送。每周 3–5 瓶，温柔呵护两个人。',
  },
  {
    id: 8,
    name: '儿童营养燕窝',
    summary: '小朋友也爱的奶香燕窝，小瓶更好吃完',
    price: 198,
    orig: 258,
    theme: 'cream',
    kind: 'ready',
    tag: '奶香小瓶 · 45g',
    spec: '45g×6瓶',
    content: '≥ 10%',
    people: '3岁以上儿童',
    sugar: true,
    points: ['奶香口味', '小瓶装', '细碎易食'],
    intro: '以燕碎与鲜牛奶慢炖，口感绵软、奶香浓郁。45g 小瓶一次吃完不浪费，让小朋友把燕窝当成喜欢的小点心。',
  },
  {
    id: 9,
    name: '燕窝胶原蛋白饮',
    summary: '燕窝搭配鱼胶原蛋白肽，美丽由内而外',
    price: 239,
    orig: 299,
    theme: 'pink',
    kind: 'drink',
    tag: '胶原蛋白肽 · 8瓶',
    spec: '50ml×8瓶',
    content: '≥ 5%',
    people: '成年女性',
    sugar: true,
    points: ['胶原蛋白肽', '小分子易吸收', '果香口味'],
    intro: '每瓶含 5000mg 鱼胶原蛋白肽与真实燕窝，淡淡樱花果香。睡前一瓶，为忙碌的自己留一份从容的美丽。',
  },
  {
    id: 10,
    name: '燕窝流心月饼礼盒',
    summary: '燕窝奶黄流心，中秋送礼的心意之选',
    price: 268,
    orig: 328,
    theme: 'gold',
    kind: 'cake',
    tag: '奶黄流心 · 6枚',
    spec: '60g×6枚',
    content: '≥ 2%',
    people: '成人、送礼',
    sugar: true,
    points: ['燕窝流心', '独立包装', '精美礼盒'],
    intro: '细腻的奶黄流心中加入燕窝，咬开即是金黄流心与丝丝燕窝。礼盒装配手提袋，中秋团圆时与家人共享。',
  },
  {
    id: 11,
    name: '红枣枸杞鲜炖燕窝',
    summary: '红枣枸杞同炖，暖心暖胃的家常滋补',
    price: 158,
    orig: 198,
    theme: 'cream',
    kind: 'ready',
    tag: '枣杞同炖 · 温润',
    spec: '150g×2碗',
    content: '≥ 15%',
    people: '成人、老人',
    sugar: true,
    points: ['新疆红枣', '宁夏枸杞', '碗装鲜炖'],
    intro:
      '新疆若羌红枣与宁夏枸杞，与燕窝一同鲜炖成一碗温润甜汤。碗装设计，微波加热 30 秒即可享用热乎的燕窝。',
  },
  {
    id: 12,
    name: '金丝燕盏臻品礼盒',
    summary: '特级大盏臻品礼盒，配燕窝炖盅与礼袋',
    price: 1880,
    orig: 2280,
    theme: 'gold',
    kind: 'dry',
    tag: '特级大盏 · 100g',
    spec: '100g（约8盏）',
    content: '100% 燕窝',
    people: '成人、孕期、送礼',
    sugar: false,
    points: ['特级大盏', '一盏一码', '高端礼盒'],
    intro:
      '只选盏形饱满、盏壁厚实的特级大盏，每盏单独封装并附溯源码。礼盒内含陶瓷炖盅，送给重要的人，一份看得见的用心。',
  },
]

/**
 * Scale per product id, used by stage to let small arrangements fill the podium. Ids not listed
 * fall back to 1.1. The lookup uses ||, so an entry of 0 would also become 1.1.
 */
const ZOOM = { 3: 1.15, 4: 1.2, 5: 1.18, 8: 1.3, 11: 1.15, 12: 1.04 }

// The product drawing itself, on a 750 x 750 stage with the podium top at y 590.
function composition(p, ns) {
  // Prefixes each element id with the caller's namespace, so 'j1' under 's' becomes 'sj1'. Ids are
  // global within an SVG document; two compositions in one picture, as on the invitation poster,
  // would otherwise share gradients and show the wrong colours.
  const id = (s) => `${ns}${s}`
  // Every case is a hand-placed layout. SVG paints in string order, so the order of the
  // concatenated parts is the depth order: what comes later covers what came before.
  switch (p.id) {
    case 1:
      return (
        giftBox(id('b'), 120, 335, 300, 250, 90, { color: C.pink, title: '燕窝' }) +
        jar(id('j1'), 480, 600, 118, 175, { label: '鲜炖', seed: 2 }) +
        jar(id('j2'), 600, 612, 118, 175, { label: '即食', labelColor: C.rose, seed: 4 })
      )
    // The two smaller jars come first so the larger middle one, set 20 lower, overlaps them. The
    // sugar pieces follow last and lie in front of the glass.
    case 2:
      return (
        jar(id('a'), 235, 595, 130, 190, {
          label: '冰糖',
          labelColor: '#FFFFFF',
          labelText: C.cocoa,
          labelMark: C.pink,
          seed: 5,
        }) +
        jar(id('c'), 515, 595, 130, 190, {
          label: '冰糖',
          labelColor: '#FFFFFF',
          labelText: C.cocoa,
          labelMark: C.pink,
          seed: 9,
        }) +
        jar(id('b'), 375, 615, 160, 240, {
          label: '冰糖燕窝',
          labelColor: '#FFFFFF',
          labelText: C.cocoa,
          labelMark: C.pink,
          sub: 'ROCK SUGAR',
          seed: 6,
        }) +
        rockSugar(200, 640, 22, 1) +
        rockSugar(240, 655, 16, 2) +
        rockSugar(545, 650, 20, 3) +
        rockSugar(580, 636, 13, 4)
      )
    // The two rear nests share y 470 and width 200. The third is larger, sits lower at 525 and is
    // painted last, which gives the pile its depth.
    case 3:
      return (
        plate(375, 585, 520) +
        nestCup(id('n1'), 268, 470, 200, 31, { depth: 0.48 }) +
        nestCup(id('n2'), 482, 470, 200, 32, { depth: 0.48 }) +
        nestCup(id('n3'), 375, 525, 230, 33, { depth: 0.48 })
      )
    // The braces give this case its own scope for tray, r and s; without them the declarations
    // would belong to the whole switch.
    case 4: {
      // The board is a trapezoid, 490 wide at the back (130 to 620) and 570 at the front (90 to
      // 660), which suggests perspective. Its front edge is the strip from y 605 to 622, and the
      // pale lining is a smaller trapezoid inside.
      const tray = `<defs>${lg(id('w'), [
        [0, '#C89566'],
        [1, '#9C6A3E'],
      ])}</defs>${groundShadow(375, 612, 280, 0.22)}
<path d="M130 545 L620 545 L660 605 L90 605Z" fill="url(#${id('w')})"/><path d="M90 605 H660 V622 H90Z" fill="#8A5A32"/>
<path d="M150 552 L600 552 L632 598 L118 598Z" fill="#FFF4E6"/>`
      // The constant seed makes the strips fall the same way on every run. Each strip takes four
      // draws in argument order, so adding or removing a draw moves every strip after it.
      const r = rng(44)
      let s = ''
      // Lays a 3 by 3 grid with jitter. Strip 4 is column 1, row 1, so its base is x 150 + 140 =
      // 290 and y 565 + 12 - 20 = 557. Rows are only 12 apart, so the strips overlap into a heap.
      // Ids s0 to s8 and seeds 60 to 68 keep the strips distinct.
      for (let i = 0; i < 9; i++)
        s += nestStrip(
          id('s' + i),
          150 + (i % 3) * 140 + r() * 20,
          565 + Math.floor(i / 3) * 12 - 20 + r() * 10,
          170 + r() * 30,
          -6 + r() * 12,
          60 + i,
        )
      // The two extra strips sit at y 640 and 650, below the tray's front edge at 622, so they
      // appear to lie in front of it.
      return (
        tray + s + nestStrip(id('x1'), 520, 640, 150, -12, 90) + nestStrip(id('x2'), 140, 650, 140, 8, 91)
      )
    }
    // The first handful of flakes shares its x with the plate and comes after it, so it rests on
    // top. The second, at y 660, is spread wider across the foreground.
    case 5:
      return (
        jar(id('a'), 300, 600, 190, 250, {
          label: '燕碎',
          sub: 'BIRD NEST FLAKES',
          content: ['#FCEFD6', '#E8C58C'],
          strands: ['#FFFFFF', '#D9B57C'],
          seed: 12,
        }) +
        plate(520, 590, 230) +
        flakes(520, 575, 150, 30, 34, 5) +
        flakes(380, 660, 300, 20, 14, 8)
      )
    // The outer bottles are drawn before the middle one, which is larger (112 by 340 against 100
    // by 300) and stands 25 lower, so it overlaps both.
    case 6:
      return (
        bottle(id('a'), 250, 600, 100, 300, { label: '燕窝饮', cap: C.pink, seed: 1 }) +
        bottle(id('c'), 500, 600, 100, 300, { label: '燕窝饮', cap: C.pink, seed: 2 }) +
        bottle(id('b'), 375, 625, 112, 340, {
          label: '燕窝饮',
          cap: C.rose,
          labelColor: C.pink,
          labelText: '#FFFFFF',
          labelMark: '#FFFFFF',
          seed: 3,
        })
      )
    case 7:
      return (
        jar(id('a'), 375, 610, 210, 290, {
          label: '孕期燕窝',
          sub: 'FOR MOMS',
          labelColor: C.light,
          seed: 17,
        }) +
        blossom(215, 600, 26, C.light) +
        blossom(540, 615, 20, '#FFC0D2') +
        blossom(565, 585, 12, C.light) +
        `<path d="M560 420c-10-14-34-6-26 12 5 10 26 22 26 22s21-12 26-22c8-18-16-26-26-12Z" fill="${C.pink}" opacity="0.85"/>`
      )
    case 8:
      return (
        jar(id('a'), 285, 605, 150, 180, { label: '儿童', labelColor: '#FFB8CB', sub: 'KIDS', seed: 21 }) +
        jar(id('b'), 470, 605, 150, 180, {
          label: '奶香',
          labelColor: '#FFFFFF',
          labelText: C.pink,
          labelMark: C.gold,
          sub: 'MILKY',
          content: ['#FFFDF8', '#F6E7CF'],
          seed: 22,
        }) +
        sparkle(180, 430, 18, C.goldLight, 1) +
        sparkle(590, 400, 22, C.goldLight, 1) +
        sparkle(380, 380, 12, '#FFFFFF', 1)
      )
    case 9:
      return (
        bottle(id('a'), 300, 605, 110, 330, {
          label: '胶原饮',
          cap: C.gold,
          liquid: ['#FFE3EA', '#FFB3C6'],
          labelColor: '#FFFFFF',
          labelText: C.rose,
          seed: 5,
        }) +
        bottle(id('b'), 455, 605, 110, 330, {
          label: '胶原饮',
          cap: C.gold,
          liquid: ['#FFE3EA', '#FFB3C6'],
          labelColor: C.pink,
          labelText: '#FFFFFF',
          labelMark: '#FFFFFF',
          seed: 6,
        }) +
        blossom(560, 600, 20, '#FFC0D2') +
        blossom(200, 610, 16, C.light)
      )
    // The box goes first as the backdrop. The cakes then shrink from 78 to 54 while moving down
    // the picture, the last one lying nearest the viewer.
    case 10:
      return (
        giftBox(id('g'), 140, 330, 290, 240, 80, {
          color: '#D9476E',
          ribbon: C.gold,
          title: '月饼',
          ribbonAt: 0.75,
        }) +
        mooncake(id('m1'), 470, 565, 78) +
        mooncake(id('m2'), 600, 595, 68, { char: '福' }) +
        mooncake(id('m3'), 330, 640, 54, { char: '月' })
      )
    case 11:
      return (
        bowl(id('a'), 360, 470, 380, { goji: 7, seed: 14 }) +
        redDate(150, 610, 26, -20) +
        redDate(600, 620, 22, 30) +
        redDate(630, 585, 18, 70) +
        goji(190, 640, 12, 20) +
        goji(560, 650, 11, -30) +
        goji(220, 625, 9, 60)
      )
    // This case has its own block for lid and base. Both are built first and joined below in
    // painting order.
    case 12: {
      const lid = giftBox(id('l'), 160, 250, 430, 220, 40, {
        color: '#B8375C',
        title: '臻品',
        ribbonAt: 0.86,
      })
      // The tray's top is a trapezoid widening towards the viewer, with the front panel from y 560
      // to 620 and a pale inset where the nests lie.
      const base = `<defs>${lg(id('t'), [
        [0, '#F7E3B8'],
        [1, '#D2A45D'],
      ])}${lg(id('v'), [
        [0, '#FFF8EC'],
        [1, '#F3DEC0'],
      ])}</defs>${groundShadow(375, 625, 300, 0.24)}
<path d="M95 520 H655 L690 560 V620 H60 V560Z" fill="url(#${id('t')})"/><path d="M60 560 H690 V620 H60Z" fill="#B9873D"/>
<path d="M110 526 H640 L668 558 H82Z" fill="url(#${id('v')})"/>`
      // The lid must come first because it stands behind the tray. The nests follow the base so
      // they rest on the inset, and the gold line at y 575 and the lettering at 608 go last, onto
      // the front panel.
      return (
        lid +
        base +
        nestCup(id('c1'), 190, 528, 165, 71, { depth: 0.36 }) +
        nestCup(id('c2'), 375, 528, 165, 72, { depth: 0.36 }) +
        nestCup(id('c3'), 560, 528, 165, 73, { depth: 0.36 }) +
        `<rect x="60" y="575" width="630" height="6" fill="#FBE7B5" opacity="0.7"/>` +
        text(375, 608, 'LUNVEX · 金丝燕盏', {
          size: 22,
          fill: '#FFF3D6',
          anchor: 'middle',
          font: SERIF,
          ls: 4,
        })
      )
    }
  }
  // Reached by an id without a case above. Without this return the function would give undefined,
  // and the templates that embed its result would print that word into the SVG.
  return ''
}

/**
 * Draws the sparkles, leaves, blossoms and dots around a product. The seed comes from the product
 * id, so the shop shot and the detail picture of one product get the same arrangement. The random
 * draws are taken in a fixed order: three per sparkle, then two per blossom, then one per dot. A
 * new draw in between shifts what follows.
 */
function decorations(p, seed) {
  const r = rng(seed)
  const t = THEMES[p.theme]
  let s = ''
  for (let i = 0; i < 5; i++)
    s += sparkle(60 + r() * 630, 150 + r() * 240, 6 + r() * 10, i % 2 ? '#FFFFFF' : C.goldLight, 0.9)
  // The leaves use fixed positions and take no random numbers, so they can be moved without
  // disturbing the rest.
  s +=
    leaf(70, 600, 90, -40, '#A8C38F', 0.85) +
    leaf(85, 612, 70, -75, '#BFD4A6', 0.8) +
    leaf(680, 610, 80, -140, '#A8C38F', 0.8)
  // On the pink theme the blossoms turn white, as light pink petals would barely show against that
  // background.
  s += blossom(60 + r() * 40, 210 + r() * 60, 14, p.theme === 'pink' ? '#FFFFFF' : C.light, C.goldLight, 0.9)
  s += blossom(640 + r() * 40, 250 + r() * 60, 11, p.theme === 'pink' ? '#FFFFFF' : C.light, C.goldLight, 0.9)
  return (
    s +
    `<circle cx="${f(120 + r() * 60)}" cy="470" r="5" fill="${t.accent}" opacity="0.35"/><circle cx="${f(600 + r() * 60)}" cy="480" r="7" fill="${t.accent}" opacity="0.3"/>`
  )
}

/**
 * Returns an SVG fragment, not a finished picture, for a 750 by 750 area. Layers run from
 * background and halo through podium and decorations to the product, with the brand header on top.
 * detail switches off text and background because it supplies its own; shot keeps both. ns must be
 * unique among the fragments put in one document.
 */
function stage(p, ns, withText = true, withBg = true) {
  const t = THEMES[p.theme]
  // The product is scaled around (375, 610), so its foot stays on the podium: with 1.3 for product
  // 8, the point (285, 605) moves to (258, 603.5). The tag pill grows leftwards from a fixed right
  // edge at 728. A tag of 10 characters gives x 476 and width 252, and its text is centred at 712
  // - 110 = 602, the middle of the pill.
  return `<defs>${lg(ns + 'bg', [
    [0, t.bg[0]],
    [1, t.bg[1]],
  ])}${rg(ns + 'h', [
    [0, t.halo, 0.95],
    [0.7, t.halo, 0.55],
    [1, t.halo, 0],
  ])}</defs>
${withBg ? `<rect width="750" height="750" fill="url(#${ns}bg)"/>` : ''}
<circle cx="375" cy="400" r="330" fill="url(#${ns}h)"/>
<circle cx="375" cy="400" r="262" fill="none" stroke="${t.accent}" stroke-width="1.5" opacity="0.25"/>
${withBg ? '<path d="M-20 660 C200 600 560 720 770 640 V770 H-20Z" fill="#FFFFFF" opacity="0.35"/>' : ''}
${podium(ns + 'p', 375, 590, 560, 62, t.podTop, t.podSide)}
${decorations(p, p.id * 13)}
<g transform="translate(375 610) scale(${ZOOM[p.id] || 1.1}) translate(-375 -610)">${composition(p, ns)}</g>
${
  withText
    ? `${swallow(38, 40, 46, t.accent)}${text(94, 70, 'Lunvex', { size: 30, fill: t.accent, font: SERIF, weight: 700, ls: 1 })}
<rect x="${f(712 - p.tag.length * 22 - 16)}" y="38" width="${f(p.tag.length * 22 + 32)}" height="44" rx="22" fill="${C.pink}"/>
${text(712 - p.tag.length * 11 + 0, 67, p.tag, { size: 21, fill: '#FFFFFF', anchor: 'middle', weight: 500 })}`
    : ''
}`
}

/**
 * Square shop picture. The name band is painted after the stage and covers its lowest 60 units, so
 * artwork meant to be seen has to end above y 690.
 */
function shot(p) {
  return svg(
    750,
    750,
    stage(p, 's') +
      `
<rect x="0" y="690" width="750" height="60" fill="${C.pink}" opacity="0.92"/>
${text(375, 730, p.name, { size: 30, fill: '#FFFFFF', anchor: 'middle', font: SERIF, weight: 700, ls: 4 })}`,
    { format: 'jpg', scale: 1, quality: 84 },
  )
}

/**
 * Section title for the detail picture, where y is the baseline of the main line. The block
 * reaches from the swallow at y - 78 to the small line at y + 34, and detail's spacing of 125
 * before and 66 after relies on that reach. The rules and dots mirror each other around x 375.
 */
function heading(y, title, en, color = C.cocoa) {
  return `${swallow(375 - 22, y - 78, 44, C.pink)}
${text(375, y, title, { size: 42, fill: color, anchor: 'middle', font: SERIF, weight: 700, ls: 6 })}
<path d="M150 ${y - 14} H260 M490 ${y - 14} H600" stroke="${C.gold}" stroke-width="2"/>
<circle cx="265" cy="${y - 14}" r="4" fill="${C.gold}"/><circle cx="485" cy="${y - 14}" r="4" fill="${C.gold}"/>
${text(375, y + 34, en, { size: 16, fill: C.gold, anchor: 'middle', font: SERIF, ls: 5 })}`
}

/**
 * Builds the tall picture from top to bottom. y is the running top of the next block and b
 * collects the markup. The height depends on how many lines the introduction wraps to, so the
 * canvas and its backdrop are only written at the end, once y is final.
 */
function detail(p) {
  const t = THEMES[p.theme]
  const intro = wrap(p.intro, 21)
  // Shelf life and storage follow from kind; 'ready' and 'drink' share the chilled values.
  // productList repeats these choices with its own wording, so a change here belongs there too.
  const params = [
    ['规格', p.spec],
    ['燕窝含量', p.content],
    ['原料产地', '印度尼西亚'],
    ['适用人群', p.people],
    ['保质期', p.kind === 'dry' ? '36 个月' : p.kind === 'cake' ? '60 天' : '冷藏 30 天'],
    ['储存方法', p.kind === 'dry' ? '阴凉干燥处密封保存' : '0–4℃ 冷藏保存'],
  ]
  const steps = STEPS[p.kind]
  // At 0.7 the stage is 525 wide, and the offset 375 - 262.5 = 112.5 centres it. It starts at y 96
  // and ends at 621, so the band at 590 covers its lower edge.
  const hs = 0.7
  let y = 0
  // The band's columns are centred at 125, 375 and 625. The tick is placed from an estimated 26
  // units per character: four characters give w 104, the disc at 125 - 52 + 2 = 75 and the text
  // centred at 141, just clear of the disc. The band's gradient is defined in the final svg call
  // below.
  let b = `<g transform="translate(${f(375 - 375 * hs)} 96) scale(${hs})">${stage(p, 'd', false, false)}</g>
${text(375, 50, 'LUNVEX · 臻选燕窝', { size: 20, fill: t.accent, anchor: 'middle', font: SERIF, ls: 6 })}
${text(375, 108, p.name, { size: 50, fill: C.cocoa, anchor: 'middle', font: SERIF, weight: 700, ls: 4 })}
${text(375, 150, p.summary, { size: 22, fill: C.sub, anchor: 'middle' })}
<rect x="0" y="590" width="750" height="76" fill="url(#band)"/>
${p.points
  .map((s, i) => {
    const cx = 125 + i * 250,
      w = s.length * 26
    return `<circle cx="${f(cx - w / 2 + 2)}" cy="628" r="13" fill="#FFFFFF"/><path d="M${f(cx - w / 2 - 4)} 628 l4 4 8-8" stroke="${C.pink}" stroke-width="3" fill="none" stroke-linecap="round"/>${text(cx + 16, 637, s, { size: 26, fill: '#FFFFFF', anchor: 'middle', weight: 500 })}`
  })
  .join('')}`
  // The band ends at 666 and the heading's swallow starts 78 above this baseline, at 682, which
  // leaves 16 between them.
  y = 760
  b += heading(y, '产品介绍', 'PRODUCT INTRODUCTION')
  y += 66
  // Four lines make the card 4 * 46 + 50 = 234 high. The first baseline is 52 below the top and
  // the last one 190, which leaves 44 underneath.
  b +=
    `<rect x="60" y="${y}" width="630" height="${intro.length * 46 + 50}" rx="22" fill="#FFFFFF" stroke="${C.blush}" stroke-width="2"/>` +
    intro.map((l, i) => text(95, y + 52 + i * 46, l, { size: 26, fill: '#5C4A42' })).join('')
  // Repeats the card height used above plus the gap before the next heading; the two expressions
  // must change together or the sections will overlap.
  y += intro.length * 46 + 50 + 125
  b += heading(y, '产品参数', 'SPECIFICATIONS')
  y += 66
  // The outline comes after the rows, otherwise their fills would cover the inner half of its
  // stroke.
  b +=
    params
      .map(([k, v], i) => {
        const yy = y + i * 54
        return `<rect x="60" y="${yy}" width="630" height="54" fill="${i % 2 ? '#FFFFFF' : '#FFF6F8'}"/><rect x="60" y="${yy}" width="190" height="54" fill="${i % 2 ? '#FFEAF0' : '#FFDFE8'}"/>${text(155, yy + 36, k, { size: 24, fill: C.deep, anchor: 'middle', weight: 500 })}${text(280, yy + 36, v, { size: 24, fill: '#5C4A42' })}`
      })
      .join('') +
    `<rect x="60" y="${y}" width="630" height="${params.length * 54}" fill="none" stroke="${C.light}" stroke-width="2"/>`
  y += params.length * 54 + 125
  b += heading(y, '食用方法', 'HOW TO ENJOY')
  y += 66
  b += steps
    .map(([a, c], i) => {
      // Cards start at 60, 276 and 492. The last one ends at 492 + 198 = 690, in line with the
      // boxes above.
      const x = 60 + i * 216
      // Explanation lines sit at 146 and 174 below the card top. A third would land at 202,
      // outside the 184 high card, so slice drops whatever wraps beyond two.
      return `<rect x="${x}" y="${y}" width="198" height="184" rx="20" fill="#FFFFFF" stroke="${C.blush}" stroke-width="2"/><circle cx="${x + 99}" cy="${y + 46}" r="26" fill="url(#band)"/>${text(x + 99, y + 56, String(i + 1), { size: 28, fill: '#FFFFFF', anchor: 'middle', weight: 700, font: SERIF })}${text(x + 99, y + 112, a, { size: 26, fill: C.cocoa, anchor: 'middle', weight: 700, font: SERIF })}${wrap(
        c,
        8,
      )
        .slice(0, 2)
        .map((l, k) => text(x + 99, y + 146 + k * 28, l, { size: 18, fill: C.sub, anchor: 'middle' }))
        .join('')}`
    })
    .join('')
  y += 184 + 40
  // y is now the top of the 70 high footer, so this sum is the full picture height.
  const H = y + 70
  b += `<rect x="0" y="${y}" width="750" height="70" fill="${C.blush}"/>${swallow(160, y + 18, 36, C.pink)}${text(392, y + 45, 'Lunvex 燕窝 · 每一盏都值得', { size: 24, fill: C.deep, anchor: 'middle', font: SERIF, ls: 2 })}`
  // The backdrops must precede b or they would hide it. The gradient 'band' is defined here once
  // and serves both the points band and the step numbers, since SVG resolves url references by id
  // across the document.
  return svg(
    750,
    H,
    `<defs>${lg('dbg', [
      [0, t.bg[0]],
      [1, t.bg[1]],
    ])}${lg('cream', [
      [0, '#FFFCF7'],
      [1, '#FFF5EA'],
    ])}${lg(
      'band',
      [
        [0, C.light],
        [1, C.pink],
      ],
      0,
      0,
      1,
      0,
    )}</defs>
<rect width="750" height="${H}" fill="url(#cream)"/><rect width="750" height="590" fill="url(#dbg)"/>
${b}`,
    { format: 'jpg', scale: 1, quality: 80 },
  )
}

/**
 * Maps the products to plain records without drawing anything. kind decides colour, packaging,
 * storage and expiry, while brand, addresses and production date are the same for every record.
 */
export function productList() {
  return PRODUCTS.map((p) => {
    // Pads the id to two digits, 3 to '03' and 12 to '12'. products() forms its file names the
    // same way, and the paths here only match those pictures while both agree.
    const n = String(p.id).padStart(2, '0')
    return {
      id: p.id,
      picture: `static/products/p${n}.jpg`,
      detail: `static/products/p${n}-detail.jpg`,
      name: p.name,
      summary: p.summary,
      actualPrice: p.price,
      originPrice: p.orig,
      paramterModel: {
        productionDate: '2024-03-18',
        year: '2024',
        color: p.kind === 'dry' ? '象牙白' : '乳白',
        specValue: p.spec,
        brandName: 'Lunvex',
        batching: p.content,
        fitPeople: p.people,
        productionAddress: '印度尼西亚',
        hasSugar: p.sugar,
        eatMode:
          p.kind === 'dry'
            ? '礼盒装'
            : p.kind === 'drink'
              ? '瓶装'
              : p.kind === 'cake'
                ? '独立包装'
                : '玻璃瓶装',
        factoryAddress: '广东省广州市番禺区燕语路 8 号',
        factoryPhone: '400-820-8866',
        storeMode: p.kind === 'dry' ? '阴凉干燥处密封保存' : '0–4℃ 冷藏保存',
        expiryDate: p.kind === 'dry' ? '36个月' : p.kind === 'cake' ? '60天' : '30天',
      },
    }
  })
}

/**
 * Renders two pictures per product and returns them keyed by output path; nothing is written to
 * disk here. The keys end in .svg, while productList names the same stems with .jpg, the format
 * both svg calls ask for.
 */
export default function products() {
  const out = {}
  for (const p of PRODUCTS) {
    const n = String(p.id).padStart(2, '0')
    out[`products/p${n}.svg`] = shot(p)
    out[`products/p${n}-detail.svg`] = detail(p)
  }
  return out
}
/**
 * scenes.mjs takes composition on its own to set a product into other pictures without podium,
 * halo or decorations.
 */
export { composition, stage, THEMES }
