import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import SearchHeader from './search-header.vue'
import SearchHeaderGouwuche from './search-header-gouwuche.vue'
import SearchSettlementHeader from './search-settlement-header.vue'
import CommonPopup from './commonPopup.vue'
import YouhuiOrder from './youhuiOrder.vue'
import CommonProduct from './commonProduct.vue'
import OrderBtn from './orderBtn.vue'
import ProgressBar from './progressBar.vue'
import type { ProductLine } from './units'

const { navigateBack } = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('../../runtime/navigation', () => ({ navigateBack }))

const byText = (w: ReturnType<typeof mount>, text: string) => {
  const found = w.findAll('span, button').find((e) => e.text() === text)
  if (!found) throw new Error(`no "${text}" on screen`)
  return found
}

describe('cart-style header bar', () => {
  beforeEach(() => navigateBack.mockClear())

  it.each([
    { clickName: 'openFaq', tap: '常见问题', raised: ['openFaq'] },
    { clickName: 'openFaq', tap: '发票', raised: [] },
    { clickName: '', tap: '常见问题', raised: [] },
    // a name that is also a DOM event must not leak onto the bar as a native listener
    { clickName: 'click', tap: '发票', raised: [] },
  ])('clickName "$clickName", tap on $tap raises $raised', async ({ clickName, tap, raised }) => {
    const heard: string[] = []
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
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('puts right-aligned titles at the end of the row, first large', () => {
    const w = mount(SearchHeaderGouwuche, { props: { headTitle: ['发票', '常见问题'], textAlign: 'right' } })
    expect((w.find('.cart-header__titles').element as HTMLElement).style.justifyContent).toBe('flex-end')
    expect(byText(w, '发票').classes()).toContain('cart-header__title--main')
    expect(byText(w, '常见问题').classes()).not.toContain('cart-header__title--main')
  })

  it('goes back one page from its back arrow, which is named for screen readers', async () => {
    const w = mount(SearchHeaderGouwuche, { props: { headTitle: ['发票'] } })
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith()
  })
})

describe('header bars', () => {
  const bars = [
    ['plain', SearchHeader],
    ['cart-style', SearchHeaderGouwuche],
    ['settlement', SearchSettlementHeader],
  ] as const

  it.each(
    bars.flatMap(([name, bar]) => [
      [name, undefined, bar],
      [name, [], bar],
    ]),
  )('%s bar with headTitle %j shows only the screen content', (_name, headTitle, bar) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(bar, {
      props: headTitle ? { headTitle } : {},
      slots: { default: () => h('p', 'Lunvex') },
    })
    expect(w.text()).toBe('Lunvex')
    expect(w.find('[class$="__titles"]').exists()).toBe(false)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it.each([
    {
      bar: SearchSettlementHeader,
      props: { hHeight: 524, top: '113' },
      style: { height: '524', paddingTop: '113' },
    },
    { bar: SearchSettlementHeader, props: {}, style: { height: '176', paddingTop: '113' } },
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
    const w = mount(bar, { props: { headTitle: ['记录'], ...props } })
    const el = w.element as HTMLElement
    for (const [key, units] of Object.entries(style)) {
      expect(el.style[key as 'height'], key).toBe(units ? `calc(${units} * var(--rpx))` : '')
    }
    // the title row comes first, the screen's content after it
    expect(w.element.firstElementChild?.textContent).toContain('记录')
  })

  it('shows the tall look only with headState', async () => {
    const w = mount(SearchHeader, { props: { headTitle: ['优惠券'] } })
    expect(w.classes()).not.toContain('search-header--tall')
    await w.setProps({ headState: true })
    expect(w.classes()).toContain('search-header--tall')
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
      expect(w.text().includes('暂未开放')).toBe(stateShown)
      expect(w.find('[data-arrow]').exists()).toBe(stateShown)
      await w.get('em').trigger('click')
      await w.trigger('click')
      expect(Object.keys(w.emitted())).toContain('clickName')
      expect(w.emitted('clickName')).toHaveLength(2)
      expect(w.emitted('ignored')).toBeUndefined()
    },
  )
})

describe('order product lines commonProduct', () => {
  const line = (extra: Partial<ProductLine>): ProductLine => ({
    majorPicture: '/p.png',
    name: '即食燕窝',
    specValue: '70g*6瓶',
    ...extra,
  })

  it.each([
    { entry: line({ actualPrice: 199 }), count: 'x1', price: '¥199', pink: false },
    { entry: line({ count: 0, actualPrice: 199 }), count: 'x1', price: '¥199', pink: false },
    { entry: line({ count: '', actualPrice: 199 }), count: 'x1', price: '¥199', pink: false },
    {
      entry: line({ count: 3, actualAmount: 0, actualPrice: 88.5 }),
      count: 'x3',
      price: '¥88.5',
      pink: false,
    },
    {
      entry: line({ count: 2, actualAmount: 597, actualPrice: 199 }),
      count: 'x2',
      price: '¥597',
      pink: true,
    },
    {
      entry: line({ count: 2, actualAmount: null, actualPrice: 199 }),
      count: 'x2',
      price: '¥199',
      pink: false,
    },
  ])('$entry.count / $entry.actualAmount → $count $price', ({ entry, count, price, pink }) => {
    const w = mount(CommonProduct, { props: { commodity: [entry] } })
    expect(w.get('.common-product__count').text()).toBe(count)
    const shown = w.get('.common-product__price')
    expect(shown.text()).toBe(price)
    expect(shown.classes().includes('common-product__price--amount')).toBe(pink)
    expect(w.text()).toContain('即食燕窝')
    expect(w.text()).toContain('70g*6瓶')
    expect(w.get('img').attributes('src')).toBe('/p.png')
  })

  it('shows one line per entry, in order', () => {
    const w = mount(CommonProduct, {
      props: { commodity: [line({ name: 'A', actualPrice: 1 }), line({ name: 'B', actualPrice: 2 })] },
    })
    expect(w.findAll('.common-product__name').map((n) => n.text())).toEqual(['A', 'B'])
  })

  it.each([undefined, null, []])('shows nothing for commodity %j', (commodity) => {
    const w = mount(CommonProduct, { props: { commodity } })
    expect(w.find('li').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})

describe('commonPopup', () => {
  const Screen = defineComponent({
    setup() {
      const popupClass = ref('none')
      const hides = ref(0)
      return { popupClass, hides }
    },
    render() {
      return h(CommonPopup, { popupClass: this.popupClass, look: 'card', onHide: () => this.hides++ }, () =>
        h('p', '商品参数'),
      )
    },
  })

  it('is drawn through show and hide, and gone only at none', async () => {
    const w = mount(Screen)
    const drawn = () => w.find('[role="dialog"]').exists()
    expect(drawn()).toBe(false)
    w.vm.popupClass = 'show'
    await nextTick()
    expect(drawn()).toBe(true)
    expect(w.get('[role="dialog"]').text()).toBe('商品参数')
    expect(w.get('.common-popup').classes()).toEqual(
      expect.arrayContaining(['common-popup--show', 'common-popup--card']),
    )
    w.vm.popupClass = 'hide'
    await nextTick()
    expect(drawn()).toBe(true)
    expect(w.get('.common-popup').classes()).toContain('common-popup--hide')
    w.vm.popupClass = 'none'
    await nextTick()
    expect(drawn()).toBe(false)
  })

  it('raises hide on a tap of the mask while shown, not on the body nor while closing', async () => {
    const w = mount(Screen)
    w.vm.popupClass = 'show'
    await nextTick()
    await w.get('[role="dialog"] p').trigger('click')
    expect(w.vm.hides).toBe(0)
    await w.get('[data-popup-mask]').trigger('click')
    expect(w.vm.hides).toBe(1)
    w.vm.popupClass = 'hide'
    await nextTick()
    await w.get('[data-popup-mask]').trigger('click')
    expect(w.vm.hides).toBe(1)
  })

  it('renders in place as a bottom sheet by default', () => {
    const w = mount(
      defineComponent(() => () => h('main', [h(CommonPopup, { popupClass: 'show' })])),
      { attachTo: document.body },
    )
    expect(w.get('main .common-popup').classes()).toContain('common-popup--sheet')
    w.unmount()
  })
})

describe('orderBtn', () => {
  it('takes its look from the styles record, converting layout units', () => {
    const w = mount(OrderBtn, {
      props: { title: '查看订单', styles: { width: '200rpx', fontSize: '26rpx', color: '#FF668E' } },
    })
    const el = w.element as HTMLElement
    expect(el.style.width).toBe('calc(200 * var(--rpx))')
    expect(el.style.fontSize).toBe('calc(26 * var(--rpx))')
    expect(el.style.color).toBe('#FF668E')
    expect(w.text()).toBe('查看订单')
  })

  it('does nothing itself; a tap reaches the area the screen wraps it in', async () => {
    const taps = vi.fn()
    const alone = mount(OrderBtn, { props: { title: '返回首页', clickName: 'getHome' } })
    await alone.trigger('click')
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
    expect(w.get('.van-progress__pivot').text()).toBe(shown)
    expect((w.get('.van-progress__portion').element as HTMLElement).style.width).toBe(shown)
    expect(w.get('.van-progress__pivot').attributes('style')).toContain('color: #fff')
    expect((w.element as HTMLElement).style.height).toBe('4px')
    expect(w.get('.van-progress__portion').attributes('style')).toContain('linear-gradient')
    expect(warn).not.toHaveBeenCalled()
  })
})
