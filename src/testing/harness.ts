import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { nextTick, type App as VueApp } from 'vue'
import { onTestFinished, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { boot } from '../boot'
import { buildServer } from '../../server/app'
import {
  currentPages,
  pagesLoading,
  pressBack,
  quitted,
  tapTitleButton,
  titleBack,
} from '../runtime/navigation'
import type { HttpRequest, UploadRequest } from '../platform/types'
import {
  fakeCache,
  fakePhone,
  fakePictures,
  fakeSystem,
  memoryStore,
  recordingUi,
  routedHttp,
  scriptedWeChat,
} from './doubles'
import type { Answer, Handler, RecordedRequest } from './doubles'

export interface LaunchOptions {
  /** what the phone's store holds at start */
  store?: Record<string, unknown>
  /** answer through a fresh stand-in server (default), or only through scripted answers */
  server?: boolean
  platformName?: string
  deviceId?: string
  /** open this page instead of the entry page, as an address would */
  open?: { route: string; query?: Record<string, string> }
  /** the clock's start, ms */
  now?: number
  /** signed in before the app starts: true for the demo member, or a phone number */
  signedIn?: boolean | string
  /** takes the errors Vue catches (render, watchers, handlers) instead of throwing them */
  onError?: (err: unknown, info: string) => void
}

const ORIGIN = 'http://localhost:3000/'
const immediate = () => new Promise<void>((r) => setImmediate(r))
// kept before the clock is faked: a screen's first load compiles its module, which takes real time
const realTimeout = globalThis.setTimeout
const pause = (ms: number) => new Promise<void>((r) => realTimeout(r, ms))

async function inject(server: FastifyInstance, rec: RecordedRequest, raw: HttpRequest | UploadRequest) {
  let url = '/' + rec.path
  let payload: string | Buffer | undefined
  const headers: Record<string, string> = { ...rec.headers }
  if (rec.kind === 'upload') {
    const up = raw as UploadRequest
    const form = new FormData()
    for (const [k, v] of Object.entries(up.formData ?? {})) form.append(k, v)
    form.append(up.name, up.file, up.fileName ?? 'upload')
    const r = new Request('http://x/', { method: 'POST', body: form })
    payload = Buffer.from(await r.arrayBuffer())
    headers['content-type'] = r.headers.get('content-type')!
  } else if (rec.method === 'GET' || rec.method === 'DELETE') {
    const qs = new URLSearchParams()
    for (const [k, v] of Object.entries(rec.data))
      if (v !== undefined && v !== null) qs.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    const q = qs.toString()
    if (q) url += '?' + q
  } else {
    payload = JSON.stringify(rec.data)
    headers['content-type'] = 'application/json'
  }
  const q = (raw as HttpRequest).url?.split('?')[1]
  if (q && rec.kind === 'upload') url += '?' + q
  const res = await server.inject({ method: rec.method as 'GET', url, headers, payload })
  let data: unknown = res.body
  try {
    data = JSON.parse(res.body)
  } catch {
    // handed on as text
  }
  return { statusCode: res.statusCode, data, header: res.headers as Record<string, string> }
}

function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none' || e.getAttribute('aria-hidden') === 'true') return false
  }
  return true
}

const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()

const DEMO_PHONE = '13800000000'

/** Signs a member in on the server directly, as the login screen would, and gives the token. */
async function tokenOf(server: FastifyInstance, phone: string): Promise<string> {
  await server.inject({
    method: 'POST',
    url: '/api/app/v1/Consumer/GetLoginVerifyCode',
    payload: { cellphone: phone },
  })
  const outbox = await server.inject({ method: 'GET', url: '/__dev/sms-outbox' })
  const hit = (JSON.parse(outbox.body) as { cellphone: string; code: string }[]).find(
    (m) => m.cellphone === phone,
  )
  if (!hit) throw new Error(`no code sent to ${phone}`)
  const res = await server.inject({
    method: 'POST',
    url: '/api/app/v1/Consumer/LoginByPhone',
    payload: { cellPhone: phone, code: hit.code, parentId: '', deviceCode: '' },
  })
  return JSON.parse(res.body).data.accessToken as string
}

