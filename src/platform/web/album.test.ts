/*
 * Runs the browser's download and album save against stubbed fetch, image decoding, canvas and
 * anchor clicks, so that a case can see what was requested, drawn and offered for download.
 * Failures are compared as whole { errMsg } objects, the form in which the platform's transport
 * failures reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { savePicture } from './album'
import { download } from './download'

// Two resets are needed: one for globals set with stubGlobal, the other for the spies canvasDouble
// puts on shared prototypes.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('download', () => {
  it.each([
    '',
    '   ',
    'static/qr.png',
    '/uploads/qr.png',
    'javascript:alert(1)',
    'ftp://s.example/qr.png',
    'data:image/png;base64,AA',
  ])('refuses %j as a transport failure, fetching nothing', async (url) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(download({ url })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid url' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fetches an http(s) address without token or cookie and hands on any status', async () => {
    // fetch resolves for a 404 as it does for a 200, so the status is handed on and the body still
    // gets a local address.
    const fetch = vi.fn(async () => new Response('missing', { status: 404 }))
    vi.stubGlobal('fetch', fetch)
    const got = await download({ url: 'https://s.example/uploads/qr.png' })
    expect(got.statusCode).toBe(404)
    expect(got.tempFilePath).toMatch(/^blob:/)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://s.example/uploads/qr.png')
    expect(init.headers).toBeUndefined()
    expect(init.credentials).toBe('omit')
  })
})

describe('save picture', () => {
  function canvasDouble() {
    const drawn: unknown[][] = []
    const ctx = { imageSmoothingEnabled: true, drawImage: (...a: unknown[]) => void drawn.push(a) }
    // The spies sit on the prototypes because savePicture creates its canvas and anchor itself and
    // hands out neither.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      cb,
    ) {
      cb(new Blob([`png ${this.width}x${this.height}`], { type: 'image/png' }))
    })
    const clicks: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    return { drawn, ctx, clicks }
  }

  it('draws the decoded picture at its full size, unsmoothed, and downloads that PNG', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('bytes')),
    )
    const bitmap = { width: 481, height: 481, close: vi.fn() }
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    )
    const { drawn, ctx, clicks } = canvasDouble()
    await savePicture('blob:http://app/1')
    expect(drawn).toEqual([[bitmap, 0, 0]])
    // The double starts with true, so false here shows that savePicture turned smoothing off.
    expect(ctx.imageSmoothingEnabled).toBe(false)
    expect(clicks).toHaveLength(1)
    expect(clicks[0].download).toMatch(/^lunvex-\d+\.png$/)
    expect(clicks[0].href).toMatch(/^blob:/)
  })

  it.each([
    ['bytes that do not decode', () => Promise.reject(new DOMException('bad', 'InvalidStateError'))],
    ['a picture of no size', async () => ({ width: 0, height: 0 })],
  ])('fails for %s and downloads nothing', async (_what, decode) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>')),
    )
    vi.stubGlobal('createImageBitmap', vi.fn(decode))
    const { clicks } = canvasDouble()
    // A decoder that rejects and a bitmap of 0 by 0 end in the same error; without the size check
    // the second would go on to draw on an empty canvas.
    await expect(savePicture('blob:http://app/2')).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail not a picture',
    })
    expect(clicks).toEqual([])
  })
})
