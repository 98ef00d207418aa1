// The contract against the server: every endpoint is served as the table says, refuses malformed
// requests with the 400 envelope (401 first without a token), and answers the demo data with
// exactly the fields its answer schema names.
import Ajv, { type ValidateFunction } from 'ajv'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpointByPath, endpoints, type Endpoint, type EndpointPath } from '../contract'
import { Answered } from '../contract/common'
import { DEMO_OPENID_BOUND, DEMO_PHONE } from './db/seeds/index'
import { DEMO_ID_NUMBER } from './db/seeds/memberMoney'
import { multipartForm, testShop, type TestShop } from './testing/shop'

/**
 * The sorted paths of the entries without `member` must equal this list, so opening an endpoint to
 * anonymous callers, or closing one, fails the test until the list is changed as well.
 */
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

// a whole 1×1 picture: uploads are decoded
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * One shop and one sign-in serve the whole file, so what one test writes, such as a cart line or
 * an order, is still there for the tests after it.
 */
let shop: TestShop
let token: string
/** what each handler answered, before serialisation could drop a field its schema lacks */
const sent = new Map<string, unknown>()
beforeAll(async () => {
  shop = await testShop()
  // Fastify takes no new hooks once it is ready, and the first injected request makes it ready, so
  // the hook has to go in before any request is made.
  shop.app.addHook('preSerialization', async (req, _reply, payload) => {
    // The route's url starts with a slash and the table's paths do not, so the slash is cut to
    // make the keys match. A request that hits no route has no url and is not recorded.
    if (req.routeOptions.url) sent.set(req.routeOptions.url.slice(1), payload)
    return payload
  })
  token = await shop.signIn(DEMO_PHONE)
})
afterAll(() => shop.close())

type Fields = Record<string, unknown>

/** A request as the phone sends it: the query of a GET, the JSON body of a POST. */
function call(e: Endpoint, fields: Fields | string | unknown[] = {}, bearer: string | null = token) {
  // Passing null sends no authorization header at all. Leaving the argument out uses the shared
  // token, which is read at the time of the call and so is set by then.
  const headers = bearer === null ? {} : { authorization: `Bearer ${bearer}` }
  if (e.transport === 'upload') {
    // An upload carries the picture as its multipart body, which leaves the query string as the
    // place for the other fields.
    const form = multipartForm([{ field: 'file', filename: 'a.png', bytes: PNG }])
    const query = typeof fields === 'string' ? fields : new URLSearchParams(fields as Record<string, string>)
    return shop.app.inject({
      method: 'POST',
      url: `/${e.path}?${query}`,
      payload: form.payload,
      headers: { ...headers, ...form.headers },
    })
  }
  // A text goes into the url as it stands. That is how a case can send `a=1&a=2`, which a record
  // with one value per name could not express.
  if (e.method === 'GET') {
    const query = typeof fields === 'string' ? fields : new URLSearchParams(fields as Record<string, string>)
    return shop.app.inject({ method: 'GET', url: `/${e.path}?${query}`, headers })
  }
  // A text is the raw body, so `null` and `"x"` reach the server as JSON that parses but is no
  // record. Records and lists are stringified here.
  const payload = typeof fields === 'string' ? fields : JSON.stringify(fields)
  return shop.app.inject({
    method: 'POST',
    url: '/' + e.path,
    payload,
    headers: { ...headers, 'content-type': 'application/json' },
  })
}

const ep = (path: EndpointPath) => endpointByPath(path)!

/**
 * Throws on a refused request instead of returning its null data, so a failed preparation step
 * shows its path, status and message rather than a property error further on.
 */
async function ok(path: EndpointPath, fields: Fields = {}) {
  const res = await call(ep(path), fields)
  const body = res.json()
  if (body.success !== true) throw new Error(`${path}: ${res.statusCode} ${body.errorMsg}`)
  return body.data
}

