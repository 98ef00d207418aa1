import type {
  Cache,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  Phone,
  PickedPicture,
  Pictures,
  ShareCard,
  System,
  SystemInfo,
  UploadRequest,
  WeChat,
  WeChatGrant,
  WeChatProfile,
} from '../platform/types'
import type { PayParams } from '../../contract'
import type { ModalOptions, ModalResult, SheetOptions, ToastOptions, Ui } from '../runtime/ui'

/** A store kept in memory, with the same JSON round trip as the phone's. */
export function memoryStore(
  initial: Record<string, unknown> = {},
): KeyValueStore & { dump(): Record<string, unknown> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (key) => (data.has(key) ? JSON.parse(data.get(key)!) : ''),
    set: (key, value) => void data.set(key, JSON.stringify(value ?? '')),
    keys: () => [...data.keys()],
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

export interface RecordedToast extends Required<ToastOptions> {
  at: number
}

/** Records what pages show and answers modals and sheets as a test scripts them. */
export function recordingUi() {
  const toasts: RecordedToast[] = []
  const modals: ModalOptions[] = []
  const sheets: SheetOptions[] = []
  const modalAnswers: (boolean | 'hold')[] = []
  /** modals a test keeps open; the back key closes the newest as a cancel */
  const held: ((r: ModalResult) => void)[] = []
  const sheetAnswers: (string | undefined)[] = []
  let dismissed = 0
  const ui: Ui = {
    toast: (o) => void toasts.push({ ...o, at: Date.now() }),
    hideToast: () => {},
    async modal(o): Promise<ModalResult> {
      modals.push(o)
      const answer = modalAnswers.length ? modalAnswers.shift()! : true
      if (answer === 'hold') return new Promise((resolve) => held.push(resolve))
      return { confirm: answer, cancel: !answer }
    },
    async actionSheet(o) {
      sheets.push(o)
      const pick = sheetAnswers.shift()
      const i = pick === undefined ? -1 : o.items.indexOf(pick)
      return i < 0 ? undefined : i
    },
    dismiss: () => {
      dismissed++
      for (const r of held.splice(0)) r({ confirm: false, cancel: true })
    },
    closeTop: () => {
      const r = held.pop()
      r?.({ confirm: false, cancel: true })
      return !!r
    },
  }
  return {
    ui,
    toasts,
    modals,
    sheets,
    /** the next modal is confirmed (true), cancelled (false) or kept open ('hold'); default confirm */
    answerModal: (answer: boolean | 'hold') => void modalAnswers.push(answer),
    /** answers the newest modal kept open */
    releaseModal: (confirm: boolean) => held.pop()?.({ confirm, cancel: !confirm }),
    openModals: () => held.length,
    /** the next sheet picks the item with this text; undefined cancels (the default) */
    answerSheet: (item: string | undefined) => void sheetAnswers.push(item),
    dismissedCount: () => dismissed,
  }
}

export interface RecordedRequest {
  path: string
  method: string
  data: Record<string, unknown>
  headers: Record<string, string>
  kind: 'request' | 'upload' | 'download'
}

export type Answer = { statusCode?: number; data: unknown } | 'fail'
export type Handler = (req: RecordedRequest) => Answer | Promise<Answer>

/** Adapts any function that answers a request (the stand-in server's inject) into the HTTP service. */
export function routedHttp(opts: {
  origin: string
  fallback?: (req: RecordedRequest, raw: HttpRequest | UploadRequest) => Promise<HttpResponse>
}) {
  const requests: RecordedRequest[] = []
  const scripted = new Map<string, Handler>()
  let pending = 0
  let downloads = 0
  const pathOf = (url: string) => {
    const u = new URL(url, opts.origin)
    return u.pathname.replace(/^\//, '')
  }
  const headersOf = (h: Record<string, string | number> | undefined) =>
    Object.fromEntries(Object.entries(h ?? {}).map(([k, v]) => [k, String(v)]))

  async function handle(rec: RecordedRequest, raw: HttpRequest | UploadRequest): Promise<HttpResponse> {
    requests.push(rec)
    pending++
    try {
      const h = scripted.get(rec.path)
      if (h) {
        const a = await h(rec)
        if (a === 'fail') throw { errMsg: 'request:fail' }
        return { statusCode: a.statusCode ?? 200, data: a.data, header: {} }
      }
      if (!opts.fallback) throw { errMsg: 'request:fail no route' }
      return await opts.fallback(rec, raw)
    } finally {
      pending--
    }
  }

  const http: Http = {
    request: (req) =>
      handle(
        {
          path: pathOf(req.url),
          method: req.method ?? 'GET',
          data: { ...(req.data ?? {}) },
          headers: headersOf(req.header),
          kind: 'request',
        },
        req,
      ),
    upload: (req) =>
      handle(
        {
          path: pathOf(req.url),
          method: 'POST',
          data: { ...(req.formData ?? {}) },
          headers: headersOf(req.header),
          kind: 'upload',
        },
        req,
      ),
    // as the phone's: an address that is not absolute http(s) fails before anything is sent
    async download(req) {
      if (!/^https?:\/\/[^/]/i.test(req.url.trim())) throw { errMsg: 'downloadFile:fail invalid url' }
      const rec: RecordedRequest = {
        path: pathOf(req.url),
        method: 'GET',
        data: {},
        headers: {},
        kind: 'download',
      }
      const res = await handle(rec, { url: req.url, method: 'GET' })
      return { statusCode: res.statusCode, tempFilePath: `blob:download/${++downloads}/${rec.path}` }
    },
  }
  return { http, requests, scripted, pending: () => pending }
}

export function fakeSystem(o: { platformName?: string; deviceId?: string; failInfo?: boolean } = {}): System {
  const info: SystemInfo = {
    platform: o.platformName ?? 'android',
    deviceId: o.deviceId ?? 'device-test-1',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
  }
  return {
    platformName: () => o.platformName ?? 'android',
    info: () =>
      o.failInfo ? Promise.reject({ errMsg: 'getSystemInfo:fail' }) : Promise.resolve({ ...info }),
  }
}

export function fakePhone() {
  const calls: string[] = []
  const clipboard: string[] = []
  const saved: string[] = []
  const pictures: PickedPicture[] = []
  const album = { fails: false }
  const phone: Phone = {
    call: (n) => void calls.push(n),
    setClipboard: async (t) => void clipboard.push(t),
    choosePictures: async (count) => {
      if (!pictures.length) throw { errMsg: 'chooseImage:fail cancel' }
      return pictures.splice(0, count)
    },
    savePicture: async (p) => {
      if (album.fails) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      saved.push(p)
    },
  }
  return {
    phone,
    calls,
    clipboard,
    saved,
    pictures,
    /** the photo album refuses every picture from now on (or takes them again) */
    failSave: (fails = true) => void (album.fails = fails),
  }
}

export function fakeCache(bytes = 0): Cache & { bytes: number } {
  const c = {
    bytes,
    size: async () => c.bytes,
    clear: async () => void (c.bytes = 0),
  }
  return c
}

/**
 * Picture compression as a test decides it: every picture asked for is kept; the result is the
 * picture itself as a JPEG, or of the size `sizeOf` gives, or a failure.
 */
export function fakePictures() {
  const asked: PickedPicture[] = []
  const box: {
    asked: PickedPicture[]
    sizeOf?: (p: PickedPicture) => number | 'fail'
    pictures: Pictures
  } = {
    asked,
    pictures: {
      async compress(p) {
        asked.push(p)
        const size = box.sizeOf?.(p)
        if (size === 'fail') throw { errMsg: 'compressImage:fail unreadable' }
        const file = size === undefined ? p.file : new Blob([new Uint8Array(size)], { type: 'image/jpeg' })
        return { path: `${p.path}#compressed`, file, name: p.name.replace(/\.[^./]*$/, '') + '.jpg' }
      },
    },
  }
  return box
}

/** A WeChat whose sign-in and profile a test decides. */
export function scriptedWeChat(simulatePay?: PaySimulator) {
  const state: {
    grant?: WeChatGrant
    profile?: WeChatProfile
    refuseLogin?: string
    refuseProfile?: boolean
    last?: WeChatGrant
  } = {}
  const shares = scriptedShare()
  const pay = scriptedPay(simulatePay)
  const wechat: WeChat = {
    async login() {
      if (state.refuseLogin || !state.grant) throw { errMsg: state.refuseLogin ?? 'login:fail cancel' }
      state.last = state.grant
      return state.grant
    },
    async userInfo() {
      if (state.refuseProfile || !state.profile) throw { errMsg: 'getUserInfo:fail' }
      return state.profile
    },
    lastGrant: () => state.last,
    share: (card) => shares.send(card),
    requestPayment: (o) => pay.request(o),
  }
  return { wechat, state, shares, pay }
}

/**
 * The WeChat share as a test decides it: every card is kept; `answer` approves (the default),
 * refuses, or holds each share until `release`.
 */
export function scriptedShare() {
  const cards: ShareCard[] = []
  const held: ((approve: boolean) => void)[] = []
  const box = {
    cards,
    answer: 'approve' as 'approve' | 'refuse' | 'hold',
    send(card: ShareCard): Promise<void> {
      cards.push({ ...card })
      const settle = (approve: boolean) =>
        approve ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail cancel' })
      if (box.answer !== 'hold') return settle(box.answer === 'approve')
      return new Promise<boolean>((resolve) => held.push(resolve)).then(settle)
    },
    /** answers the oldest share held */
    release: (approve: boolean) => held.shift()?.(approve),
    heldCount: () => held.length,
  }
  return box
}

/** WeChat's side of a payment: checks the seven fields, takes the money, tells the shop. */
export type PaySimulator = (record: PayParams) => Promise<{ errCode?: unknown; errStr?: unknown }>

/**
 * WeChat Pay as a test decides it: "approve" (the default) pays through the stand-in server's
 * WeChat, which may still refuse as WeChat would; "refuse" fails with `refusal`; "lie" reports
 * success and pays nothing. Every call is kept.
 */
export function scriptedPay(simulate?: PaySimulator) {
  const box = {
    answer: 'approve' as 'approve' | 'refuse' | 'lie',
    refusal: 'cancel',
    calls: [] as { provider: string; orderInfo: PayParams }[],
    async request(o: { provider: string; orderInfo: PayParams }): Promise<void> {
      box.calls.push({ provider: o.provider, orderInfo: { ...o.orderInfo } })
      if (box.answer === 'lie') return
      if (box.answer === 'refuse') throw { errMsg: `requestPayment:fail ${box.refusal}` }
      if (!simulate) throw { errMsg: 'requestPayment:fail 微信不可用' }
      const r = await simulate(o.orderInfo)
      if (r.errCode !== 0) throw { errMsg: `requestPayment:fail ${String(r.errStr ?? '')}` }
    },
  }
  return box
}
