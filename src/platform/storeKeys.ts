// The keys the app keeps on the phone, each with the type of its value. A value of another shape
// (an older build's, a foreign one) reads as absent, so pages never check what they read.
import { toRaw } from 'vue'
import { parseDecimal } from '../../common/money'
import { platform } from './index'

type Rec = Record<string, unknown>

const isText = (v: unknown): v is string => typeof v === 'string'
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const hasId = (v: unknown): v is Rec =>
  isRecord(v) && (typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== ''))
const isAmount = (v: unknown): v is number | string => parseDecimal(v) !== null

/** Records the phone keeps whole, as the server sent them. */
export interface StoredRecord extends Rec {
  id?: number | string
}

export interface StoreKeys {
  /** the access token; "" after signing out */
  token: string
  /** "1" development tool, "2" Android, "3" iOS */
  platform: string
  /** the device id */
  cid: string
  /** sent by the task screens; written by no screen */
  deviceCode: string
  /** the person info record */
  loginUserInfo: StoredRecord
  /** the WeChat profile */
  userInfo: StoredRecord
  /** the product a grid opened */
  ProductItem: StoredRecord & { id: number | string }
  /** the products handed to order filling */
  pitchOn: StoredRecord[]
  /** the amount handed to order filling */
  prices: number | string
  /** the address chosen in the address book */
  site: StoredRecord & { id: number | string }
  /** the amount of the order being paid */
  jine: number | string
  /** the order a list opened */
  orderData: StoredRecord
  /** the article or course a list opened */
  special: StoredRecord
}

const guards: { [K in keyof StoreKeys]: (v: unknown) => boolean } = {
  token: isText,
  platform: isText,
  cid: isText,
  deviceCode: isText,
  loginUserInfo: isRecord,
  userInfo: isRecord,
  ProductItem: hasId,
  pitchOn: (v) => Array.isArray(v) && v.every(isRecord),
  prices: isAmount,
  site: hasId,
  jine: isAmount,
  orderData: isRecord,
  special: isRecord,
}

/** The stored value, or undefined when nothing of the key's shape is stored. */
export function readKey<K extends keyof StoreKeys>(key: K): StoreKeys[K] | undefined {
  const v = platform().store.get(key)
  return guards[key](v) ? (v as StoreKeys[K]) : undefined
}

/** Stores a value whole (a reactive record as its plain data). */
export function writeKey<K extends keyof StoreKeys>(key: K, value: StoreKeys[K]): void {
  platform().store.set(key, plain(value))
}

function plain(v: unknown): unknown {
  const raw = toRaw(v)
  if (Array.isArray(raw)) return raw.map(plain)
  if (isRecord(raw)) return Object.fromEntries(Object.entries(raw).map(([k, x]) => [k, plain(x)]))
  return raw
}
