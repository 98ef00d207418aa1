/*
 * Checks the service centre, where two separate lists of folding rows sit above one another and a
 * button dials the hotline. The helpers number the rows straight through both lists: 0 to 2 are
 * the help entries and 3 to 10 the categories. Each list keeps at most one row expanded, without
 * regard to the other.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'
import { settings } from '../../../Api/settings'

/**
 * Gives the row number and text of each expanded row. A folded row has no body element, and its
 * empty array vanishes in flatMap.
 */
const bodies = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.fold-row')].flatMap((row, i) => {
    const body = row.querySelector('.fold-row__body')
    return body ? [[i, body.textContent!.trim()]] : []
  })
const buttons = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.fold-row__button')].map((b) => b.getAttribute('aria-expanded'))

/**
 * Clicks by position, as the rows share one button class; the row number runs through both lists.
 */
async function tapFold(app: Driver, row: number) {
  app.frame()!.querySelectorAll<HTMLElement>('.fold-row__button')[row].click()
  await app.settle()
}

describe('service centre', () => {
  it('shows the greeting, three help entries and eight categories, all folded, and dials the hotline', async () => {
    const app = await launch({
      signedIn: true,
      server: false,
      open: { route: 'pages/my/serviceCentre/service-centre' },
    })
    const text = app.text()
    for (const part of ['您好，小燕子为您服务', '帮助内容', 'Q1什么是', 'Q2什么是', 'Q3什么是', '问题分类'])
      expect(text).toContain(part)
    for (const title of [
      '常见问题',
      '配送问题',
      '售后问题',
      '优惠问题',
      '秒杀问题',
      '支付问题',
      '会员问题',
      '活动问题',
    ])
      expect(text).toContain(title)
    expect(bodies(app)).toEqual([])
    // Eleven buttons are the three help entries plus the eight categories.
    expect(buttons(app)).toEqual(Array(11).fill('false'))
    await app.tap('拨打客服电话')
    expect(app.phone.calls).toEqual([settings.servicePhone])
  })

  it('expands one row per list, folding the other of that list, and folds the expanded one again', async () => {
    const app = await launch({
      signedIn: true,
      server: false,
      open: { route: 'pages/my/serviceCentre/service-centre' },
    })
    await tapFold(app, 0)
    expect(bodies(app)).toEqual([[0, '我们所售商品均为正品，全部产自印度尼西亚原产地。']])
    expect(app.has('收起')).toBe(true)
    await tapFold(app, 2)
    // The sixth category, row 8. It opens beside help row 2, because folding concerns only the
    // row's own list.
    await tapFold(app, 3 + 5)
    expect(bodies(app).map(([i]) => i)).toEqual([2, 8])
    // every category holds the same text
    for (let c = 0; c < 8; c++) {
      // Each tap folds the category opened before it, while help row 2 stays expanded throughout.
      await tapFold(app, 3 + c)
      expect(bodies(app)).toEqual([
        [2, '我们所售商品均为正品，全部产自印度尼西亚原产地。'],
        [3 + c, '111'],
      ])
    }
    // Two rows are expanded, one in each list, so it takes two taps to fold them both.
    await app.tap('收起')
    await app.tap('收起')
    expect(bodies(app)).toEqual([])
    expect(buttons(app).every((b) => b === 'false')).toBe(true)
  })
})
