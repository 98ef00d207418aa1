/*
 * Checks the profile page, which shows the stored loginUserInfo and turns missing or odd values
 * into harmless text. Most tests put the record straight into the store, and the last one lets the
 * my tab fetch it first.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'

const PROFILE = 'pages/my/my-change'
/**
 * Removes all whitespace, so label and value join into one string such as 昵称燕子.
 */
const rows = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.my-change__row')].map((r) => r.textContent!.replace(/\s+/g, ''))

describe('profile', () => {
  // Only 2, as a number or as text, reads 女; anything else falls back to 男, even the word 女
  // itself.
  it.each([
    [2, '女'],
    ['2', '女'],
    [1, '男'],
    [0, '男'],
    [undefined, '男'],
    [null, '男'],
    ['女', '男'],
  ])('shows 性别 %s as %s', async (sex, shown) => {
    const app = await launch({
      signedIn: true,
      server: false,
      store: {
        loginUserInfo: { id: 1, nickName: '燕子', sex, cellPhone: '13900000000', headImgUrl: '/a.png' },
      },
      open: { route: PROFILE },
    })
    expect(rows(app)).toEqual(['头像', '昵称燕子', `性别${shown}`, '手机号码13900000000'])
  })

  it('with nothing stored shows the labels, the default avatar and no stray words', async () => {
    const app = await launch({ signedIn: true, server: false, open: { route: PROFILE } })
    expect(rows(app)).toEqual(['头像', '昵称', '性别男', '手机号码'])
    expect(app.frame()!.querySelector('img[alt="头像"]')!.getAttribute('src')).toBe(
      'static/my/avatar-default.png',
    )
  })

  it('reads the store on every showing: what the my tab fetched shows on the next visit', async () => {
    const app = await launch({ signedIn: true, open: { route: 'pages/my/my' } })
    await app.tap('个人信息')
    expect(rows(app)[1]).toBe('昵称燕友演示号')
    await app.back()
    // Written after going back, because the my tab stores the profile it fetches on showing and
    // would overwrite an earlier change.
    app.store.set('loginUserInfo', { nickName: '改过了', sex: 2 })
    await app.tap('个人信息')
    expect(rows(app).slice(1, 3)).toEqual(['昵称改过了', '性别女'])
  })
})
