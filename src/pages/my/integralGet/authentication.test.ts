/*
 * Checks the real-name form against the test server: what it sends, how it answers refusals and
 * failures, and what remains of the ID number once it is accepted. Each case opens the form
 * through newMember with a number built from first17 and its computed check character. After
 * acceptance the form stays under the list page, so the cases also go back to it and look for
 * traces of the full number.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../../testing/harness'
import { idCheckChar } from '../../../../server/domain/realName/realName'

const VERIFY = 'pages/my/integralGet/authentication'
const LIST = 'pages/my/integralGet/tixian-list'
const REAL_NAME = 'api/app/v1/Consumer/RealName'
const HAS_REAL_NAME = 'api/app/v1/Consumer/HasRealName'
const NAME = '请输入姓名'
const ID = '请输入身份证号'

const first17 = '44010619900101003'
/**
 * The check character comes from the server's own function, so the 18-character number passes the
 * same rule the server applies.
 */
const ID_NUMBER = first17 + idCheckChar(first17)
/**
 * Four characters, ten stars and four characters keep the length at 18: 4401, the stars, then 003
 * and the check character.
 */
const MASKED = ID_NUMBER.slice(0, 4) + '**********' + ID_NUMBER.slice(-4)

/** A new member on the form, as "提现" opens it. */
async function newMember() {
  const app = await launch({ signedIn: '13911113333', open: { route: VERIFY } })
  return app
}

/**
 * Joins the stored data, visible text, address and markup into one string, so a single search
 * covers all four.
 */
const everywhere = (app: Driver) =>
  JSON.stringify(app.store.dump()) + app.text() + location.href + document.body.innerHTML

describe('real-name verification', () => {
  it('shows the heading, the two fields and 确定 under a header bar without title', async () => {
    const app = await newMember()
    expect(app.text()).toBe('身份验证输入身份证手机号请输入本人的身份证号以及手机号姓名身份证确定')
    // the labels name the inputs (checked in the browser road); the number is never autofilled
    for (const placeholder of [NAME, ID])
      expect(app.frame()!.querySelector(`[placeholder="${placeholder}"]`)!.getAttribute('autocomplete')).toBe(
        'off',
      )
  })

  it('sends both fields as typed; every refusal reads 身份证号有误 and the values stay', async () => {
    const app = await newMember()
    await app.tap('确定')
    // Empty fields go out too: the form does no check of its own before sending.
    expect(app.sent(REAL_NAME).map((r) => [r.method, r.data])).toEqual([['POST', { name: '', idNo: '' }]])
    expect(app.lastToast()).toMatchObject({ title: '身份证号有误', icon: 'error' })

    // a wrong check digit, and a name the server does not take
    await app.type(NAME, '林燕')
    // Picks 1 unless that is the right check character, then 2, so the number is wrong whatever
    // idCheckChar returns.
    await app.type(ID, first17 + (idCheckChar(first17) === '1' ? '2' : '1'))
    await app.tap('确定')
    await app.type(NAME, 'Lin Yan')
    await app.type(ID, ID_NUMBER)
    await app.tap('确定')
    // One entry per tap: the empty form, the wrong check digit, and the Latin name with a valid
    // number.
    expect(app.toasts.map((t) => t.title)).toEqual(['身份证号有误', '身份证号有误', '身份证号有误'])
    expect([app.value(NAME), app.value(ID)]).toEqual(['Lin Yan', ID_NUMBER])
    expect(app.route()).toBe(VERIFY)
  })

  it('accepted: opens the list, and the form underneath holds only the masked number and sends no more', async () => {
    const app = await newMember()
    await app.type(NAME, '林燕')
    await app.type(ID, ID_NUMBER)
    await app.tap('确定')
    expect(app.routes().slice(-2)).toEqual([VERIFY, LIST])
    expect(app.toasts).toEqual([])

    await app.back()
    expect(app.route()).toBe(VERIFY)
    expect([app.value(NAME), app.value(ID)]).toEqual(['林燕', MASKED])
    expect(app.frame()!.querySelector<HTMLInputElement>(`[placeholder="${ID}"]`)!.readOnly).toBe(true)
    expect(everywhere(app)).not.toContain(ID_NUMBER)

    // A verified form goes straight on to the list, so the request count below stays at 1.
    await app.tap('确定')
    expect(app.route()).toBe(LIST)
    expect(app.sent(REAL_NAME)).toHaveLength(1)
    // Asks the server itself with the member's token, so the result does not rest on what the
    // screen shows.
    const passed = await app.server!.inject({
      url: '/' + HAS_REAL_NAME,
      headers: { authorization: `Bearer ${app.store.get('token')}` },
    })
    expect(passed.json().data).toBe(true)
  })

  it('two quick taps send one request and push one list', async () => {
    const app = await newMember()
    await app.type(NAME, '林燕')
    await app.type(ID, ID_NUMBER)
    // Holding the answer keeps the first request open while the second click arrives.
    const held = app.hold(REAL_NAME)
    const button = app.find('确定')!
    // Plain clicks run synchronously, so no awaited step can finish between the two.
    button.click()
    button.click()
    await app.settle()
    await held.release()
    expect(app.sent(REAL_NAME)).toHaveLength(1)
    expect(app.routes().filter((r) => r === LIST)).toHaveLength(1)
  })

  it('a transport failure frees the button and says so without icon; the form stays filled', async () => {
    const app = await newMember()
    app.script(REAL_NAME, 'fail')
    await app.type(NAME, '林燕')
    await app.type(ID, ID_NUMBER)
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(app.value(ID)).toBe(ID_NUMBER)
    // The second tap has to get through and send again, which shows that the failure released the
    // guard against double taps.
    expect(await app.tap('确定')).toBe(true)
    expect(app.sent(REAL_NAME)).toHaveLength(2)
  })
})