/** Boots the real runtime and pages in the test document, with the phone's services as doubles. */
export async function launch(o: LaunchOptions = {}) {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: o.now ?? Date.now(),
  })
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-page-'))
  const server =
    o.server === false
      ? undefined
      : await buildServer({ dbFile: ':memory:', dataDir, demo: true, now: () => Date.now(), say: () => {} })
  const store = memoryStore(o.store)
  if (o.signedIn) {
    const phone = o.signedIn === true ? DEMO_PHONE : o.signedIn
    store.set('token', server ? await tokenOf(server, phone) : `token-of-${phone}`)
  }
  const recorder = recordingUi()
  const routed = routedHttp({
    origin: ORIGIN,
    fallback: server ? (rec, raw) => inject(server, rec, raw) : undefined,
  })
  const phone = fakePhone()
  const cache = fakeCache(3 * 1024 * 1024)
  const pictures = fakePictures()
  const wx = scriptedWeChat(
    server &&
      (async (record) =>
        (await server.inject({ method: 'POST', url: '/__dev/wechat/pay', payload: { ...record } })).json()),
  )
  const quits: number[] = []
  let geometry: { mockRestore(): void } | undefined
  let host!: HTMLElement
  let vue!: VueApp
  const start = (open?: LaunchOptions['open']) => {
    host = document.createElement('div')
    host.id = 'app'
    document.body.appendChild(host)
    vue = boot({
      platform: {
        store,
        http: routed.http,
        system: fakeSystem({ platformName: o.platformName, deviceId: o.deviceId }),
        phone: phone.phone,
        cache,
        pictures: pictures.pictures,
        wechat: wx.wechat,
        app: { quit: () => void quits.push(Date.now()) },
      },
      ui: recorder.ui,
      mountOn: host,
      open: open ? { route: open.route, query: open.query ?? {} } : undefined,
    })
    // pages load after the mount, so every page's errors reach the handler
    if (o.onError) vue.config.errorHandler = (err, _vm, info) => o.onError!(err, info)
  }
  start(o.open)

  /** requests a test holds back on purpose: settling does not wait for them */
  let held = 0
  const settle = async () => {
    for (let i = 0; i < 400; i++) {
      await immediate()
      await nextTick()
      // the server's own work (a picture encoded, a file streamed) takes real time, not turns
      if (pagesLoading() > 0 || routed.pending() > held) await pause(5)
      const idle = () => routed.pending() === 0 && pagesLoading() === 0
      if (i > 4 && idle()) {
        await immediate()
        if (idle()) break
      }
    }
  }

  const frame = () => {
    const frames = [...document.querySelectorAll('.lx-frame')].filter((f) => visible(f))
    return frames[frames.length - 1] as HTMLElement | undefined
  }

  function find(target: string): HTMLElement | undefined {
    const scopes: Element[] = [
      frame(),
      ...document.querySelectorAll('.van-overlay + *, .van-popup, .van-dialog, .lx-tabbar'),
    ].filter((s): s is Element => !!s)
    for (const scope of scopes.reverse()) {
      const all = [scope, ...scope.querySelectorAll('*')] as HTMLElement[]
      const hits = all.filter(
        (el) => (el.getAttribute('aria-label') === target || norm(el.textContent) === target) && visible(el),
      )
      if (hits.length) return hits[hits.length - 1]
    }
    return undefined
  }

  function field(placeholder: string): HTMLInputElement {
    const el = frame()?.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`no field "${placeholder}" on ${route()}`)
    return el
  }

  const route = () => currentPages().at(-1)?.route

  const driver = {
    server,
    store,
    requests: routed.requests,
    toasts: recorder.toasts,
    modals: recorder.modals,
    sheets: recorder.sheets,
    answerModal: recorder.answerModal,
    releaseModal: recorder.releaseModal,
    openModals: recorder.openModals,
    answerSheet: recorder.answerSheet,
    phone,
    cache,
    /** the pictures handed to compression, and what it gives back */
    pictures,
    wechat: wx.state,
    /** the cards handed to the WeChat share, and how it answers */
    shares: wx.shares,
    /** WeChat Pay: how it answers (`answer`, `refusal`) and what it was handed (`calls`) */
    pay: wx.pay,
    /** answers the oldest share held, then lets the page react */
    async releaseShare(approve: boolean) {
      wx.shares.release(approve)
      await settle()
    },
    quits,
    settle,
    /** lets time pass on the fake clock, then lets answers arrive */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    /** scripted answer for a path (overrides the stand-in server) */
    script(path: string, answer: Answer | Handler) {
      routed.scripted.set(path, typeof answer === 'function' ? answer : () => answer)
    },
    /** the next request to this path waits until released */
    hold(path: string) {
      let release!: (a?: Answer) => void
      const gate = new Promise<Answer | undefined>((r) => (release = r))
      const previous = routed.scripted.get(path)
      routed.scripted.set(path, async (req) => {
        routed.scripted.delete(path)
        if (previous) routed.scripted.set(path, previous)
        held++
        const a = await gate.finally(() => held--)
        if (a) return a
        if (!server) return 'fail'
        return inject(server, req, { url: ORIGIN + req.path } as HttpRequest)
      })
      return { release: async (a?: Answer) => (release(a), await settle()) }
    },
    /** signs a member in on the server directly and gives the access token */
    async memberToken(phone = DEMO_PHONE) {
      if (!server) throw new Error('no server')
      return tokenOf(server, phone)
    },
    /** the newest code the server sent to a phone */
    async smsCode(phone: string) {
      const res = await server!.inject({ method: 'GET', url: '/__dev/sms-outbox' })
      const hit = (JSON.parse(res.body) as { cellphone: string; code: string }[]).find(
        (m) => m.cellphone === phone,
      )
      if (!hit) throw new Error(`no code sent to ${phone}`)
      return hit.code
    },
    /** requests sent to a path */
    sent: (path: string) => routed.requests.filter((r) => r.path === path),
    lastToast: () => recorder.toasts.at(-1),
    route,
    routes: () => currentPages().map((p) => p.route),
    pages: currentPages,
    quitted: () => quitted.value,
    /** the text a member sees on the page now on top */
    text: () => norm(frame()?.textContent),
    has: (target: string) => !!find(target),
    find,
    frame,
    async tap(target: string) {
      const el = find(target)
      if (!el)
        throw new Error(
          `nothing "${target}" to tap on ${route()}: ${norm(frame()?.textContent).slice(0, 300)}`,
        )
      const button = el.closest('button, input') as HTMLButtonElement | null
      if (button?.disabled) return false
      el.click()
      await settle()
      return true
    },
    async type(placeholder: string, value: string) {
      const el = field(placeholder)
      el.focus()
      el.value = el.maxLength > 0 ? value.slice(0, el.maxLength) : value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    async leave(placeholder: string) {
      const el = field(placeholder)
      el.dispatchEvent(new Event('blur'))
      el.dispatchEvent(new Event('focusout', { bubbles: true }))
      await settle()
    },
    value: (placeholder: string) => field(placeholder).value,
    async back() {
      pressBack()
      await settle()
    },
    async titleBack() {
      titleBack()
      await settle()
    },
    async titleButton() {
      tapTitleButton()
      await settle()
    },
    /** a new start of the app on the same phone: the store and the server stay */
    async restart(open?: LaunchOptions['open']) {
      vue.unmount()
      host.remove()
      start(open)
      await settle()
    },
    /**
     * A phone's geometry for lists drawn a page at a time (tests lay nothing out): every box is the
     * 812-high screen, and the end of a list lies `end` pixels down; move it to scroll.
     */
    listGeometry(end = 10_000) {
      const at = { end }
      geometry?.mockRestore()
      geometry = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: Element,
      ) {
        return this.classList.contains('van-list__placeholder')
          ? new DOMRect(0, at.end, 375, 0)
          : new DOMRect(0, 0, 375, 812)
      })
      return at
    },
    async close() {
      geometry?.mockRestore()
      vue.unmount()
      host.remove()
      document.body.innerHTML = ''
      await server?.close()
      rmSync(dataDir, { recursive: true, force: true })
      vi.useRealTimers()
    },
  }
  onTestFinished(() => driver.close())
  await settle()
  return driver
}

export type Driver = Awaited<ReturnType<typeof launch>>
