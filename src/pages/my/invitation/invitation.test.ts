/*
 * Checks the invitation poster, which shows a QR code and two counts and saves the code to the
 * phone's album. Person info and code are asked for on each showing, and going to the rules page
 * and back is how the tests cause another one. The person info also lands in the store, so both
 * the screen and the stored record have to survive a failed answer. Saving first downloads the
 * shown address and then writes to the album, and the failure cases break that chain at different
 * points.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../../Api/settings'
import { launch, type Driver } from '../../../testing/harness'
import type { Answer } from '../../../testing/doubles'

const POSTER = 'pages/my/invitation/invitation'
const RULES = 'pages/my/invitation/invitation-descrition'
const PERSON = 'api/app/v1/Consumer/GetPersonInfo'
const QR = 'api/app/v1/QRCode/GetQRCode'
const CODE = 'https://cdn.example/uploads/qrcode-1.png'

const ok = (data: unknown): Answer => ({ data: { success: true, data, errorMsg: '' } })
const figures = (app: Driver) =>
  [...app.frame()!.querySelectorAll('.invitation__figure')].map((e) => e.textContent!.trim())
/**
 * Gives undefined while no code image is shown.
 */
const codeSrc = (app: Driver) => app.frame()!.querySelector('.invitation__code img')?.getAttribute('src')

async function scripted(answers: Record<string, Answer>) {
  const app = await launch({ signedIn: true, server: false })
  // Scripted before the restart, because the poster sends both requests as it opens.
  for (const [path, a] of Object.entries(answers)) app.script(path, a)
  await app.restart({ route: POSTER })
  return app
}

describe('invitation poster', () => {
  it('shows the demo member’s QR code and counts, and saves the code to the album', async () => {
    const app = await launch({ signedIn: true, open: { route: POSTER } })
    expect(app.sent(QR).map((r) => r.data)).toEqual([{ url: settings.share }])
    // The expected counts come from the person info the page has just stored, so they follow the
    // demo data.
    const info = app.store.get('loginUserInfo') as Record<string, unknown>
    expect(figures(app)).toEqual([`${info.inviteCount}人`, `${info.inviteAwardCount}元`])
    const address = codeSrc(app)!
    expect(address).toMatch(/\/uploads\/qrcode-[0-9a-f]{32}\.png$/)
    expect(app.frame()!.querySelector('img[alt="邀请二维码"]')).not.toBeNull()

    await app.tap('保存二维码')
    // The harness lists requests by path without the leading slash, so /uploads/x.png is looked up
    // as uploads/x.png.
    const download = app.sent(new URL(address).pathname.slice(1))
    // The empty headers show that the member's token is not sent along with the image download.
    expect(download.map((r) => [r.kind, r.headers])).toEqual([['download', {}]])
    expect(app.phone.saved).toHaveLength(1)
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'none']])
  })

  it('asks both again on every showing and rewrites the stored person info; a failed answer keeps what is shown', async () => {
    const app = await scripted({
      [PERSON]: ok({ id: 7, inviteCount: 3, inviteAwardCount: 217.5 }),
      [QR]: ok(CODE),
    })
    expect(app.store.get('loginUserInfo')).toEqual({ id: 7, inviteCount: 3, inviteAwardCount: 217.5 })
    expect(figures(app)).toEqual(['3人', '217.5元'])
    await app.tap('规则说明')
    expect(app.route()).toBe(RULES)
    app.script(PERSON, ok({ id: 7, inviteCount: 4, inviteAwardCount: 456.5 }))
    // The refusal carries a usable address on purpose: the page must go by success and keep the
    // code it already shows.
    app.script(QR, { data: { success: false, data: 'https://cdn.example/other.png', errorMsg: '' } })
    await app.back()
    expect(app.sent(PERSON)).toHaveLength(2)
    expect(figures(app)).toEqual(['4人', '456.5元'])
    expect(app.store.get('loginUserInfo')).toMatchObject({ inviteCount: 4 })
    expect(codeSrc(app)).toBe(CODE)

    // A success of 0 counts as a failure, so the 99 may reach neither the screen nor the store.
    app.script(PERSON, { data: { success: 0, data: { inviteCount: 99 }, errorMsg: '' } })
    await app.tap('规则说明')
    await app.back()
    expect(figures(app)).toEqual(['4人', '456.5元'])
    expect(app.store.get('loginUserInfo')).toMatchObject({ inviteCount: 4 })
  })

  // A real zero is shown as 0, while an absent or unusable count leaves only its unit.
  it.each([
    ['zero', { inviteCount: 0, inviteAwardCount: 0 }, ['0人', '0元']],
    ['absent', {}, ['人', '元']],
    ['of no use', { inviteCount: null, inviteAwardCount: 'abc' }, ['人', '元']],
  ])('counts %s', async (_what, info, shown) => {
    const app = await scripted({ [PERSON]: ok(info), [QR]: ok(CODE) })
    expect(figures(app)).toEqual(shown)
  })

  // Each row gives the scripted answers, whether the album refuses, and the toasts expected. Only
  // a refusing album brings a toast from the page; without a usable address or a finished download
  // it adds none.
  it.each<[string, Record<string, Answer>, boolean, string[]]>([
    ['before the address arrived', { [QR]: 'fail' }, false, []],
    [
      'a download answered 404',
      { [QR]: ok(CODE), 'uploads/qrcode-1.png': { statusCode: 404, data: '' } },
      false,
      [],
    ],
    ['a download that fails', { [QR]: ok(CODE), 'uploads/qrcode-1.png': 'fail' }, false, []],
    ['an address that is no web address', { [QR]: ok('static/qr.png') }, false, []],
    [
      'an album that refuses',
      { [QR]: ok(CODE), 'uploads/qrcode-1.png': ok('') },
      true,
      ['保存失败，请稍后重试'],
    ],
  ])('保存二维码 %s', async (_what, answers, albumFails, toasts) => {
    // The answers come last in the spread, so a case could replace the empty person info.
    const app = await scripted({ [PERSON]: ok({}), ...answers })
    if (albumFails) app.phone.failSave()
    await app.tap('保存二维码')
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(app.phone.saved).toEqual([])
    // the button is free again
    app.phone.failSave(false)
    // Everything is repaired before the second attempt. The trip to the rules page and back makes
    // the poster ask for the code again, which the cases without a usable address need before
    // anything can be saved.
    app.script(QR, ok(CODE))
    app.script('uploads/qrcode-1.png', ok(''))
    await app.tap('规则说明')
    await app.back()
    await app.tap('保存二维码')
    // Nothing was saved in the first attempt, so this single entry comes from the second.
    expect(app.phone.saved).toHaveLength(1)
  })

  it('saves once for two quick taps', async () => {
    const app = await scripted({ [PERSON]: ok({}), [QR]: ok(CODE), 'uploads/qrcode-1.png': ok('') })
    const button = app.find('保存二维码')!
    // No settling between the clicks, so the second arrives while the first save is still under
    // way.
    button.click()
    button.click()
    await app.settle()
    expect(app.sent('uploads/qrcode-1.png')).toHaveLength(1)
    expect(app.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })
})
