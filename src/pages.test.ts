import { describe, expect, it } from 'vitest'
import { entryPage, pages, tabBar } from './pages'

/** Pages whose screen is not built yet: they open the plain under-construction screen. */
const UNDER_CONSTRUCTION = pages.filter((p) => !p.component).map((p) => p.path)

describe('page table', () => {
  it('holds 57 distinct pages, the entry page first', () => {
    expect(pages).toHaveLength(57)
    expect(new Set(pages.map((p) => p.path)).size).toBe(57)
    expect(pages[0].path).toBe(entryPage)
  })

  it('keeps the paths letter for letter', () => {
    const paths = pages.map((p) => p.path)
    for (const p of [
      'pages/order/order-deatil',
      'pages/index/task/task-deatails',
      'pages/order/cancle-order',
      'pages/my/integralGet/tixian-recode',
      'pages/my/invitation/invitation-descrition',
      'pages/getFaPiao/getFaPiao',
      'pages/setUp/setUp',
    ])
      expect(paths).toContain(p)
  })

  it('marks the four tabs and the login page as quit pages, in tab bar order', () => {
    expect(pages.filter((p) => p.quit).map((p) => p.path)).toEqual([entryPage, ...tabBar.map((t) => t.path)])
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual(tabBar.map((t) => t.path))
    expect(tabBar.map((t) => t.text)).toEqual(['首页', '专题', '购物车', '我的'])
  })

  it('draws no title bar on the login, tab and web pages, and gives system messages its 全读 button', () => {
    expect(pages.filter((p) => !p.titleBar).map((p) => p.path)).toEqual([
      entryPage,
      ...tabBar.map((t) => t.path),
      'pages/webview/webview',
    ])
    expect(pages.find((p) => p.path === 'pages/index/system/system-info')?.button).toEqual({
      text: '全读',
      color: '#000000',
    })
    expect(pages.find((p) => p.path === 'pages/webview/webview')?.title).toBe(' ')
  })

  it('loads every built screen, and lists those still under construction', { timeout: 60_000 }, async () => {
    for (const p of pages.filter((p) => p.component)) {
      const mod = await p.component!()
      expect(mod.default, p.path).toBeTruthy()
    }
    console.info(`under construction (${UNDER_CONSTRUCTION.length}):\n  ${UNDER_CONSTRUCTION.join('\n  ')}`)
    expect(UNDER_CONSTRUCTION).not.toContain(entryPage)
  })
})
