// Every built page of the page table, fed answers from `fuzzAnswers` for each endpoint it calls
// (found by opening it once against the stand-in server) and server records where the pages hand
// them over in the store. After each answer the page must have raised no error, drawn something,
// and shown no value it did not look at. A failing case is shrunk and printed.
import fc from 'fast-check'
import { expect, vi } from 'vitest'
import { Type, type TSchema } from 'typebox'
import { endpointByPath } from '../../contract'
import { AddressRecord } from '../../contract/address'
import { CartItem } from '../../contract/cart'
import { PersonInfo } from '../../contract/consumer'
import { OrderRecord } from '../../contract/order'
import { ProductRecord } from '../../contract/product'
import { SubjectRecord } from '../../contract/subject'
import { pages } from '../pages'
import type { Answer } from './doubles'
import { answerOf, JS_LEAKS, valueOf } from './fuzzAnswers'
import { launch, type Driver } from './harness'

/** Answers per page and endpoint; FUZZ_RUNS raises it for a longer hunt. */
export const RUNS = Number(process.env.FUZZ_RUNS) || 200
/** FUZZ_SEED repeats another run; each page's seed is derived from it. */
export const SEED = Number(process.env.FUZZ_SEED) || 20261224

/** The store keys screens hand server records over in, with the record each holds. */
const HANDED_OVER: Record<string, TSchema> = {
  ProductItem: ProductRecord,
  pitchOn: Type.Array(Type.Union([ProductRecord, CartItem])),
  orderData: OrderRecord,
  special: SubjectRecord,
  site: AddressRecord,
  loginUserInfo: PersonInfo,
}

/** Queries a page is opened with, as the screen that pushes it would give them. */
const QUERIES: Record<string, Record<string, string>> = {
  'pages/search/search-content': { value: '燕窝' },
  'pages/webview/webview': { url: 'http://127.0.0.1:9/policy.html' },
  'pages/settlement/settlement': { prices: '598', id: '20240601100000123456' },
  'pages/order/order-result': { id: '20240601100000123456' },
  'pages/order/order-list': { id: '0' },
  'pages/order/logistics': { id: '20240601100000123456' },
}

/** Pages told to show nothing at all for an empty answer. */
const MAY_SHOW_NOTHING = new Set([
  'pages/index/system/system-info',
  // with no subject handed over: an empty title, no time, no body
  'pages/brandInfo/brandDesc',
  // an empty list of point records leaves an empty page
  'pages/my/integralGet/jifen-recode',
])

const builtPages = pages.filter((p) => p.component).map((p) => p.path)

/** Every `of`-th built page from the `nth`: the pages are fed in a few files, side by side. */
export const shardOf = (nth: number, of: number) => builtPages.filter((_, i) => i % of === nth)

const seedOf = (route: string) => [...route].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, SEED)

function shown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none' || e.getAttribute('aria-hidden') === 'true') return false
  }
  return true
}

/** The texts a member can read now: the top page, open layers, toasts and dialogs. */
function screenTexts(app: Driver, toastsBefore: number): string[] {
  const texts: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent?.trim()
    if (t && n.parentElement && shown(n.parentElement) && !n.parentElement.closest('style, script'))
      texts.push(t)
  }
  for (const el of document.body.querySelectorAll('[placeholder], [aria-label], [title], input'))
    if (shown(el))
      for (const v of [
        el.getAttribute('placeholder'),
        el.getAttribute('aria-label'),
        el.getAttribute('title'),
        (el as HTMLInputElement).value,
      ])
        if (v) texts.push(v)
  for (const t of app.toasts.slice(toastsBefore)) texts.push(String(t.title))
  return texts
}

