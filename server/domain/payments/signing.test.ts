/*
 * Pins the signing rule shared by app payments and payment notifications: first the exact text
 * that gets signed, then the HMAC over it, then which records `signatureMatches` accepts. The
 * match cases start from one signed record and alter a single thing, so a wrong answer points at
 * one cause.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { newPrepayId, newTransactionId, nonceStr, signatureMatches, signingText, signOf } from './signing'

const fields = {
  appid: 'wx5lunvex0demo00app',
  partnerid: '1900000109',
  prepayid: 'wx20240601100000abcdef0123456789abcd',
  package: 'Sign=WXPay',
  noncestr: 'Abc123',
  timestamp: '1717207200',
}

describe('signing', () => {
  it('signs the fields sorted by name, leaving out empty ones and the signature, with the key last', () => {
    expect(signingText({ ...fields, extra: '', none: undefined, sign: 'x' }, 'K')).toBe(
      'appid=wx5lunvex0demo00app&noncestr=Abc123&package=Sign=WXPay&partnerid=1900000109' +
        '&prepayid=wx20240601100000abcdef0123456789abcd&timestamp=1717207200&key=K',
    )
    // Rebuilds the digest straight from node's HMAC; the exact text is pinned just above, so
    // together the two checks fix `signOf`.
    const expected = createHmac('sha256', 'K').update(signingText(fields, 'K')).digest('hex').toUpperCase()
    expect(signOf(fields, 'K')).toBe(expected)
  })

  // 'AB' is turned away by the length comparison, without which `timingSafeEqual` would throw on
  // unequal buffers. The lower-case signature has the full 64 characters and fails on its bytes.
  it.each<[string, Record<string, string | undefined>, string, boolean]>([
    ['the signed record', { ...fields, sign: signOf(fields, 'K') }, 'K', true],
    ['another key', { ...fields, sign: signOf(fields, 'K') }, 'L', false],
    ['a changed field', { ...fields, timestamp: '1717207201', sign: signOf(fields, 'K') }, 'K', false],
    ['an added field', { ...fields, total_fee: '1', sign: signOf(fields, 'K') }, 'K', false],
    ['a lower-case signature', { ...fields, sign: signOf(fields, 'K').toLowerCase() }, 'K', false],
    ['no signature', { ...fields }, 'K', false],
    ['a short signature', { ...fields, sign: 'AB' }, 'K', false],
  ])('%s: %j matches under %s: %s', (_what, record, key, matches) => {
    expect(signatureMatches(record, key)).toBe(matches)
  })

  it('refuses to sign without a key', () => {
    expect(() => signOf(fields, '')).toThrow(/key/)
  })

  it('makes ids shaped like WeChat Pay’s, never the same twice', () => {
    expect(nonceStr()).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(nonceStr()).not.toBe(nonceStr())
    expect(newPrepayId('20240601100000')).toMatch(/^wx20240601100000[0-9a-f]{20}$/)
    // Only the date part of the stamp is kept: 4 + 6 + 8 + 10 = 28 digits.
    expect(newTransactionId('20240601100000')).toMatch(/^4200\d{6}20240601\d{10}$/)
  })
})
