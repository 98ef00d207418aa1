/*
 * Runs firstScreen as a plain function on small hand-written lists and checks the links it adds to
 * the head and the sign-in request it sends. The script takes its input from the address and
 * localStorage and leaves its results in the document and on window, so the tests share that
 * state. start() resets it before a run, which lets one test start several times, and afterEach
 * clears the document, store and address again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstScreen, type Want } from './preloadPage'
import { earlyKey } from '../src/platform/web/sentEarly'

const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const DETAIL = 'pages/birdnest/birdnest-detail'
/**
 * Between them the lists hold each kind of Want. A 'stored' entry names a store key and the field
 * of that record holding the picture's address.
 */
const lists: Record<string, Want[]> = {
  [LOGIN]: [
    ['assets/login.js', 'script'],
    ['assets/login.css', 'style'],
    ['static/login/phone.png', 'art'],
  ],
  [HOME]: [
    ['assets/index.js', 'script'],
    ['static/index/banner/banner1.jpg', 'image'],
  ],
  [DETAIL]: [
    ['assets/detail.js', 'script'],
    ['ProductItem', 'stored', 'majorPicture'],
  ],
}

const SIGN_IN = 'api/app/v1/Consumer/LoginByToken'
/**
 * It has to return a promise, because the script calls catch on the answer at once. The typed
 * parameters let the tests unpack mock.calls into url and init.
 */
const fetched = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}')))

/** What the script asked for, as `rel href [imagesrcset]`, after a start at `hash` with `store`. */
function start(hash: string, store: Record<string, string>): string[] {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  localStorage.clear()
  // Values go in as raw JSON text, since the script parses what it reads; the prefix must match
  // the one passed to firstScreen below.
  for (const [k, v] of Object.entries(store)) localStorage.setItem('lx:' + k, v)
  location.hash = hash
  fetched.mockClear()
  // The script sets this only when it sends a request, so a value from an earlier start would look
  // like a new one.
  window.lunvexSentEarly = undefined
  // The stub is needed only during the call: firstScreen runs synchronously and has called fetch,
  // if at all, before it returns.
  vi.stubGlobal('fetch', fetched)
  firstScreen(lists, LOGIN, HOME, 'lx:', './', './', SIGN_IN, earlyKey)
  vi.unstubAllGlobals()
  // getAttribute gives the address as written, where the href property would give it resolved. A
  // link without imagesrcset yields null, which the filter drops.
  return [...document.head.querySelectorAll('link')].map((l) =>
    [l.rel, l.getAttribute('href'), l.getAttribute('imagesrcset')].filter(Boolean).join(' '),
  )
}

afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  localStorage.clear()
  location.hash = ''
})

const token = JSON.stringify('t-1')
const art = (path: string) => `${path}@1x.webp 1x, ${path}.webp 2x`

describe('the first-screen script asks for the screen the phone will show first', () => {
  it.each([
    [
      'a new phone: sign-in',
      '',
      {},
      ['modulepreload ./assets/login.js', 'preload ./assets/login.css', 'preload static/login/phone.png'],
    ],
    [
      'a member with a token: sign-in (its art only if the token is refused), then home and its first slide',
      '',
      { token },
      [
        'modulepreload ./assets/login.js',
        'preload ./assets/login.css',
        'modulepreload ./assets/index.js',
        `preload static/index/banner/banner1.jpg ${art('static/index/banner/banner1')}`,
      ],
    ],
    [
      'detail by its address, with the stored product’s picture',
      `#/${DETAIL}?id=1`,
      { token, ProductItem: JSON.stringify({ majorPicture: 'static/products/p01.jpg' }) },
      ['modulepreload ./assets/detail.js', `preload static/products/p01.jpg ${art('static/products/p01')}`],
    ],
    [
      'detail without a token: sign-in comes first',
      `#/${DETAIL}`,
      { ProductItem: JSON.stringify({ majorPicture: 'static/products/p01.jpg' }) },
      ['modulepreload ./assets/login.js', 'preload ./assets/login.css', 'preload static/login/phone.png'],
    ],
    ['a page it has no list for', '#/pages/my/my', { token }, []],
  ])('%s', (_name, hash, store, asked) => {
    // The order counts too: toEqual fails if home's files come before sign-in's.
    expect(start(hash, store)).toEqual(asked)
  })

  it('asks for no picture a stored record does not name, and survives a broken store', () => {
    // The first value does not parse, the second and last parse to something other than a record,
    // and the middle two hold a field that is not a usable address. The page's own script is still
    // asked for in each case.
    for (const ProductItem of ['{', '"text"', '{"majorPicture":""}', '{"majorPicture":42}', 'null'])
      expect(start(`#/${DETAIL}`, { token, ProductItem })).toEqual(['modulepreload ./assets/detail.js'])
    // A token that does not parse counts as no token, so sign-in's fixed art is asked for as well.
    expect(start('', { token: '{' })).toEqual([
      'modulepreload ./assets/login.js',
      'preload ./assets/login.css',
      'preload static/login/phone.png',
    ])
  })

  it('offers WebP only for the app’s drawn pictures, also on the server’s own address', () => {
    // The script strips the server's address before testing for static/, but builds the WebP names
    // on the full address.
    const own = `${location.origin}/static/products/p02.png`
    expect(start(`#/${DETAIL}`, { token, ProductItem: JSON.stringify({ majorPicture: own }) })).toContain(
      `preload ${own} ${art(`${location.origin}/static/products/p02`)}`,
    )
    // toContain compares whole strings, so an added imagesrcset would fail here.
    const photo = 'https://img.example/p.jpg'
    expect(start(`#/${DETAIL}`, { token, ProductItem: JSON.stringify({ majorPicture: photo }) })).toContain(
      `preload ${photo}`,
    )
  })

  it('sends the token sign-in of a member who starts at the entry page, as the app would', () => {
    start('', { token, platform: '"2"', cid: '"dev-42"' })
    expect(fetched).toHaveBeenCalledTimes(1)
    const [url, init] = fetched.mock.calls[0]
    expect(url).toBe(new URL(SIGN_IN, location.href).href)
    // toMatchObject lets through the abort signal that fetch also receives.
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', clientType: '2', Authorization: 'Bearer t-1' },
      body: '{"deviceCode":"dev-42"}',
    })
    // The init seen here carries that signal, while the script made its key without it, so the two
    // match only if the key does not depend on it.
    expect(Object.keys(window.lunvexSentEarly!)).toEqual([earlyKey(url, init)])

    // no stored platform or device id: sent empty, as the app sends them
    start('', { token, cid: '42' })
    // The stored 42 parses to a number, and only a string is taken as the device id.
    expect(fetched.mock.calls[0][1]).toMatchObject({ headers: { clientType: '' }, body: '{"deviceCode":""}' })

    // no token, or another first page: nothing is sent
    for (const [hash, store] of [
      ['', {}],
      ['', { token: '""' }],
      [`#/${DETAIL}`, { token }],
    ] as const) {
      start(hash, store)
      // The second argument is the failure message, telling which case of the loop broke.
      expect(fetched, hash + JSON.stringify(store)).not.toHaveBeenCalled()
      expect(window.lunvexSentEarly).toBeUndefined()
    }
  })
})
