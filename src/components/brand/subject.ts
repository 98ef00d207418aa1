// A subject of the special tab (brand news, bird-nest topics, courses) as the lists and the detail
// screens read it. The record travels whole, as the server sent it; only what is shown is checked.
import type { Rec } from '../../Api/shape'
import { readKey, writeKey } from '../../platform/storeKeys'
import { navigateTo } from '../../runtime'

export type Subject = Rec

/** The subject's picture address; anything but a text is no picture. */
export const pictureOf = (item: Subject): string => (typeof item.picture === 'string' ? item.picture : '')

/** Hands the subject to its detail screen and opens it. */
export function openSubject(entry: Subject, page: string): void {
  writeKey('special', entry)
  navigateTo(page)
}

/** The subject a list handed over, or an empty record. */
export const handedSubject = (): Subject => readKey('special') ?? {}
