// Building blocks of the shop's contract: field shapes both sides share and the endpoint builder.
// The server validates requests and serialises answers with these schemas (coercion on, so a
// query's texts become numbers and booleans); the client takes only their types.
import { Type, type Static, type TSchema } from 'typebox'

export const APP_BASE = 'api/app/v1/'
export const WEB_BASE = 'api/web/v1/'
export type Base = typeof APP_BASE | typeof WEB_BASE

/** how the client sends it: the server client, the second wrapper, a direct HTTP call, an upload */
export type Transport = 'myAjax' | 'webApi' | 'direct' | 'upload'
export type Method = 'GET' | 'POST'

/** A text field of a request; nothing a phone sends legitimately comes near the limit. */
export const Text = (maxLength = 200) => Type.String({ maxLength })

/** A field the phone sends as text or as number; the server reads it as text. */
export const TextOrNumber = (maxLength = 200) => Type.Union([Type.String({ maxLength }), Type.Number()])

/** A record's id: a positive whole number, sent as number or digits. */
export const Id = () => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** An order number: 20 digits, too long for a number, so always read as text. */
export const OrderNo = () => Type.String({ pattern: '^\\s*\\d{1,32}\\s*$' })

/** A yuan amount as number or decimal text; the server checks it to the fen. */
export const Amount = () => Type.Union([Type.Number(), Type.String({ maxLength: 32 })])

/** "Desc" (newest first, the default) or "Asc", in any case. */
export const Direction = () => Type.String({ pattern: '^(?:[Aa][Ss][Cc]|[Dd][Ee][Ss][Cc])?$' })

export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    total: Type.Integer(),
    curPage: Type.Integer(),
    pageSize: Type.Integer(),
  })

export const Empty = () => Type.Object({})

/** Every answer: `success`, the result under `data`, and the reason of a refusal under `errorMsg`. */
export interface Envelope<T> {
  success: boolean
  data: T | null
  errorMsg: string
}

/** The answer of a call that succeeded, as the server serialises it. */
export const Answered = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Boolean(), data, errorMsg: Type.String() })

export interface EndpointSpec<
  B extends Base,
  G extends string,
  N extends string,
  M extends Method,
  Mem extends boolean,
  Req extends TSchema,
  Data extends TSchema,
> {
  base: B
  group: G
  name: N
  method: M
  transport: Transport
  /** needs a live bearer token */
  member: Mem
  /** the query of a GET or of an upload, the JSON body of a POST */
  request: Req
  /** the answer's `data` when `success` is true */
  data: Data
}

export type Endpoint<
  B extends Base = Base,
  G extends string = string,
  N extends string = string,
  M extends Method = Method,
  Mem extends boolean = boolean,
  Req extends TSchema = TSchema,
  Data extends TSchema = TSchema,
> = Readonly<EndpointSpec<B, G, N, M, Mem, Req, Data> & { path: `${B}${G}/${N}` }>

export function endpoint<
  const B extends Base,
  const G extends string,
  const N extends string,
  const M extends Method,
  const Mem extends boolean,
  Req extends TSchema,
  Data extends TSchema,
>(spec: EndpointSpec<B, G, N, M, Mem, Req, Data>): Endpoint<B, G, N, M, Mem, Req, Data> {
  return Object.freeze({ ...spec, path: `${spec.base}${spec.group}/${spec.name}` as const })
}

export type { Static }
