/*
 * Mounts the common widgets one by one and checks what a member sees and which events reach the
 * screen around them. Navigation is replaced by a mock, so a back tap is only counted. Most cases
 * are tables of props against expected text or inline style, read through the `byText` and
 * `pieces` helpers. The popup cases run on fake timers, and the case for pictures below the fold
 * loads a fresh copy of the widget after replacing the browser's observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import SearchHeader from './search-header.vue'
import SearchHeaderGouwuche from './search-header-gouwuche.vue'
import SearchSettlementHeader from './search-settlement-header.vue'
import CommonPopup from './commonPopup.vue'
import YouhuiOrder from './youhuiOrder.vue'
import CommonProduct from './commonProduct.vue'
import OrderBtn from './orderBtn.vue'
import ProgressBar from './progressBar.vue'
import LxImage from './lxImage.vue'
import { settings } from '../../Api/settings'
import EmptyState from './state/emptyState.vue'
import ErrorState from './state/errorState.vue'
import LoadingState from './state/loadingState.vue'
import type { ProductLine } from './units'
import { PAGE, type PageContext } from '../../runtime/page'

/**
 * `vi.mock` is lifted above the imports, so the mock it hands out has to be created by
 * `vi.hoisted` to exist by then.
 */
const { navigateBack } = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('../../runtime/navigation', () => ({ navigateBack }))

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Wrapper = VueWrapper<any>

/** the innermost element showing exactly this text */
const byText = (w: Wrapper, text: string) => {
  // An ancestor holding nothing else has the same text and comes earlier in document order, so the
  // last match is the innermost. If the text stands in two places, the later one is returned.
  const found = w.findAll('*').filter((e) => e.text() === text)
  if (!found.length) throw new Error(`no "${text}" on screen`)
  return found[found.length - 1]
}

/** the texts on screen, piece by piece */
const pieces = (w: Pick<Wrapper, 'findAll'>) =>
  w
    .findAll('*')
    .filter((e) => e.element.children.length === 0 && e.text())
    .map((e) => e.text())

