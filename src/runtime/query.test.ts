/*
 * Checks how page paths and queries are read and written: relative paths against the current
 * route, written queries taken raw, and address fragments encoded and decoded again. The two query
 * forms differ on purpose, since `splitUrl` never decodes while `fromFragment` does.
 */
import { describe, expect, it } from 'vitest'
import { fromFragment, resolvePath, splitUrl, toFragment, toQuery } from './query'

describe('page paths', () => {
  // The current route loses its last segment before joining: from pages/cart/cart, `..` then
  // removes `cart`, leaving `pages` to take the rest. A path starting with `pages/` skips the
  // join.
  it.each([
    ['./phone-binding', 'pages/login/login', 'pages/login/phone-binding'],
    ['../order/order-deatil', 'pages/cart/cart', 'pages/order/order-deatil'],
    ['order-list', 'pages/order/order-result', 'pages/order/order-list'],
    ['pages/webview/webview', 'pages/login/login', 'pages/webview/webview'],
    ['/pages/my/integralGet/tixian', 'pages/my/my', 'pages/my/integralGet/tixian'],
    ['./integralGet/jifen-recode', 'pages/my/my', 'pages/my/integralGet/jifen-recode'],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})

describe('queries', () => {
  it('takes values of a written query as they stand', () => {
    expect(splitUrl('./order-list?id=2&state=')).toEqual({
      path: './order-list',
      query: { id: '2', state: '' },
    })
    expect(splitUrl('./x?url=https://a.cn/p.html').query.url).toBe('https://a.cn/p.html')
  })

  it.each([
    ['a web address with its own query', 'https://shop.lunvex.cn/p?a=1&b=2#top'],
    ['a keyword with & and spaces', '燕窝 & 礼盒 100%'],
    ['JSON text', JSON.stringify({ name: '张三', detail: 'A&B?c=d' })],
  ])('round-trips %s through the address fragment', (_n, value) => {
    // Encoding turns `&`, `=` and `?` inside a value into escapes, so splitting the fragment on
    // them cannot cut the value.
    const back = fromFragment(toFragment('pages/search/search-content', { keyword: value, n: '1' }))
    expect(back).toEqual({ route: 'pages/search/search-content', query: { keyword: value, n: '1' } })
  })

  it('turns a record into text values, JSON for objects, dropping absent ones', () => {
    expect(toQuery({ id: 7, site: { a: 1 }, none: undefined })).toEqual({ id: '7', site: '{"a":1}' })
  })

  it('reads a broken fragment without throwing', () => {
    // The incomplete escape makes decoding throw, and the raw text is kept instead.
    expect(fromFragment('#/pages/a/b?x=%E4%')).toEqual({ route: 'pages/a/b', query: { x: '%E4%' } })
    expect(fromFragment('')).toBeUndefined()
  })
})
