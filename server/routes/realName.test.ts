/*
 * Exercises the real-name check through its HTTP endpoints, reading the database directly where
 * the answers cannot show what was stored. Each test gets a freshly built shop and signs alice in
 * anew, so it starts with her unchecked. Refusals are read from the body's `success` and
 * `errorMsg`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../db/seeds/index'
import { idNumberHash } from '../domain/realName/realName'
import { DEVELOPMENT_REALNAME_KEY } from '../settings'
import { build, type TestShop } from '../testing/shop'

const C = 'api/app/v1/Consumer/'
const ID = '11010519491231002X'

let shop: TestShop
let alice: string
beforeEach(async () => {
  shop = await build()
  alice = await shop.signIn('13911110000')
})

/**
 * Asserts that the call itself succeeded first, so a failed request is not mistaken for a member
 * who has not passed.
 */
const has = async (token: string) => {
  const res = await shop.get(C + 'HasRealName', undefined, token)
  expect(res.body.success).toBe(true)
  return res.body.data
}
const submit = (token: string, name: string, idNo: string) => shop.post(C + 'RealName', { name, idNo }, token)

describe('real-name check', () => {
  it('passes with a valid name and number, answering nothing of the number', async () => {
    expect(await has(alice)).toBe(false)
    const res = await submit(alice, '林燕', ID.toLowerCase())
    expect(res.body).toEqual({ success: true, data: null, errorMsg: '' })
    expect(await has(alice)).toBe(true)
  })

  it('keeps only the name, a keyed hash and the masked number', async () => {
    await submit(alice, '林燕', ID)
    const me = (await shop.get(C + 'GetPersonInfo', undefined, alice)).body.data!.id
    const row = shop.app.db.prepare('SELECT * FROM real_names WHERE memberId = ?').get(me) as Record<
      string,
      unknown
    >
    expect(row).toMatchObject({
      name: '林燕',
      idMasked: '1101**********002X',
      idHash: idNumberHash(DEVELOPMENT_REALNAME_KEY, ID),
    })
    expect(row.idHash).not.toBe(idNumberHash('another key', ID))
    // the middle of the number is nowhere in the database
    const db = shop.app.db
    // Tables are listed from the schema, so the birth date 19491231, digits 7 to 14 of the number,
    // is caught in whichever table it was written.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    for (const t of tables)
      expect(JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).all()), t).not.toContain('19491231')
  })

  // The fourth number differs from `ID` only in its check digit: the weighted sum of the first 17
  // digits is 167, which leaves 2 modulo 11 and calls for X, not 1.
  it.each([
    ['', ''],
    ['林燕', ''],
    ['', ID],
    ['林燕', '110105194912310021'],
    ['Lin', ID],
  ])('refuses name "%s" with number "%s" and stays unchecked', async (name, idNo) => {
    const res = await submit(alice, name, idNo)
    expect(res.body.success).toBe(false)
    expect(res.body.errorMsg).toMatch(/[\u4e00-\u9fa5]/)
    expect(await has(alice)).toBe(false)
  })

  it('refuses the number another member passed with, and a second identity for a checked member', async () => {
    const bob = await shop.signIn('13922220000')
    expect((await submit(alice, '林燕', ID)).body.success).toBe(true)
    expect(await has(bob)).toBe(false)

    expect((await submit(bob, '林燕', ID)).body).toMatchObject({
      success: false,
      errorMsg: '该身份证号已被其他账号认证',
    })
    expect(await has(bob)).toBe(false)

    // This number's own check digit is right (a sum of 190 leaves 3 modulo 11, giving 9), so the
    // refusal comes from alice's earlier identity, not from a malformed number.
    expect((await submit(alice, '林燕', '110105199003071239')).body).toMatchObject({
      success: false,
      errorMsg: '您已完成实名认证，不能更换身份信息',
    })
    // the same identity again is simply passed
    expect((await submit(alice, '林燕', ID)).body.success).toBe(true)
    // Neither bob's refused attempt nor alice's repeat may add a second row.
    expect(
      shop.app.db
        .prepare("SELECT COUNT(*) FROM real_names WHERE idMasked = '1101**********002X'")
        .pluck()
        .get(),
    ).toBe(1)
  })

  it('keys the hash with the configured secret', async () => {
    const other = await build({ settings: { realNameKey: 'a production secret' } })
    const token = await other.signIn('13911110000')
    expect((await other.post(C + 'RealName', { name: '林燕', idNo: ID }, token)).body.success).toBe(true)
    // Seeded members can have rows too, so the newest one is read.
    const hash = other.app.db
      .prepare('SELECT idHash FROM real_names ORDER BY rowid DESC LIMIT 1')
      .pluck()
      .get()
    expect(hash).toBe(idNumberHash('a production secret', ID))
  })

  it('the demo member has passed', async () => {
    expect(await has(await shop.signIn(DEMO_PHONE))).toBe(true)
  })
})
