/*
 * Checks the page table against the build's list of first screens and against the tab bar, so that
 * none of the three can drift from the others unnoticed. The earlier cases read the table as plain
 * data. The last one runs the loaders, awaiting the component of each row in turn and noting which
 * resolve to the shared placeholder screen.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_SCREENS } from '../build/firstScreenList'
import { entryPage, firstScreenFiles, pages, tabBar } from './pages'
import { screen } from './pageScreens'
import UnderConstruction from './runtime/UnderConstruction.vue'

describe('page table', () => {
  it('loads from the entry the screens the build keeps in few files and asks for first', () => {
    const sources = FIRST_SCREENS.map((s) => s.source)
    // The two lists spell their paths differently: the glob key ./pages/login/login.vue becomes
    // src/pages/login/login.vue before the comparison. Both sides are sorted, so a different order
    // passes while a missing or extra file fails.
    expect(firstScreenFiles.map((f) => f.replace(/^\.\//, 'src/')).sort()).toEqual(sources.sort())
    expect(FIRST_SCREENS[0].route).toBe(entryPage)
  })

  it('holds 57 distinct pages, the entry page first', () => {
    expect(pages).toHaveLength(57)
    // A Set drops repeats: one path listed twice would still give 57 rows, but only 56 here.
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

  it('loads every screen, and lists those still under construction', { timeout: 60_000 }, async () => {
    // pages whose screen is not built yet open the plain under-construction screen
    const under: string[] = []
    for (const p of pages) {
      // Loaders run one after another, and a rejected one fails the case at its page.
      const mod = await p.component!()
      expect(mod.default, p.path).toBeTruthy()
      if (mod.default === UnderConstruction) under.push(p.path)
    }
    console.info(`under construction (${under.length}):\n  ${under.join('\n  ')}`)
    expect(under).not.toContain(entryPage)
    // A path with no screen behind it must resolve to the placeholder, not reject.
    expect((await screen('./pages/none/none.vue')).default).toBe(UnderConstruction)
  })
})