describe('cart-style header bar', () => {
  // The mock is shared by the whole file; without clearing, calls counted in one case would show
  // up in the next.
  beforeEach(() => navigateBack.mockClear())

  it.each([
    { clickName: 'openFaq', tap: '常见问题', raised: ['openFaq'] },
    { clickName: 'openFaq', tap: '发票', raised: [] },
    { clickName: '', tap: '常见问题', raised: [] },
    // a name that is also a DOM event must not leak onto the bar as a native listener
    { clickName: 'click', tap: '发票', raised: [] },
  ])('clickName "$clickName", tap on $tap raises $raised', async ({ clickName, tap, raised }) => {
    const heard: string[] = []
    // Listens for both names at once, so an event raised under the wrong name is heard as well,
    // not just a missing one.
    const Screen = defineComponent(
      () => () =>
        h(SearchHeaderGouwuche, {
          headTitle: ['发票', '常见问题'],
          textAlign: 'right',
          clickName,
          onOpenFaq: () => heard.push('openFaq'),
          onClick: () => heard.push('click'),
        }),
    )
    const w = mount(Screen)
    await byText(w, tap).trigger('click')
    expect(heard).toEqual(raised)
    // A tap on a title must not count as a tap on the back arrow.
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('goes back one page from its back arrow, which is named for screen readers', async () => {
    const w = mount(SearchHeaderGouwuche, { props: { headTitle: ['发票'] } })
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The call must carry no arguments: a handler bound directly would pass the click event on as
    // if it were an option of `navigateBack`.
    expect(navigateBack).toHaveBeenCalledWith()
  })
})

describe('header bars', () => {
  const bars = [
    ['plain', SearchHeader],
    ['cart-style', SearchHeaderGouwuche],
    ['settlement', SearchSettlementHeader],
  ] as const

  // Two cases for each bar, six in all: the title list left out and the title list empty.
  it.each(
    bars.flatMap(([name, bar]) => [
      [name, undefined, bar],
      [name, [], bar],
    ]),
  )('%s bar with headTitle %j shows only the screen content', (_name, headTitle, bar) => {
    // Catches Vue's own warnings, so a bar that complains about the absent `headTitle` fails even
    // though it draws correctly.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(bar, {
      props: headTitle ? { headTitle } : {},
      slots: { default: () => h('p', 'Lunvex') },
    })
    expect(w.text()).toBe('Lunvex')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it.each([
    ['', 'center'],
    ['right', 'flex-end'],
    ['left', 'flex-start'],
  ])('textAlign "%s" puts the titles side by side at %s', (textAlign, place) => {
    for (const [, bar] of bars) {
      const w = mount(bar, { props: { headTitle: ['发票', '常见问题'], textAlign } })
      expect(w.text()).toMatch(/^发票\s*常见问题$/)
      // The alignment sits on the title's direct parent, so an extra element around a single title
      // would break this lookup.
      const row = byText(w, '发票').element.parentElement!
      expect(row.contains(byText(w, '常见问题').element)).toBe(true)
      expect(row.style.justifyContent).toBe(place)
    }
  })

  // Numbers here are layout units, and "" means the property must not be set at all. The plain bar
  // pads only the bottom by default (25) and only the top with `headState`; the settlement bar
  // keeps 176 and 113 either way.
  it.each([
    {
      bar: SearchSettlementHeader,
      props: { hHeight: 524, top: '113' },
      style: { height: '524', paddingTop: '113' },
    },
    { bar: SearchSettlementHeader, props: {}, style: { height: '176', paddingTop: '113' } },
    // the settlement bar has one look: headState changes nothing
    {
      bar: SearchSettlementHeader,
      props: { headState: true, bottom: '40' },
      style: { height: '176', paddingTop: '113', paddingBottom: '' },
    },
    {
      bar: SearchHeader,
      props: { headState: true, top: '25' },
      style: { paddingTop: '25', paddingBottom: '' },
    },
    { bar: SearchHeader, props: {}, style: { paddingTop: '', paddingBottom: '25' } },
    {
      bar: SearchHeaderGouwuche,
      props: { headState: true },
      style: { paddingTop: '113', paddingBottom: '' },
    },
  ])('places the title row: $props', ({ bar, props, style }) => {
    const w = mount(bar, {
      props: { headTitle: ['记录'], ...props },
      slots: { default: () => h('p', '¥0.01') },
    })
    const el = w.element as HTMLElement
    for (const [key, units] of Object.entries(style)) {
      // A height of 524 given as a number and a top of '113' given as text both end as `calc(… *
      // var(--rpx))`. The second argument names the property in a failure message.
      expect(el.style[key as 'height'], key).toBe(units ? `calc(${units} * var(--rpx))` : '')
    }
    // the title row comes first, the screen's content after it
    expect(w.text()).toMatch(/^记录\s*¥0\.01$/)
  })
})

describe('option row youhuiOrder', () => {
  it.each([
    { showTurn: true, stateShown: true },
    { showTurn: false, stateShown: false },
  ])(
    'showTurn $showTurn: state text and arrow shown $stateShown, tap still raises clickName',
    async ({ showTurn, stateShown }) => {
      const w = mount(YouhuiOrder, {
        props: { title: '优惠券', openState: '暂未开放', showTurn, clickName: 'ignored' },
        slots: { default: () => h('em', '已选') },
      })
      // The slot's content stays in both cases; only the state text and the arrow depend on
      // `showTurn`.
      expect(w.text()).toMatch(stateShown ? /^优惠券\s*已选\s*暂未开放$/ : /^优惠券\s*已选$/)
      expect(w.find('svg').exists()).toBe(stateShown)
      await byText(w, '已选').trigger('click')
      await byText(w, '优惠券').trigger('click')
      await w.trigger('keydown', { key: 'Enter' })
      // Two taps and one Enter make three. The event is literally called `clickName`; the value of
      // the prop with that name is never raised, as the next check shows.
      expect(w.emitted('clickName')).toHaveLength(3)
      expect(w.emitted('ignored')).toBeUndefined()
    },
  )

  it('is one control a keyboard reaches', () => {
    const w = mount(YouhuiOrder, { props: { title: '意见反馈' } })
    expect(w.attributes('role')).toBe('button')
    expect(w.attributes('tabindex')).toBe('0')
  })
})

describe('order product lines commonProduct', () => {
  // Count and amounts are left out unless a case gives them, so an absent field is tested as well
  // as an empty one.
  const line = (extra: Partial<ProductLine>): ProductLine => ({
    majorPicture: '/p.png',
    name: '即食燕窝',
    specValue: '70g*6瓶',
    ...extra,
  })

  // An absent, zero or empty count reads as 1. A zero or null `actualAmount` gives way to
  // `actualPrice`: count 3 with amount 0 and price 88.5 shows ¥88.5 x3, the unit price and not the
  // product. An amount of 597 is shown as it is, not multiplied by its count of 2.
  it.each([
    { entry: line({ actualPrice: 199 }), shown: '¥199 x1' },
    { entry: line({ count: 0, actualPrice: 199 }), shown: '¥199 x1' },
    { entry: line({ count: '', actualPrice: 199 }), shown: '¥199 x1' },
    { entry: line({ count: 3, actualAmount: 0, actualPrice: 88.5 }), shown: '¥88.5 x3' },
    { entry: line({ count: 2, actualAmount: 597, actualPrice: 199 }), shown: '¥597 x2' },
    { entry: line({ count: 2, actualAmount: null, actualPrice: 199 }), shown: '¥199 x2' },
  ])('$entry.count / $entry.actualAmount → $shown', async ({ entry, shown }) => {
    const w = mount(CommonProduct, { props: { commodity: [entry] } })
    await nextTick()
    // `shown` is split at the blank because the price and the count are separate elements on
    // screen.
    expect(pieces(w)).toEqual(['即食燕窝', '70g*6瓶', ...shown.split(' ')])
    expect(w.get('img[alt="即食燕窝"]').attributes('src')).toBe('/p.png')
  })

  it('shows one line per entry, in order; a line without picture shows the shop picture, never a broken one', async () => {
    const w = mount(CommonProduct, {
      props: {
        commodity: [
          line({ name: 'A', actualPrice: 1 }),
          line({ name: 'B', actualPrice: 2, majorPicture: '' }),
        ],
      },
    })
    await nextTick()
    expect(w.findAll('li').map((li) => pieces(li))).toEqual([
      ['A', '70g*6瓶', '¥1', 'x1'],
      ['B', '70g*6瓶', '¥2', 'x1'],
    ])
    // Just A has a real `<img>`; B is drawn as an element with the image role, which keeps its
    // name for screen readers.
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['A'])
    expect(w.find('[role="img"][aria-label="B"]').exists()).toBe(true)
  })

  it.each([undefined, null, []])('shows nothing for commodity %j', (commodity) => {
    const w = mount(CommonProduct, { props: { commodity } })
    expect(w.find('li').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})

describe('commonPopup', () => {
  // The closing motion runs on a timer; fake time lets a case stop in the middle of it and then
  // step past its end.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Stands in for a screen that owns `popupClass`. It only counts `hide` and leaves the class
  // alone, so the popup stays shown after each request and several ways of closing can be tried in
  // a row.
  const Screen = defineComponent({
    setup() {
      const popupClass = ref('none')
      const hides = ref(0)
      return { popupClass, hides }
    },
    render() {
      return h('main', [
        h(CommonPopup, { popupClass: this.popupClass, onHide: () => this.hides++ }, () => h('p', '商品参数')),
      ])
    },
  })

  /** what a page gives its widgets: here only the layers the back key closes */
  const inPage = () => ({ [PAGE]: { layers: [] } as unknown as PageContext })

  // Hidden may mean absent from the page or present with `display: none`; both count as not shown.
  const shown = (w: Wrapper) => {
    const d = w.find('[role="dialog"]')
    return d.exists() && (d.element as HTMLElement).style.display !== 'none'
  }
  const set = async (w: Wrapper, popupClass: string) => {
    w.vm.popupClass = popupClass
    await nextTick()
  }

  it('is drawn at show, through the 0.2 s closing motion of hide, and not at none', async () => {
    // the real transition: the closing motion is the behaviour under test
    const w = mount(Screen, {
      attachTo: document.body,
      global: { stubs: { transition: false }, provide: inPage() },
    })
    expect(shown(w)).toBe(false)
    await set(w, 'show')
    expect(shown(w)).toBe(true)
    expect(w.get('[role="dialog"]').text()).toBe('商品参数')
    // in place, inside the screen that placed it
    expect(w.find('main [role="dialog"]').exists()).toBe(true)
    await set(w, 'hide')
    // Still drawn directly after `hide`: the dialog has to stay until its motion is over.
    expect(shown(w)).toBe(true)
    // 300 ms of fake time reaches past the 0.2 s motion.
    await vi.advanceTimersByTimeAsync(300)
    expect(shown(w)).toBe(false)
    await set(w, 'none')
    expect(shown(w)).toBe(false)
    await set(w, 'show')
    expect(shown(w)).toBe(true)
    // This wrapper is attached to the real document body, so it would stay there for later cases
    // if it were not removed.
    w.unmount()
  })

  it('raises hide on a tap of the mask, Escape or the back key while shown, not on the body nor while closing', async () => {
    // Kept in a variable because the popup adds its layer to this very list, which the case reads
    // further down.
    const provide = inPage()
    const w = mount(Screen, { global: { provide } })
    await set(w, 'show')
    await w.get('[role="dialog"] p').trigger('click')
    expect(w.vm.hides).toBe(0)
    await w.get('[aria-label="关闭"]').trigger('click')
    expect(w.vm.hides).toBe(1)
    await w.get('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(w.vm.hides).toBe(2)
    const [layer] = provide[PAGE].layers
    expect(layer.isOpen()).toBe(true)
    // The back key's path only asks for closing as well: it raises `hide`, and the screen decides.
    layer.close()
    expect(w.vm.hides).toBe(3)
    await set(w, 'hide')
    expect(layer.isOpen()).toBe(false)
    // While closing, the mask is still in the page and can be tapped, but the count has to stay at
    // 3.
    await w.get('[aria-label="关闭"]').trigger('click')
    expect(w.vm.hides).toBe(3)
  })
})

describe('orderBtn', () => {
  it('takes its look from the styles record, converting layout units', () => {
    const w = mount(OrderBtn, {
      props: { title: '查看订单', styles: { width: '200rpx', fontSize: '26rpx', color: '#FF668E' } },
    })
    const el = w.element as HTMLElement
    // Only lengths in `rpx` are rewritten, 200rpx to `calc(200 * var(--rpx))`; the colour passes
    // through unchanged.
    expect(el.style.width).toBe('calc(200 * var(--rpx))')
    expect(el.style.fontSize).toBe('calc(26 * var(--rpx))')
    expect(el.style.color).toBe('#FF668E')
    expect(w.text()).toBe('查看订单')
  })

  it('does nothing itself; a tap reaches the area the screen wraps it in', async () => {
    const taps = vi.fn()
    const alone = mount(OrderBtn, { props: { title: '返回首页', clickName: 'getHome' } })
    await alone.trigger('click')
    // `clickName` is accepted but raises nothing; the screen hears the tap because the native
    // click bubbles to the wrapping element.
    expect(alone.emitted('getHome')).toBeUndefined()
    const wrapped = mount(
      defineComponent(() => () => h('div', { onClick: taps }, [h(OrderBtn, { title: '返回首页' })])),
    )
    await wrapped.get('button').trigger('click')
    expect(taps).toHaveBeenCalledTimes(1)
  })
})

describe('progress bar', () => {
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => warn.mockRestore())

  // The value is held between 0 and 100, so 150 fills to 100% and -20 to 0%; NaN counts as 0.
  // Width and label have to agree.
  it.each([
    [42, '42%'],
    [0, '0%'],
    [100, '100%'],
    [150, '100%'],
    [-20, '0%'],
    [Number.NaN, '0%'],
  ])('percentage %s fills to %s', (percentage, shown) => {
    const gradient = 'linear-gradient(to right, #FF9FC1, #FF668E)'
    const w = mount(ProgressBar, { props: { percentage, color: gradient } })
    expect(w.text()).toBe(shown)
    // Relies on the order of the children: the fill first, the label second.
    const [fill, label] = [...w.element.children] as HTMLElement[]
    expect(fill.style.width).toBe(shown)
    // A gradient is an image, not a colour, so it takes effect through `background` and would be
    // dropped as a `background-color`.
    expect(fill.style.background).toContain('linear-gradient')
    expect(label.style.color).toBe('#fff')
    expect((w.element as HTMLElement).style.height).toBe('4px')
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('picture lxImage', () => {
  // Blanks count as no address, so a text made of spaces never becomes an image request.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['blanks', '  '],
  ])('with %s shows the shop picture under its name, never a broken one', async (_case, src) => {
    const w = mount(LxImage, { props: { src, alt: '即食燕窝', ratio: 1 } })
    await nextTick()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[role="img"][aria-label="即食燕窝"]').exists()).toBe(true)
  })

  it('swaps a picture that fails to load for the shop picture, and tries a new address again', async () => {
    const w = mount(LxImage, { props: { src: '/gone.png', alt: '燕盏' } })
    await nextTick()
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('[role="img"][aria-label="燕盏"]').exists()).toBe(true)
    // A failure belongs to one address: a new `src` has to clear it, or the widget would show the
    // shop picture from then on.
    await w.setProps({ src: '/p.png' })
    expect(w.get('img[alt="燕盏"]').attributes('src')).toBe('/p.png')
  })

  it('shows the fallback the screen names for an empty or failing address', async () => {
    const fallback = 'static/my/avatar-default.png'
    const w = mount(LxImage, { props: { src: '', alt: '头像', fallback, ratio: 1 } })
    await nextTick()
    expect(w.get('img[alt="头像"]').attributes('src')).toBe(fallback)
    // `eager` asks for the picture at once, so its `<img>` is there to receive the error event.
    await w.setProps({ src: '/gone.png', eager: true })
    await w.get('img[src="/gone.png"]').trigger('error')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([fallback])
  })

  // The last column is the address without its ending, or undefined where no WebP may be offered.
  // An upload is on the server's address but outside static/; the last case has static/ in its
  // path but on another host.
  it.each([
    ['a drawn picture', 'static/index/banner/banner1.jpg', 'static/index/banner/banner1'],
    [
      'one the server names on its own address',
      settings.BASE_URL + 'static/products/p01.jpg',
      settings.BASE_URL + 'static/products/p01',
    ],
    ['an upload', settings.BASE_URL + 'uploads/a1b2.png', undefined],
    ['a picture elsewhere', 'https://cdn.example.com/static/p.jpg', undefined],
  ])('offers %s as WebP at the screen density when the render script drew one', async (_case, src, base) => {
    const w = mount(LxImage, { props: { src, ratio: 1, eager: true } })
    await nextTick()
    const source = w.find('source[type="image/webp"]')
    expect(source.exists() ? source.attributes('srcset') : undefined).toBe(
      base && `${base}@1x.webp 1x, ${base}.webp 2x`,
    )
    // The `<img>` keeps the original address, which a browser without WebP falls back to.
    expect(w.get('img').attributes('src')).toBe(src)
  })

  it('asks at once and first for the priority picture, and leaves the pink once a picture came', async () => {
    const w = mount(LxImage, {
      props: { src: 'static/index/banner/banner1.jpg', ratio: 1.34, priority: true },
    })
    await nextTick()
    const img = w.get('img')
    expect(img.attributes('fetchpriority')).toBe('high')
    // Asking for the picture is not enough; the loaded class may come only with the load event.
    expect(w.classes()).not.toContain('lx-image--loaded')
    await img.trigger('load')
    expect(w.classes()).toContain('lx-image--loaded')
  })

  it('asks for a picture below the fold only when scrolling brings it near, and at once when eager', async () => {
    const observed: Element[] = []
    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {}
    // Has to be in place before the fresh import below: `inView` keeps its one observer at module
    // level, and without the global it would run the callback at once.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          // Keeps the widget's callback, so the case can report an element as near the screen in
          // the browser's place.
          report = cb
        }
        observe = (el: Element) => observed.push(el)
        /**
         * Needed although it does nothing: watching stops through this call once an element has
         * arrived.
         */
        unobserve() {}
      },
    )
    // Far below any screen, so a widget that measured its own position would not find itself near
    // either.
    const far = { top: 5000, bottom: 5300 } as DOMRect
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(far)
    try {
      // a fresh copy, so it watches through the observer above
      vi.resetModules()
      const { default: Fresh } = await import('./lxImage.vue')
      const lazy = mount(Fresh, { props: { src: '/below.png', ratio: 1 } })
      const eager = mount(Fresh, { props: { src: '/first.png', ratio: 1, eager: true } })
      await nextTick()
      expect(lazy.find('img').exists()).toBe(false)
      expect(eager.get('img').attributes('src')).toBe('/first.png')
      // The lazy picture is mounted first, so its element is the first one observed.
      report([{ target: observed[0], isIntersecting: true }])
      await nextTick()
      expect(lazy.get('img').attributes('src')).toBe('/below.png')
    } finally {
      // Undone in `finally`, since a failed expectation would otherwise leave the prototype and
      // the global replaced for later cases.
      rect.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})

describe('state looks', () => {
  it('the empty look shows its text and the action the screen gives; the error look asks again', async () => {
    const empty = mount(EmptyState, {
      props: { text: '购物车是空的' },
      slots: { default: () => h('button', '去逛逛') },
    })
    expect(pieces(empty)).toEqual(['购物车是空的', '去逛逛'])
    const error = mount(ErrorState)
    // The error look brings its own text and button, while the empty look takes both from the
    // screen.
    expect(pieces(error)).toEqual(['加载失败', '重新加载'])
    await byText(error, '重新加载').trigger('click')
    expect(error.emitted('retry')).toHaveLength(1)
  })

  it('the loading look tells assistive technology it is loading', () => {
    const w = mount(LoadingState, { props: { rows: 4 } })
    // Matches these three attributes only, so classes and others may be added freely.
    expect(w.attributes()).toMatchObject({ role: 'status', 'aria-busy': 'true', 'aria-label': '加载中' })
  })
})
