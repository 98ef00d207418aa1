// Answers asked for before the screen that shows them is drawn: a returning member's home is asked
// for while the token sign-in is on its way. Each is taken once, by the first load that asks for it
// while the same token is stored; any other load asks the server itself.
import { readKey } from '../platform/storeKeys'

const kept = new Map<string, { token: string; answer: Promise<unknown> }>()
const token = () => readKey('token') ?? ''

/** Sends a load now, for the screen that will ask for it under `key`. */
export function askEarly(key: string, ask: () => Promise<unknown>): void {
  kept.set(key, { token: token(), answer: ask() })
}

/** The answer asked for early under `key`, or a fresh one. */
export function early<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const k = kept.get(key)
  kept.delete(key)
  return k && k.token === token() ? (k.answer as Promise<T>) : ask()
}
