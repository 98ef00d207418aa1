// Signing of WeChat Pay's app-payment parameters and payment notifications, after WeChat Pay's v2
// rule with HMAC-SHA256: every field but `sign` that holds a text (not "") or a number, sorted by
// name, written as name=value joined by "&", then "&key=" and the merchant key; the upper-case hex
// HMAC-SHA256 of that text under the same key. The key is the settings' `merchantKey`, never a constant here.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { randomAlphanumeric, randomDigits } from '../../lib/ids'

export type SignedFields = Record<string, string | number | null | undefined>

/** The `package` value of an app payment, as WeChat Pay fixes it. */
export const PAY_PACKAGE = 'Sign=WXPay'

const plain = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'

export function signingText(fields: SignedFields, key: string): string {
  return (
    Object.keys(fields)
      .filter((name) => name !== 'sign' && plain(fields[name]))
      .sort()
      .map((name) => `${name}=${fields[name]}`)
      .join('&') + `&key=${key}`
  )
}

export function signOf(fields: SignedFields, key: string): string {
  if (!key) throw new Error('no merchant key to sign with')
  return createHmac('sha256', key).update(signingText(fields, key), 'utf8').digest('hex').toUpperCase()
}

/** True when `fields.sign` is the signature of the other fields under `key`. */
export function signatureMatches(fields: SignedFields, key: string): boolean {
  const given = typeof fields.sign === 'string' ? fields.sign : ''
  const wanted = signOf(fields, key)
  return given.length === wanted.length && timingSafeEqual(Buffer.from(given), Buffer.from(wanted))
}

/** A random 32-character nonce, as WeChat Pay asks. */
export const nonceStr = () => randomAlphanumeric(32)

/** A prepay id shaped like WeChat's: "wx", the 14-digit Beijing time, 20 random hex digits. */
export function newPrepayId(stamp14: string): string {
  return 'wx' + stamp14 + randomBytes(10).toString('hex')
}

/** A transaction id shaped like WeChat Pay's: 28 digits beginning with 4200 and the date. */
export function newTransactionId(stamp14: string): string {
  return '4200' + randomDigits(6) + stamp14.slice(0, 8) + randomDigits(10)
}
