// A subject of the special tab (brand news, bird-nest topics, courses) as the lists and the detail
// screens read it. The record travels whole, as the server sent it; only what is shown is checked.
import { readKey, writeKey, type StoredRecord } from '../../platform/storeKeys'
import { navigateTo } from '../../runtime'

export type Subject = StoredRecord

const isRecord = (v: unknown): v is Subject => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of an answer's list; anything else is an empty list. */
export const subjectList = (data: unknown): Subject[] => (Array.isArray(data) ? data.filter(isRecord) : [])

/** A field as a member reads it: a text or a number, else nothing. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The subject's picture address; anything but a text is no picture. */
export const pictureOf = (item: Subject): string => (typeof item.picture === 'string' ? item.picture : '')

/** Hands the subject to its detail screen and opens it. */
export function openSubject(entry: Subject, page: string): void {
  writeKey('special', entry)
  navigateTo(page)
}

/** The subject a list handed over, or an empty record. */
export const handedSubject = (): Subject => readKey('special') ?? {}
