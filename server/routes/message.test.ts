/*
 * Runs the message endpoints through a shop built afresh for each test, with two signed-in
 * members, so that what one of them does can be checked against the other. Results are read back
 * through `list`, which also asserts that the listing itself succeeded. Refusals are checked by
 * their text and by the read flags staying as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestShop } from '../testing/shop'
import { WELCOME_MESSAGES } from '../domain/messages/messages'

const M = 'api/app/v1/message/'

interface Message {
  id: number
  title: string
  content: string
  createTime: string
  readStatus: boolean
}

let shop: TestShop
let alice: string
let bob: string
beforeEach(async () => {
  shop = await build()
  alice = await shop.signIn('13911110001')
  bob = await shop.signIn('13911110002')
})

async function list(token: string): Promise<Message[]> {
  const res = await shop.get(M + 'GetAll', undefined, token)
  expect(res.body.success).toBe(true)
  return res.body.data as unknown as Message[]
}

describe('message list', () => {
  it('gives a new member the welcome messages, newest first, unread, with a China-time text', async () => {
    const mine = await list(alice)
    expect(mine.map((m) => m.title)).toEqual(WELCOME_MESSAGES.map((m) => m.title))
    expect(mine[0]).toEqual({
      id: expect.any(Number),
      title: WELCOME_MESSAGES[0].title,
      content: WELCOME_MESSAGES[0].content,
      // the test clock stands at 02:00 UTC
      createTime: '2024-06-01 10:00',
      readStatus: false,
    })
    expect(mine.every((m) => m.readStatus === false)).toBe(true)
    const theirs = await list(bob)
    // An empty intersection of the two id lists shows that the members hold separate rows. With
    // shared rows, one member's read flag would show up in the other's list.
    expect(theirs.map((m) => m.id).filter((id) => mine.some((m) => m.id === id))).toEqual([])
  })

  it('promise points only where the shop awards them: a payment awards the buyer none', () => {
    // Looks for an order or purchase word followed by 积分 in the same clause. The gap may not cross
    // a full stop or semicolon, so the two words in separate sentences pass.
    for (const m of WELCOME_MESSAGES) expect(m.content).not.toMatch(/(订单|消费|实付|购买)[^。；]*积分/)
  })
})

describe('marking read', () => {
  it("Read marks one of the caller's messages, and again on a message already read", async () => {
    const [first, second] = await list(alice)
    // The first round marks the message; the second, with the id as text, and the third meet a
    // message already read and must answer the same.
    for (const id of [first.id, String(first.id), first.id]) {
      expect((await shop.post(M + 'Read', { id }, alice)).body).toEqual({
        success: true,
        data: null,
        errorMsg: '',
      })
    }
    const after = await list(alice)
    expect(after.find((m) => m.id === first.id)?.readStatus).toBe(true)
    expect(after.find((m) => m.id === second.id)?.readStatus).toBe(false)
  })

  it("refuses another member's message, an unknown id and a malformed one, changing nothing", async () => {
    const [bobs] = await list(bob)
    // One error text covers another member's message, an unknown id and malformed input, so the
    // caller cannot tell from it whether a message exists.
    for (const body of [
      { id: bobs.id },
      { id: 999999 },
      { id: '' },
      { id: 'abc' },
      { id: -1 },
      { id: '1 OR 1=1' },
      {},
    ]) {
      const res = await shop.post(M + 'Read', body, alice)
      expect(res.body, JSON.stringify(body)).toMatchObject({ success: false, errorMsg: '消息不存在' })
    }
    expect((await list(bob)).every((m) => !m.readStatus)).toBe(true)
    expect((await list(alice)).every((m) => !m.readStatus)).toBe(true)
  })

  it("ReadAll marks every message of the caller and none of another member's", async () => {
    expect((await shop.post(M + 'ReadAll', {}, alice)).body.success).toBe(true)
    // Comparing with a mapped array checks the length too; `every` alone would pass on an empty
    // list.
    expect((await list(alice)).map((m) => m.readStatus)).toEqual(WELCOME_MESSAGES.map(() => true))
    expect((await list(bob)).map((m) => m.readStatus)).toEqual(WELCOME_MESSAGES.map(() => false))
    // nothing left unread is not a failure
    expect((await shop.post(M + 'ReadAll', {}, alice)).body.success).toBe(true)
  })

  it.each([
    ['GET', 'GetAll'],
    ['POST', 'Read'],
    ['POST', 'ReadAll'],
  ] as const)('%s %s without a live token answers 401', async (method, name) => {
    const res =
      method === 'GET'
        ? await shop.get(M + name, undefined, 'not-a-token')
        : await shop.post(M + name, { id: 1 }, 'not-a-token')
    expect(res.status).toBe(401)
    expect(res.body.success).toBe(false)
  })
})