/** What is wrong with the screen now, as lines; none when it is sound. */
export function screenFaults(app: Driver, route: string, toastsBefore: number): string[] {
  const faults: string[] = []
  for (const t of screenTexts(app, toastsBefore)) {
    const leak = JS_LEAKS.find((w) => t.includes(w))
    if (leak) faults.push(`"${leak}" on screen: ${t.slice(0, 120)}`)
  }
  // a price sign with no amount after it: "￥" where the price went missing
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    if (!el || !/[￥¥]/.test(n.textContent ?? '') || !shown(el)) continue
    const box = el.textContent?.trim() === n.textContent?.trim() && el.parentElement ? el.parentElement : el
    const line = (box.textContent ?? '').replace(/\s+/g, ' ')
    if (/[￥¥](?!\s*[\d.+\-—])/.test(line)) faults.push(`a lone price sign: ${line.trim().slice(0, 80)}`)
  }
  for (const img of document.body.querySelectorAll('img')) {
    const src = img.getAttribute('src')
    if (!shown(img)) continue
    if (src === null || src.trim() === '' || JS_LEAKS.some((w) => src.includes(w)))
      faults.push(`a broken picture: <img src="${src}">`)
  }
  const page = app.frame()?.querySelector('.lx-page')
  const top = app.route()
  const drawn =
    !!page &&
    page.children.length > 0 &&
    (!!page.textContent?.trim() || !!page.querySelector('img, svg, video, iframe, input, button, canvas'))
  if (!drawn && !(top && MAY_SHOW_NOTHING.has(top))) faults.push(`a blank page: ${top ?? route}`)
  return faults
}

const said = (e: unknown) =>
  e instanceof Error ? `${e.message} (${e.stack?.split('\n')[1]?.trim() ?? ''})` : String(e)

/** Errors the page raised: Vue's, the runtime's (logged) and rejected promises. */
function errorWatch() {
  let errors: string[] = []
  const rejected = (e: unknown) => errors.push(`unhandled rejection: ${said(e)}`)
  const logged = (...args: unknown[]) => {
    // an answer the page could not apply is dropped by design: the screen keeps what it shows
    if (String(args[0]).startsWith('[request] answer not applied')) return
    errors.push(args.map(said).join(' '))
  }
  return {
    vue: (e: unknown, info: string) => errors.push(`${info}: ${said(e)}`),
    /** collects from now on, until the returned function is called; it gives what it got */
    start() {
      errors = []
      const error = vi.spyOn(console, 'error').mockImplementation(logged)
      process.on('unhandledRejection', rejected)
      return () => {
        error.mockRestore()
        process.off('unhandledRejection', rejected)
        return errors
      }
    },
  }
}

/** The contract endpoints a page called when it was opened against the stand-in server. */
const endpointsOf = (app: Driver) =>
  [...new Set(app.requests.map((r) => r.path))].filter((p) => endpointByPath(p)).sort()

interface Case {
  answers: Record<string, Answer>
  store: Record<string, unknown>
}

/** Feeds one page RUNS cases in one harness boot, restarting the app for each. */
export async function fuzzPage(route: string) {
  const watch = errorWatch()
  const app = await launch({ signedIn: true, open: { route, query: QUERIES[route] }, onError: watch.vue })
  const called = endpointsOf(app)
  const token = app.store.get('token')
  let current: Case = { answers: {}, store: {} }
  for (const path of called) {
    app.script(path, () => {
      const a = current.answers[path]
      return a === 'fail' ? a : { statusCode: a.statusCode, data: structuredClone(a.data) }
    })
  }
  const caseOf = fc.record({
    answers: fc.record(Object.fromEntries(called.map((p) => [p, answerOf(endpointByPath(p)!.data)]))),
    store: fc.record(Object.fromEntries(Object.entries(HANDED_OVER).map(([k, s]) => [k, valueOf(s)])), {
      requiredKeys: [],
    }),
  })

  const property = fc.asyncProperty(caseOf, async (c) => {
    current = c
    for (const key of Object.keys(HANDED_OVER)) app.store.set(key, c.store[key] ?? '')
    app.store.set('token', token)
    const toastsBefore = app.toasts.length
    const stop = watch.start()
    let thrown: string[] = []
    try {
      await app.restart({ route, query: QUERIES[route] })
      await app.advance(1000)
    } catch (e) {
      thrown = [`thrown: ${said(e)}`]
    }
    const faults = [...stop(), ...thrown, ...screenFaults(app, route, toastsBefore)]
    expect(faults, `${route} after ${JSON.stringify(called)}`).toEqual([])
  })
  await fc.assert(property, { seed: seedOf(route), numRuns: RUNS, endOnFailure: false })
  return called
}