describe('the endpoint table', () => {
  it('names each path once, under one of the two bases, and finds it by path', () => {
    const paths = endpoints.map((e) => e.path)
    // A set drops duplicates, so equal sizes mean no path occurs twice. The fixed count makes
    // adding or removing an endpoint a deliberate change here too.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths).toHaveLength(48)
    for (const e of endpoints) {
      expect(e.path).toBe(`${e.base}${e.group}/${e.name}`)
      expect(endpointByPath(e.path)).toBe(e)
      // A lookup with a leading slash must give the very same entry, as `toBe` compares identity
      // and not content.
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
})

/**
 * `data` is checked by its presence alone, because null is a valid value for it; `success` and
 * `errorMsg` must have the right types.
 */
function expectEnvelope(body: unknown) {
  expect(body).toEqual(
    expect.objectContaining({ success: expect.any(Boolean), errorMsg: expect.any(String) }),
  )
  expect(body).toHaveProperty('data')
}

describe.each(endpoints.map((e) => [e.path, e] as const))('served: %s', (_path, e) => {
  it(e.member ? 'answers 401 with the envelope without a token' : 'answers with the envelope', async () => {
    const anonymous = await call(e, {}, null)
    expectEnvelope(anonymous.json())
    // Empty fields may well be refused, which is fine here. This message is the one for an unknown
    // route, so its absence shows that the path is served.
    expect(anonymous.json().errorMsg).not.toBe('接口不存在')
    if (e.member) expect(anonymous.statusCode).toBe(401)
    // the other method is not served under the same path
    const other = await shop.app.inject({ method: e.method === 'GET' ? 'POST' : 'GET', url: '/' + e.path })
    expect([other.statusCode, other.json().errorMsg]).toEqual([404, '接口不存在'])
  })
})

// --- malformed requests ---

interface Schema {
  /**
   * A schema without a type takes any value, and `wrongValues` gives no cases for it.
   */
  type?: string
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  anyOf?: Schema[]
  maxLength?: number
}

const junk = { a: { b: [1, { c: null }] } }

/** Values no request schema takes for a field of this schema, as JSON values and as query texts. */
function wrongValues(s: Schema): { json: unknown[]; query: string[] } {
  // A plain schema is treated as a union of one, so the checks below handle both forms. A value is
  // wrong only if no branch would take it.
  const branches = s.anyOf ?? [s]
  // a field that takes anything is checked by its handler
  if (branches.some((b) => b.type === undefined)) return { json: [], query: [] }
  const types = new Set(branches.map((b) => b.type))
  // Both lists have two entries, so a validator that unwraps a one-element list into its single
  // value cannot turn them into something valid.
  const json: unknown[] = [junk, [junk, junk], ['a', 'b']]
  const query: string[] = []
  // Query values arrive as text, so these count as wrong only when each branch is numeric. A
  // string branch beside a number would accept them.
  if ([...types].every((t) => t === 'integer' || t === 'number')) query.push('abc', '')
  // 1.5 is wrong for an integer alone; with a number branch in the union it would be valid, hence
  // the check on the size.
  if (types.size === 1 && types.has('integer')) {
    json.push(1.5, 'abc')
    query.push('1.5')
  }
  if (types.size === 1 && types.has('boolean')) {
    json.push('maybe')
    query.push('maybe')
  }
  if (types.has('string')) {
    // one over the limit; a text without a limit must be held by a pattern or a fixed value
    const max = Math.max(0, ...branches.map((b) => b.maxLength ?? 0))
    // With limits of 10 and 20 in the branches, max is 20 and the text has 21 characters, too long
    // for both. Without a limit max is 0 and a single Chinese character is sent.
    const over = max ? 'x'.repeat(max + 1) : '燕'
    // The character takes 3 bytes in UTF-8, so the long text is about 300,000 bytes. That stays
    // below the body limit of 1,048,576, which leaves the refusal to the field's own check.
    json.push(over, '燕'.repeat(100_000))
    query.push(over)
  }
  return { json, query }
}

interface Case {
  what: string
  fields: Fields | string | unknown[]
}

/**
 * Builds the cases from the request schema alone: each wrong value is sent as the only field,
 * followed by cases for the request as a whole. A new field in the contract gets its cases without
 * a change here.
 */
function malformed(e: Endpoint): Case[] {
  const s = e.request as Schema
  const props = Object.entries(s.properties ?? {})
  const cases: Case[] = []
  const inQuery = e.method === 'GET' || e.transport === 'upload'
  for (const [name, prop] of props) {
    const wrong = wrongValues(prop)
    if (inQuery) {
      for (const v of wrong.query) cases.push({ what: `${name}=${v.slice(0, 12)}`, fields: { [name]: v } })
      // A repeated name is parsed into a list of two values, which a field for a single value
      // cannot take.
      cases.push({ what: `${name} twice`, fields: `${name}=1&${name}=2` })
    } else {
      for (const v of wrong.json)
        cases.push({ what: `${name}: ${JSON.stringify(v).slice(0, 24)}`, fields: { [name]: v } })
    }
  }
  // An empty record is malformed only where something is required; elsewhere it is a valid request
  // and would not get a 400.
  if (s.required?.length) cases.push({ what: 'no fields at all', fields: {} })
  if (!inQuery) {
    cases.push(
      { what: 'a list for the record', fields: [{}] },
      { what: 'a text for the record', fields: '"x"' },
    )
    // Written as text because `call` sends texts unchanged, so the body is the JSON value null.
    cases.push({ what: 'null for the record', fields: 'null' })
  }
  return cases
}

/**
 * Endpoints without a case are left out, since Vitest reports a suite with no tests as a failure.
 * This runs while tests are collected, before the shop exists, so it may use only the table.
 */
const withCases = endpoints.map((e) => [e.path, e, malformed(e)] as const).filter(([, , c]) => c.length > 0)

describe.each(withCases)('malformed requests to %s', (_path, e, cases) => {
  it.each(cases.map((c) => [c.what, c] as const))(
    '%s: the 400 envelope, 401 first without a token',
    async (_w, c) => {
      // a required field left out stays malformed whatever else is sent
      const res = await call(e, c.fields)
      expect(res.statusCode, res.body).toBe(400)
      const body = res.json()
      // `toEqual` allows no further fields in the envelope. The pattern wants at least one Chinese
      // character, so a validator's plain English message would fail.
      expect(body).toEqual({ success: false, data: null, errorMsg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
      // The same bad fields without a token must give 401, which shows that the token is checked
      // before the fields are.
      if (e.member) expect((await call(e, c.fields, null)).statusCode).toBe(401)
    },
  )
})

// --- answers of the demo data ---

/** The answer schema with no room for a field it does not name. */
function strict(schema: unknown): unknown {
  // Lists are walked too, so the object schemas inside an `anyOf` are closed like the nested ones.
  if (Array.isArray(schema)) return schema.map(strict)
  if (schema === null || typeof schema !== 'object') return schema
  // Builds a new object at each level, so the contract's own schemas, which the server uses as
  // well, stay unchanged.
  const s = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, strict(v)]))
  // A schema that states its own rule for extra fields keeps it. Otherwise one naming only `id`
  // now refuses `{ id: 1, extra: 2 }`.
  if ((schema as Schema).type === 'object' && !('additionalProperties' in schema))
    s.additionalProperties = false
  return s
}

const ajv = new Ajv({ allErrors: true, strict: false })
const validators = new Map<string, ValidateFunction>()
/**
 * Compiles a schema on first use and keeps the result under the endpoint's path. The whole answer
 * is checked, envelope included, because that is what the hook records.
 */
const validatorOf = (e: Endpoint) => {
  if (!validators.has(e.path)) validators.set(e.path, ajv.compile(strict(Answered(e.data)) as object))
  return validators.get(e.path)!
}

interface Demo {
  cheapest: { id: number; actualPrice: number }
  orderNo: (status: number) => Promise<{ orderId: string; actualAmount: number }>
  addressId: number
  messageId: number
  upload: string
}
/**
 * Filled by the `beforeAll` of the last suite. The samples read it only when they are called, so
 * defining them earlier does no harm.
 */
let demo: Demo

/** For each endpoint, a request the demo member's data makes succeed; run in this order. */
const SAMPLES: Record<EndpointPath, () => Promise<Fields> | Fields> = {
  'api/app/v1/Consumer/LoginByToken': () => ({ deviceCode: 'demo-device' }),
  'api/app/v1/Consumer/GetLoginVerifyCode': () => ({ cellphone: '13912340001' }),
  'api/app/v1/Consumer/LoginByPhone': () => ({
    code: shop.lastCode('13912340001'),
    cellPhone: '13912340001',
    parentId: '',
    deviceCode: '',
  }),
  'api/app/v1/Consumer/LoginByWeChat': async () => {
    // Signing in needs an access token granted for the same openid, so the development route is
    // asked for one first.
    const grant = await shop.app.inject({
      method: 'POST',
      url: '/__dev/wechat/authorize',
      payload: { openid: DEMO_OPENID_BOUND },
    })
    return { consumerId: '', parentId: '', openId: DEMO_OPENID_BOUND, accessToken: grant.json().access_token }
  },
  'api/app/v1/Consumer/GetPersonInfo': () => ({}),
  'api/app/v1/Consumer/HasRealName': () => ({}),
  'api/app/v1/Consumer/RealName': () => ({ name: '林燕', idNo: DEMO_ID_NUMBER }),
  'api/app/v1/Advertis/GetAdvertisByCategory': () => ({ category: '1' }),
  'api/app/v1/Subject/GetScroll': () => ({}),
  'api/app/v1/Subject/GetByCategory': () => ({ category: '1' }),
  'api/app/v1/Product/GetPaging': () => ({ curPage: '1', pageSize: '4', direction: 'Desc', sortName: 'abc' }),
  'api/app/v1/Product/GetByKeyWord': () => ({ keyWord: '燕窝' }),
  'api/web/v1/ProductCart/GetAggregation': () => ({}),
  'api/web/v1/ProductCart/Create': () => ({ productId: demo.cheapest.id }),
  'api/web/v1/ProductCart/Edit': async () => {
    // Takes the id from the cart as it is now, so the cart must hold an item by this point; the
    // Create sample runs earlier.
    const cart = await ok('api/web/v1/ProductCart/GetAggregation')
    return { id: cart.productCartItems[0].id, editType: '1' }
  },
  'api/web/v1/ProductCart/Delete': async () => {
    const cart = await ok('api/web/v1/ProductCart/GetAggregation')
    return { ids: [cart.productCartItems[0].id] }
  },
  'api/app/v1/ProductCart/Delete': async () => {
    // The cart is read again because the Delete before this one has used the first id; the cart
    // needs an item left over for this request.
    const cart = await ok('api/web/v1/ProductCart/GetAggregation')
    return { ids: [cart.productCartItems[0].id] }
  },
  'api/app/v1/Order/GetByCategory': () => ({
    CurPage: '1',
    PageSize: '1000',
    All: 'true',
    Status: '1',
    Direction: 'Desc',
  }),
  'api/app/v1/Order/Create': () => ({
    addressId: demo.addressId,
    products: [{ id: demo.cheapest.id, productId: demo.cheapest.id, count: 1 }],
    actualAmount: demo.cheapest.actualPrice,
    originAmount: 0,
    note: '',
  }),
  'api/app/v1/Order/PrePay': async () => {
    // Order number and amount come from the same order, read just before the payment request.
    const o = await demo.orderNo(1)
    return { orderId: o.orderId, actualPrice: o.actualAmount }
  },
  'api/web/v1/Order/Cancel': async () => ({ orderId: (await demo.orderNo(1)).orderId }),
  'api/web/v1/Order/GetExpressByOrderId': async () => ({ orderId: (await demo.orderNo(3)).orderId }),
  'api/web/v1/Order/Confirm': async () => ({ orderId: (await demo.orderNo(3)).orderId }),
  'api/app/v1/Address/GetAll': () => ({}),
  'api/app/v1/Address/Create': () => ({
    name: '林燕',
    AreaName: '广东省-广州市-天河区',
    cellphone: '13912345678',
    location: '天河路1号',
    zipCode: '510620',
  }),
  'api/app/v1/Address/Edit': async () => ({
    id: (await ok('api/app/v1/Address/GetAll')).at(-1).id,
    name: '林小燕',
    AreaName: '广东省-广州市-天河区',
    cellphone: '13912345678',
    location: '天河路2号',
    zipCode: '',
  }),
  'api/app/v1/Address/SetDefault': () => ({ id: demo.addressId }),
  'api/app/v1/Address/Delete': async () => ({ id: (await ok('api/app/v1/Address/GetAll')).at(-1).id }),
  'api/app/v1/Point/GetAggregation': () => ({}),
  'api/app/v1/Point/GetByCategory': () => ({
    Category: '2',
    Days: '30',
    All: 'true',
    CurPage: '1',
    PageSize: '1000',
    Direction: 'Desc',
  }),
  'api/app/v1/System/GetCashoutConfig': () => ({}),
  'api/app/v1/Point/Cashout': () => ({ count: 10, openId: '' }),
  'api/app/v1/Point/GetCashoutRecord': () => ({
    curPage: '1',
    pageSize: '100',
    direction: 'Desc',
    sortName: 'createTime',
    success: 'true',
  }),
  'api/app/v1/Point/CheckIn': () => ({}),
  'api/app/v1/Point/GetActivityRecord': () => ({}),
  'api/app/v1/QRCode/GetQRCode': () => ({ url: 'https://share.lunvex.example/' }),
  'api/app/v1/message/GetAll': () => ({}),
  'api/app/v1/message/Read': () => ({ id: demo.messageId }),
  'api/app/v1/message/ReadAll': () => ({}),
  'api/app/v1/file/Upload': () => ({ uploadCategory: '4' }),
  'api/app/v1/App/FeedBack': async () => {
    // The feedback refers to a picture by what the upload answered, so a picture is uploaded
    // first.
    const res = await call(ep('api/app/v1/file/Upload'), { uploadCategory: '4' })
    return { contactInfo: '', content: '很好', category: 0, pictures: [res.json().data] }
  },
  'api/app/v1/File/GetAliyunUrl': () => ({ filename: 'static/adv/adv1.jpg' }),
  'api/web/v1/File/GetAliyunUrl': () => ({ filename: 'static/adv/adv1.jpg' }),
  'api/web/v1/Task/GetLevel': () => ({ deviceCode: '' }),
  'api/web/v1/Task/GetBuyUpgrade': () => ({ deviceCode: '' }),
  'api/web/v1/Task/GetInviteUpgrade': () => ({ deviceCode: '' }),
  'api/web/v1/Task/GetInviteUnFrozen': () => ({ deviceCode: '' }),
  'api/web/v1/Task/GetBeCopperCrown': () => ({ deviceCode: '' }),
}

describe('answers of the demo data hold exactly the fields of their schemas', () => {
  beforeAll(async () => {
    // Sorted by price from the lowest up, so the first entry of the page is the cheapest product.
    const page = await ok('api/app/v1/Product/GetPaging', {
      curPage: '1',
      pageSize: '100',
      sortName: 'actualPrice',
      direction: 'asc',
    })
    demo = {
      cheapest: page.data[0],
      // Asks the server on each call, as samples such as Cancel and Confirm change which orders
      // are in a state. With no order in that state the sample fails on reading `orderId`.
      orderNo: async (status) => {
        const orders = await ok('api/app/v1/Order/GetByCategory', {
          All: 'false',
          Status: String(status),
          PageSize: '1000',
        })
        return orders.data[0]
      },
      addressId: (await ok('api/app/v1/Address/GetAll'))[0].id,
      messageId: (await ok('api/app/v1/message/GetAll'))[0].id,
      upload: '',
    }
  })

  it('has a sample request for every endpoint', () => {
    // Compares with the table at run time, where the type of `SAMPLES` only covers the paths known
    // to the compiler.
    expect(Object.keys(SAMPLES).sort()).toEqual(endpoints.map((e) => e.path).sort())
  })

  // Keys keep the order they are written in, and samples depend on it: the verify code is
  // requested before the login that reads it, and the cart is filled before it is edited and
  // emptied.
  it.each(Object.keys(SAMPLES) as EndpointPath[])('%s', async (path) => {
    const e = ep(path)
    const fields = await SAMPLES[path]()
    // Building the fields may itself call endpoints, which the hook records too. Clearing the
    // entry after that and before the call ensures that the payload checked below belongs to this
    // request.
    sent.delete(path)
    const res = await call(e, fields)
    expect(res.json(), res.body).toMatchObject({ success: true, errorMsg: '' })
    const answered = sent.get(path)
    const validate = validatorOf(e)
    // Checks the payload from before serialisation, where a surplus field is still visible.
    // Comparing the error list with an empty one prints each mismatch when it fails.
    expect(validate(answered) ? [] : validate.errors, JSON.stringify(answered).slice(0, 400)).toEqual([])
    // and what went out is what the handler answered
    expect(res.json()).toEqual(JSON.parse(JSON.stringify(answered)))
  })
})
