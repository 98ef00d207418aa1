/*
 * Drives the address book through its HTTP endpoints: which address is the default, which input is
 * refused and with what message, how many addresses fit, and what one member can do to another's.
 * A new shop is built and Alice signed in before each test, so she starts with an empty book. The
 * helpers assert success themselves, and the tests read the list back from the server after a
 * change instead of looking into the database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../db/seeds/index'
import { build, type TestShop } from '../testing/shop'
import { MAX_ADDRESSES } from '../domain/addresses/addresses'

const A = 'api/app/v1/Address/'

let shop: TestShop
let alice: string
beforeEach(async () => {
  shop = await build()
  alice = await shop.signIn('13911110000')
})

/**
 * Valid as it stands, so a test overrides just the field it is about. `over` is spread last and
 * wins; an override of `undefined` drops the field, since JSON leaves it out. The region goes out
 * as `AreaName` but comes back as `areaName`.
 */
const form = (over: Record<string, unknown> = {}) => ({
  name: '林燕',
  AreaName: '广东省-广州市-天河区',
  cellphone: '13800001234',
  location: '天河路385号',
  zipCode: '510620',
  ...over,
})

async function list(token: string) {
  const res = await shop.get(A + 'GetAll', undefined, token)
  expect(res.body.success).toBe(true)
  return res.body.data as unknown as Record<string, unknown>[]
}

/**
 * Fails on the spot if the address is refused, so later steps can rely on the id.
 */
async function create(token: string, over: Record<string, unknown> = {}) {
  const res = await shop.post(A + 'Create', form(over), token)
  expect(res.body).toMatchObject({ success: true, errorMsg: '' })
  return res.body.data!.id as number
}

/**
 * Gives the ids of all defaults, not the first one found, so that two defaults or none would both
 * fail a test.
 */
const defaults = async (token: string) => (await list(token)).filter((a) => a.isDefault).map((a) => a.id)

