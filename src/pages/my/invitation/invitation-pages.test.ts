/*
 * Opens the three static invitation pages with the server switched off and checks their fixed
 * texts and row counts. The landing page also has a phone field, and its test makes sure that the
 * number typed there neither reaches the store nor comes back later.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'

const open = (route: string) => launch({ signedIn: true, server: false, open: { route } })
/**
 * Pairs each row's number with its text, so one comparison covers numbering, wording and order.
 */
const rows = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.rule-list__rows li')].map((li) => [
    li.querySelector('.rule-list__number')!.textContent,
    li.querySelector('p')!.textContent,
  ])

describe('invitation pages', () => {
  it('the rules page numbers its eight rows from 1, under 活动规则', async () => {
    const app = await open('pages/my/invitation/invitation-descrition')
    expect(app.text()).toContain('活动规则')
    expect(rows(app)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => [n, '180元优取，惠券后在注册Ardeno后方可使用']),
    )
  })

  it('the landing page has five rows and keeps nothing typed once left', async () => {
    const app = await open('pages/my/invitation/invitation-page')
    expect(app.text()).toContain('加入即得 10 个Kelvo')
    expect(rows(app)).toEqual(
      ['1', '2', '3', '4', '5'].map((n) => [
        n,
        '180元优惠券仅限新用户领取，优惠券有效期为 7 天领取优惠券后在注册Ardeno后方可使用',
      ]),
    )
    await app.type('请输入手机', '13812345678')
    expect(app.store.keys()).not.toContain('phone')
    // Taken while the page is still open. The whole store is turned into text, so the number would
    // be found under any key, not just under 'phone'.
    const stored = JSON.stringify(app.store.dump())
    await app.back()
    // Opens the page anew, so a number kept anywhere across visits would show up in the field.
    await app.restart({ route: 'pages/my/invitation/invitation-page' })
    expect(app.value('请输入手机')).toBe('')
    expect(stored).not.toContain('13812345678')
  })

  it('the summary shows its two tiles and six sample rows', async () => {
    const app = await open('pages/my/invitation/invitation-details')
    expect(app.text()).toContain('成功邀请10人')
    expect(app.text()).toContain('累计奖励1000元')
    const list = [...app.frame()!.querySelectorAll('.invite-details__row')]
    expect(list).toHaveLength(6)
    for (const row of list) {
      // Matches masked numbers such as 138****5678: three digits, four stars, four digits.
      expect(row.querySelector('.invite-details__phone')!.textContent).toMatch(/^\d{3}\*{4}\d{4}$/)
      expect(row.textContent).toContain('类型：邀请注册')
      expect(row.textContent).toContain('时间：2017-05-10 15:00')
    }
  })
})
