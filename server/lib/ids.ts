// Random ids, tokens and hashes.
import { createHash, randomBytes, randomInt } from 'node:crypto'

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

/** 256 random bits, for session tokens and grants. */
export const randomToken = () => randomBytes(32).toString('base64url')

/** `n` random hex bytes, for file names. */
export const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

/** `n` random decimal digits. */
export const randomDigits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('')

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** `n` random letters and digits. */
export const randomAlphanumeric = (n: number) =>
  Array.from({ length: n }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join('')