describe('address book', () => {
  it('makes the first address the default, lists the default first, and edits in place', async () => {
    expect(await list(alice)).toEqual([])
    const home = await create(alice)
    const office = await create(alice, { name: '林国华', AreaName: '福建省-厦门市-思明区', zipCode: '' })
    expect(await list(alice)).toEqual([
      {
        id: home,
        name: '林燕',
        cellphone: '13800001234',
        areaName: '广东省-广州市-天河区',
        location: '天河路385号',
        zipCode: '510620',
        isDefault: true,
      },
      expect.objectContaining({
        id: office,
        areaName: '福建省-厦门市-思明区',
        zipCode: '',
        isDefault: false,
      }),
    ])

    // The id goes as a string and is still matched, and the spaces around the location are
    // trimmed. The form says nothing of the default, so the address must keep that mark through
    // the edit.
    const edited = await shop.post(A + 'Edit', form({ id: String(home), location: ' 体育西路1号 ' }), alice)
    expect(edited.body.success).toBe(true)
    expect((await list(alice))[0]).toMatchObject({ id: home, location: '体育西路1号', isDefault: true })
  })

  it('keeps exactly one default through SetDefault and Delete', async () => {
    const first = await create(alice)
    const second = await create(alice)
    const third = await create(alice)

    expect((await shop.post(A + 'SetDefault', { id: second }, alice)).body.success).toBe(true)
    expect(await defaults(alice)).toEqual([second])
    // The default moves to the head of the list although it was created second.
    expect((await list(alice))[0].id).toBe(second)
    // again on the default itself: still the one default
    expect((await shop.post(A + 'SetDefault', { id: second }, alice)).body.success).toBe(true)
    expect(await defaults(alice)).toEqual([second])

    // deleting the default hands it to the newest address left
    expect((await shop.post(A + 'Delete', { id: second }, alice)).body.success).toBe(true)
    // Of the two left, `third` was created after `first`, so it takes over.
    expect(await defaults(alice)).toEqual([third])
    expect((await shop.post(A + 'Delete', { id: first }, alice)).body.success).toBe(true)
    // Deleting an address that is not the default leaves the default where it was.
    expect(await defaults(alice)).toEqual([third])
    expect((await shop.post(A + 'Delete', { id: third }, alice)).body.success).toBe(true)
    expect(await list(alice)).toEqual([])
    // a new first address is the default again
    const again = await create(alice)
    expect(await defaults(alice)).toEqual([again])
  })

  // Each row gives the case, the field that spoils an otherwise valid form, and the message
  // expected. Limits are tested just past the edge: 31 characters where 30 are allowed, ten digits
  // where a phone number has eleven. A name of spaces counts as no name.
  it.each([
    ['no name', { name: '  ' }, '请填写收货人姓名'],
    ['a name too long', { name: '燕'.repeat(31) }, '收货人姓名不能超过30个字'],
    ['no phone', { cellphone: '' }, '请输入正确手机号'],
    ['a phone whose second digit is 2', { cellphone: '12812345678' }, '请输入正确手机号'],
    ['a ten-digit phone', { cellphone: '1381234567' }, '请输入正确手机号'],
    ['no region', { AreaName: '' }, '请选择所在地区'],
    ['the region missing altogether', { AreaName: undefined }, '请选择所在地区'],
    ['no detail', { location: '' }, '请填写详细地址'],
    ['a zip code of letters', { zipCode: 'abcdef' }, '邮政编码应为6位数字'],
  ])('refuses %s, on Create and Edit, storing nothing', async (_case, over, errorMsg) => {
    const res = await shop.post(A + 'Create', form(over), alice)
    expect(res.body).toEqual({ success: false, data: null, errorMsg })
    expect(await list(alice)).toEqual([])

    // Edit needs an address to work on, so a valid one is stored first. The same bad field must
    // then leave it as it was.
    const id = await create(alice)
    const edit = await shop.post(A + 'Edit', form({ ...over, id }), alice)
    expect(edit.body).toEqual({ success: false, data: null, errorMsg })
    expect((await list(alice))[0]).toMatchObject({
      name: '林燕',
      cellphone: '13800001234',
      location: '天河路385号',
    })
  })

  it('takes the region sent as areaName too', async () => {
    // `AreaName` is dropped from the JSON, so only the lower-case spelling reaches the server.
    await create(alice, { AreaName: undefined, areaName: '上海市-上海市-浦东新区' })
    expect((await list(alice))[0].areaName).toBe('上海市-上海市-浦东新区')
  })

  it.each(['Edit', 'Delete', 'SetDefault'])('%s refuses an unknown or malformed id', async (name) => {
    const id = await create(alice)
    // `id + 1000` is well formed but belongs to no address; the rest are not usable ids. All get
    // the same answer.
    for (const bad of [id + 1000, 'abc', '', null, -1]) {
      // Edit gets a complete, valid form, so the refusal can only come from the id.
      const res = await shop.post(A + name, name === 'Edit' ? form({ id: bad }) : { id: bad }, alice)
      expect(res.body, String(bad)).toEqual({ success: false, data: null, errorMsg: '地址不存在' })
    }
    expect(await list(alice)).toHaveLength(1)
  })

  it(`stops at ${MAX_ADDRESSES} addresses`, async () => {
    // Created one after another up to the limit; the next one must be the first refused.
    for (let i = 0; i < MAX_ADDRESSES; i++) await create(alice)
    const res = await shop.post(A + 'Create', form(), alice)
    expect(res.body).toMatchObject({ success: false, errorMsg: `最多保存${MAX_ADDRESSES}个收货地址` })
    expect(await list(alice)).toHaveLength(MAX_ADDRESSES)
  })
})

describe('between members', () => {
  it("shows and changes nothing of another member's addresses", async () => {
    const bob = await shop.signIn('13922220000')
    const home = await create(alice)
    const office = await create(alice)
    expect(await list(bob)).toEqual([])

    // Edit and Delete aim at Alice's default, but SetDefault aims at her other address: on the
    // default it would change nothing even if it went through.
    for (const [name, body] of [
      ['Edit', form({ id: home, name: '冒名' })],
      ['Delete', { id: home }],
      ['SetDefault', { id: office }],
    ] as const) {
      const res = await shop.post(A + name, body, bob)
      // The answer is the same as for an id that does not exist, so Bob cannot learn that the
      // address is there.
      expect(res.body, name).toEqual({ success: false, data: null, errorMsg: '地址不存在' })
    }
    expect(await list(alice)).toEqual([
      expect.objectContaining({ id: home, name: '林燕', isDefault: true }),
      expect.objectContaining({ id: office, isDefault: false }),
    ])

    // Bob's own first address is his default, whatever Alice holds
    const bobs = await create(bob)
    expect(await defaults(bob)).toEqual([bobs])
    expect(await defaults(alice)).toEqual([home])
  })
})

// The hook at the top of the file runs for this test too, so the demo member comes from a newly
// built shop.
it('the demo member has three addresses, one of them the default', async () => {
  const demo = await shop.signIn(DEMO_PHONE)
  const all = await list(demo)
  expect(all).toHaveLength(3)
  expect(all.filter((a) => a.isDefault)).toHaveLength(1)
  expect(all[0].isDefault).toBe(true)
})
