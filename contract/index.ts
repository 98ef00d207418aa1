// The shop server's contract: every endpoint with its request and answer schema. The stand-in
// server registers, validates and serialises its routes from this table; the client imports
// types only (`import type`), so no schema code reaches its bundle.
import type { Static } from 'typebox'
import { address } from './address'
import { advertis } from './advertis'
import { cart } from './cart'
import type { Endpoint, Envelope } from './common'
import { consumer } from './consumer'
import { feedback } from './feedback'
import { file } from './file'
import { message } from './message'
import { order } from './order'
import { point } from './point'
import { product } from './product'
import { qrcode } from './qrcode'
import { subject } from './subject'
import { system } from './system'
import { tasks } from './task'

export const endpoints = Object.freeze([
  ...consumer,
  ...advertis,
  ...subject,
  ...product,
  ...cart,
  ...order,
  ...address,
  ...point,
  ...system,
  ...qrcode,
  ...message,
  ...feedback,
  ...file,
  ...tasks,
] as const)

type Endpoints = (typeof endpoints)[number]
export type EndpointPath = Endpoints['path']
export type EndpointOf<P extends EndpointPath> = Extract<Endpoints, { path: P }>

const byPath = new Map<string, Endpoint>(endpoints.map((e) => [e.path, e]))

/** The endpoint served under a path below the base URL (a leading "/" is allowed). */
export function endpointByPath(path: string): Endpoint | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Per path: the method, whether a live token is needed, the request's fields (query of a GET,
 * body of a POST) and the answer's `data` when `success` is true.
 */
export type EndpointTypes = {
  [E in Endpoints as E['path']]: {
    method: E['method']
    member: E['member']
    request: Static<E['request']>
    data: Static<E['data']>
  }
}
export type RequestOf<P extends EndpointPath> = EndpointTypes[P]['request']
export type DataOf<P extends EndpointPath> = EndpointTypes[P]['data']
export type AnswerOf<P extends EndpointPath> = Envelope<DataOf<P>>

export {
  APP_BASE,
  WEB_BASE,
  type Base,
  type Endpoint,
  type Envelope,
  type Method,
  type Transport,
} from './common'

// named records the screens read
export type PersonInfo = Static<typeof import('./consumer').PersonInfo>
export type ProductRecord = Static<typeof import('./product').ProductRecord>
export type ParamterModel = Static<typeof import('./product').ParamterModel>
export type ProductPage = Static<typeof import('./product').ProductPage>
export type AdvertRecord = Static<typeof import('./advertis').AdvertRecord>
export type CartItem = Static<typeof import('./cart').CartItem>
export type CartAggregation = Static<typeof import('./cart').CartAggregation>
export type OrderRecord = Static<typeof import('./order').OrderRecord>
export type OrderLine = Static<typeof import('./order').OrderLine>
export type OrderEntry = Static<typeof import('./order').OrderEntry>
export type OrderPage = Static<typeof import('./order').OrderPage>
export type PrePayData = Static<typeof import('./order').PrePayData>
export type ExpressRecord = Static<typeof import('./order').ExpressRecord>
export type AddressRecord = Static<typeof import('./address').AddressRecord>
export type PointAggregation = Static<typeof import('./point').PointAggregation>
export type PointRecord = Static<typeof import('./point').PointRecord>
export type CashoutRecord = Static<typeof import('./point').CashoutRecord>
export type CashoutResult = Static<typeof import('./point').CashoutResult>
export type ActivityRecord = Static<typeof import('./point').ActivityRecord>
export type CashoutConfig = Static<typeof import('./system').CashoutConfig>
export type MessageRecord = Static<typeof import('./message').MessageRecord>
export type SubjectRecord = Static<typeof import('./subject').SubjectRecord>
export type NewsLine = Static<typeof import('./subject').NewsLine>
export type LevelRecord = Static<typeof import('./task').LevelRecord>
export type UpgradeTask = Static<typeof import('./task').UpgradeTask>
export type InviteTask = Static<typeof import('./task').InviteTask>
export type CopperCrownTask = Static<typeof import('./task').CopperCrownTask>

/** The payment parameter record the phone hands to WeChat: the settings' two ids and PrePay's five. */
export interface PayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}
