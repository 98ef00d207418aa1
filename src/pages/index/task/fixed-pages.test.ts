/*
 * Opens three task screens with no server behind them and counts the rows and blocks they draw.
 * The task list is also switched between its two tabs, to show that selection changes the rows
 * without any request.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'

const open = (route: string) => launch({ signedIn: true, server: false, open: { route } })
const count = (app: Driver, selector: string) => app.frame()!.querySelectorAll(selector).length

describe('task list, daily tasks and rules', () => {
  it('the task list switches between three rows and one; the underline alone marks the selection', async () => {
    const app = await open('pages/index/task/task')
    // Climbs from the label to the tab element, which carries the class and aria-selected, and
    // looks it up again on each call.
    const tab = (name: string) => app.find(name)!.closest('[role="tab"]')!
    expect(count(app, '.sample-task')).toBe(3)
    expect(app.text()).toContain('新手欢迎奖励积分+200继续完成')
    expect(tab('已完成').className).toContain('task-list__tab--done')
    await app.tap('已完成')
    expect(count(app, '.sample-task')).toBe(1)
    expect(count(app, '.task-list__more--done')).toBe(1)
    expect([
      tab('进行中').getAttribute('aria-selected'),
      tab('已完成').getAttribute('aria-selected'),
    ]).toEqual(['false', 'true'])
    // The class was there before the tap as well, so it belongs to this tab and says nothing about
    // the selection; aria-selected does.
    expect(tab('已完成').className).toContain('task-list__tab--done')
    await app.tap('进行中')
    expect(count(app, '.sample-task')).toBe(3)
    expect(app.requests).toEqual([])
  })

  it('the daily tasks show two sections of five rows, and the rules five blocks of 升级 thirty times', async () => {
    const day = await open('pages/index/task/day-task')
    expect(day.text()).toContain('做任务 领福利每日积分领不停')
    expect([...day.frame()!.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      '加速升级',
      '加速升级',
    ])
    // Two sections of five rows each.
    expect(count(day, '.sample-task')).toBe(10)

    const rules = await open('pages/index/task/guize')
    const blocks = [...rules.frame()!.querySelectorAll('.guize__block')]
    expect(
      blocks.map((b) => [b.querySelector('h2')!.textContent, b.querySelector('p')!.textContent]),
    ).toEqual(Array(5).fill(['如何升级呢', '升级'.repeat(30)]))
  })
})
