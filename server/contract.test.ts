import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpointByPath, endpoints } from '../src/contract'
import { testShop, type TestShop } from './testing'

/**
 * Endpoints of the contract that no route module serves yet. A module that starts serving one
 * must take it off this list: the test below fails while a listed endpoint answers.
 */
const PENDING: string[] = []

const PUBLIC = [
  'api/app/v1/Consumer/LoginByToken',
  'api/app/v1/Consumer/LoginByPhone',
  'api/app/v1/Consumer/LoginByWeChat',
  'api/app/v1/Consumer/GetLoginVerifyCode',
  'api/app/v1/Advertis/GetAdvertisByCategory',
  'api/app/v1/Subject/GetScroll',
  'api/app/v1/Subject/GetByCategory',
  'api/app/v1/Product/GetPaging',
  'api/app/v1/Product/GetByKeyWord',
  'api/app/v1/System/GetCashoutConfig',
  'api/app/v1/File/GetAliyunUrl',
  'api/web/v1/File/GetAliyunUrl',
]

let shop: TestShop
let token: string
beforeAll(async () => {
  shop = await testShop()
  token = await shop.signIn('13912345678')
})
afterAll(() => shop.close())

const call = (method: 'GET' | 'POST', path: string, bearer?: string) =>
  shop.app.inject({
    method,
    url: '/' + path,
    payload: method === 'POST' ? {} : undefined,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  })

function expectEnvelope(body: unknown) {
  expect(body).toEqual(
    expect.objectContaining({ success: expect.any(Boolean), errorMsg: expect.any(String) }),
  )
  expect(body).toHaveProperty('data')
}

describe('the endpoint table', () => {
  it('names each path once, under one of the two bases, and finds it by path', () => {
    const paths = endpoints.map((e) => e.path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const e of endpoints) {
      expect(e.path).toBe(
        `${e.path.startsWith('api/web') ? 'api/web/v1/' : 'api/app/v1/'}${e.group}/${e.name}`,
      )
      expect(endpointByPath(e.path)).toBe(e)
      expect(endpointByPath('/' + e.path)).toBe(e)
    }
    expect(endpointByPath('api/app/v1/Consumer/Nothing')).toBeUndefined()
  })

  it('asks for a token everywhere except the sign-in, shop window and picture endpoints', () => {
    expect(
      endpoints
        .filter((e) => !e.member)
        .map((e) => e.path)
        .sort(),
    ).toEqual([...PUBLIC].sort())
  })

  it('the pending list names only endpoints of the table', () => {
    for (const p of PENDING) expect(endpointByPath(p), p).toBeDefined()
  })
})

const served = endpoints.filter((e) => !PENDING.includes(e.path))

describe.each(served.map((e) => [e.path, e] as const))('served: %s', (_path, e) => {
  it(
    e.member
      ? 'answers 401 with the envelope without a token, and the envelope with one'
      : 'answers with the envelope',
    async () => {
      const anonymous = await call(e.method, e.path)
      expect(anonymous.statusCode).not.toBe(404)
      expectEnvelope(anonymous.json())
      if (e.member) {
        expect(anonymous.statusCode).toBe(401)
        const signedIn = await call(e.method, e.path, token)
        expect([404, 401]).not.toContain(signedIn.statusCode)
        expectEnvelope(signedIn.json())
      }
      // the other method is not served under the same path
      expect((await call(e.method === 'GET' ? 'POST' : 'GET', e.path, token)).statusCode).toBe(404)
    },
  )
})

describe.each(PENDING.map((p) => [p] as const))('pending, not served yet: %s', (path) => {
  it('still answers 404 (take it off the pending list once served)', async () => {
    const e = endpointByPath(path)!
    expect((await call(e.method, e.path, token)).statusCode).toBe(404)
  })
})
