// Answers a server could send, made from the contract's answer schemas: mostly of the schema's
// shape, with fields missing, of the wrong type, null, huge, negative, HTML, an array where a
// record belongs, `success` as "1", 0 or absent, and bodies that are no envelope at all.
import fc from 'fast-check'
import type { Answer } from './doubles'

interface Schema {
  type?: string
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  anyOf?: Schema[]
  const?: unknown
  patternProperties?: Record<string, Schema>
}

/** What never belongs on a member's screen: a value the page drew without looking at it. */
export const JS_LEAKS = ['undefined', 'NaN', 'null', '[object Object]'] as const
const leaks = (s: string) => JS_LEAKS.some((w) => s.includes(w))

const HUGE = ['燕'.repeat(3000), 'W'.repeat(12000)]
const HTML = [
  '<img src=x onerror="window.__pwned=1">',
  '<b>加粗</b>的<i>标题</i>',
  '<script>window.__pwned=1</script>',
  '</div></li><div style="position:fixed;inset:0;background:red">',
]
const TYPICAL = [
  '即食燕窝尊享礼盒',
  '2024-05-01 12:00:00',
  '2024-05-01',
  'static/products/p01.jpg',
  'http://127.0.0.1:1/missing.png',
  '12.5',
  '0',
  '-1',
  ' ',
  '',
]

const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 16 }).filter((s) => !leaks(s)) },
  { weight: 3, arbitrary: fc.constantFrom(...TYPICAL) },
  { weight: 1, arbitrary: fc.constantFrom(...HTML) },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE) },
)
const integer = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -5, max: 10_000 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e21, -1e21, 2 ** 31),
  },
)
const number = fc.oneof(
  { weight: 3, arbitrary: integer },
  { weight: 2, arbitrary: fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.constantFrom(0.1 + 0.2, 1e-7, 1e308, -0.005, 598.005) },
)

/** A value of any other shape: what a field holds when the server got it wrong. */
const stray: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  text,
  number,
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(text, { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('id', 'name', 'data'), text, { maxKeys: 2 }),
)

function fitting(s: Schema, depth: number): fc.Arbitrary<unknown> {
  if (s.const !== undefined) return fc.constant(s.const)
  if (s.anyOf) return fc.oneof(...s.anyOf.map((x) => valueOf(x, depth)))
  switch (s.type) {
    case 'string':
      return text
    case 'integer':
      return integer
    case 'number':
      return number
    case 'boolean':
      return fc.boolean()
    case 'null':
      return fc.constant(null)
    case 'array':
      return fc.array(valueOf(s.items ?? {}, depth + 1), { maxLength: 4 })
    case 'object': {
      const props = s.properties ?? {}
      const model = Object.fromEntries(Object.entries(props).map(([k, v]) => [k, valueOf(v, depth + 1)]))
      const whole = fc.record(model)
      const some = fc.record(model, { requiredKeys: [] })
      // a record where a list belongs, or the other way round
      const misplaced = fc.array(whole, { minLength: 1, maxLength: 2 })
      return fc.oneof({ weight: 3, arbitrary: whole }, { weight: 2, arbitrary: some }, misplaced)
    }
    default:
      return stray
  }
}

/** A value for a schema: of its shape most of the time, anything else now and then. */
export function valueOf(s: Schema, depth = 0): fc.Arbitrary<unknown> {
  // deep inside a record, wrong values come more rarely, so whole records still arrive
  return fc.oneof({ weight: 4 + depth, arbitrary: fitting(s, depth) }, { weight: 1, arbitrary: stray })
}

const json = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

const SUCCESS = [true, true, true, 1, '1', 'true', 0, false, null, undefined] as const

/** One answer to an endpoint whose `data` has this schema, as the phone's HTTP client hands it on. */
export function answerOf(data: Schema): fc.Arbitrary<Answer> {
  const envelope = fc
    .record({
      success: fc.constantFrom(...SUCCESS),
      data: valueOf(data),
      errorMsg: fc.oneof(text, stray),
    })
    .map((e) => json(e))
  const status = fc.constantFrom(200, 200, 200, 200, 400, 404, 409, 500)
  return fc.oneof(
    { weight: 12, arbitrary: fc.record({ statusCode: status, data: envelope }) },
    // not the envelope: an error page, a bare value, nothing
    {
      weight: 2,
      arbitrary: fc.record({
        statusCode: fc.constantFrom(200, 502),
        data: fc.oneof(fc.constantFrom('<html><body>502 Bad Gateway</body></html>', '', 'OK'), stray),
      }),
    },
    { weight: 1, arbitrary: fc.constant('fail' as const) },
  )
}
