/*
 * Exercises the feedback form from picking pictures to sending, with the phone's album, the
 * picture compression and the network replaced by doubles. Pictures are uploaded as soon as they
 * are picked, and the form later sends the addresses those uploads returned, so most tests script
 * the upload answer before they pick anything. They cover the length, count and size limits,
 * uploads that do not count, a submit made while uploads still run, and a form that survives a
 * failed send.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Driver } from '../../testing/harness'
import type { Answer } from '../../testing/doubles'

const FEED_BACK = 'pages/setUp/feed-back'
const UPLOAD = 'api/app/v1/file/Upload'
const FEEDBACK = 'api/app/v1/App/FeedBack'
const TEXT = '请写下Lunvex的感受，我们将认真听取您的建议努力提供更优质的服务'
const CONTACT = '手机/邮箱/QQ(选填)'
// a whole 2×2 picture: the server decodes every upload
const JPEG = Uint8Array.from(
  atob(
    '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCwAFE//9k=',
  ),
  (c) => c.charCodeAt(0),
)

const ok = (data: unknown) => ({ data: { success: true, data, errorMsg: '' } })
/**
 * Shared by all tests here and not reset, so every picked picture has its own name; the size test
 * also reads it to recognise the last picture.
 */
let picked = 0
/** the member picks these pictures in the album the next time it opens */
function pick(app: Driver, n: number) {
  for (let i = 0; i < n; i++) {
    const name = `photo${++picked}.png`
    app.phone.pictures.push({
      path: `blob:album/${name}`,
      file: new Blob([JPEG], { type: 'image/jpeg' }),
      name,
    })
  }
}
const atFeedBack = (server = true) => launch({ signedIn: true, server, open: { route: FEED_BACK } })

/** uploads that wait until the test lets them answer, in order */
function gatedUploads(app: Driver) {
  // Each upload parks its resolver here in order of arrival. The counter n lives outside
  // answerAll, so numbering continues between calls: three uploads get u1 to u3 and a fourth,
  // answered later, gets u4.
  const gates: ((a: Answer) => void)[] = []
  let n = 0
  app.script(UPLOAD, () => new Promise<Answer>((r) => gates.push(r)))
  return {
    waiting: () => gates.length,
    async answerAll() {
      // splice(0) empties the list while handing over its content, so waiting() drops to 0 and a
      // later answerAll touches just the uploads made since.
      for (const g of gates.splice(0)) g(ok(`http://127.0.0.1/uploads/u${++n}.jpg`))
      await app.settle()
    },
  }
}

/**
 * A picture may be drawn as an element with role img and an aria-label or as an img with an alt
 * text, so both are read; elements with neither text are dropped.
 */
const pictures = (app: Driver) =>
  [
    ...app
      .frame()!
      .querySelectorAll('.feed-back__pictures [role="img"], .feed-back__pictures img[alt^="反馈图片"]'),
  ]
    .map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt'))
    .filter(Boolean)
/**
 * Reads the colour through the class on the button. The button must be on screen, otherwise find
 * gives nothing to read and the test throws.
 */
const pink = (app: Driver) => app.find('提交')!.classList.contains('feed-back__submit--on')
const toasts = (app: Driver) => app.toasts.map((t) => [t.title, t.icon])

describe('feedback', () => {
  it('sends the type, text, contact and uploaded pictures, then empties the form and keeps the type', async () => {
    const app = await atFeedBack()
    await app.tap('其他问题')
    // The phrase has 5 characters, so 120 repeats make 600. The box keeps the first 500, which is
    // 100 whole repeats and the content expected in the request below.
    await app.type(TEXT, '燕窝很好，'.repeat(120))
    expect(app.value(TEXT)).toHaveLength(500)
    await app.type(CONTACT, '1'.repeat(60))
    expect(app.value(CONTACT)).toHaveLength(50)
    pick(app, 2)
    await app.tap('添加图片')
    expect(pictures(app)).toEqual(['反馈图片1', '反馈图片2'])
    const uploads = app.sent(UPLOAD)
    // Token and platform are read back from the store instead of being written out, which ties the
    // upload headers to the session the harness signed in.
    expect(uploads.map((u) => [u.kind, u.headers.Authorization, u.headers.clientType])).toEqual([
      ['upload', `Bearer ${app.store.get('token')}`, String(app.store.get('platform'))],
      ['upload', `Bearer ${app.store.get('token')}`, String(app.store.get('platform'))],
    ])
    // compressed first, then sent
    expect(app.pictures.asked).toHaveLength(2)
    expect(pink(app)).toBe(true)

    await app.tap('提交')
    const [sent] = app.sent(FEEDBACK)
    expect(sent.data).toMatchObject({
      category: 3,
      contactInfo: '1'.repeat(50),
      content: '燕窝很好，'.repeat(100),
    })
    expect((sent.data.pictures as string[]).length).toBe(2)
    expect(toasts(app)).toEqual([['反馈成功', 'success']])
    // All four are compared after the success toast: a submit still pink here would mean that the
    // text or the pictures had survived the sending.
    expect([app.value(TEXT), app.value(CONTACT), pictures(app), pink(app)]).toEqual(['', '', [], false])
    expect(app.find('其他问题')!.getAttribute('aria-pressed')).toBe('true')
  })

  // The two text rows do have a picture, and the last row has text but no picture, so each message
  // can be traced to the one thing that is missing.
  it.each([
    ['no text', '', 1, '请填写内容'],
    ['spaces only', '   ', 1, '请填写内容'],
    ['no picture', '很好', 0, '请上传图片'],
  ])('with %s says so and sends nothing', async (_name, text, n, said) => {
    const app = await atFeedBack(false)
    app.script(UPLOAD, ok('http://127.0.0.1/uploads/a.jpg'))
    if (text) await app.type(TEXT, text)
    // With n 0 this queues nothing, and the album is not opened on the next line either.
    pick(app, n)
    if (n) await app.tap('添加图片')
    await app.tap('提交')
    expect(toasts(app)).toEqual([[said, 'error']])
    expect(app.sent(FEEDBACK)).toEqual([])
  })

  it('提交 turns pink only with both text and a picture, and grey again when the text is erased', async () => {
    const app = await atFeedBack(false)
    app.script(UPLOAD, ok('http://127.0.0.1/uploads/a.jpg'))
    await app.type(TEXT, '很好')
    expect(pink(app)).toBe(false)
    pick(app, 1)
    await app.tap('添加图片')
    expect(pink(app)).toBe(true)
    // Two spaces count as erased text, in line with the spaces-only case that refuses to send.
    await app.type(TEXT, '  ')
    expect(pink(app)).toBe(false)
  })

  it('counts uploads under way against the four-picture limit', async () => {
    const app = await atFeedBack(false)
    const gate = gatedUploads(app)
    // Three uploads are waiting when two more pictures are picked, and 3 + 2 = 5 is over four. The
    // whole second pick is refused instead of being cut to one, so the number of uploads stays at
    // 3.
    pick(app, 3)
    await app.tap('添加图片')
    expect(gate.waiting()).toBe(3)
    pick(app, 2)
    await app.tap('添加图片')
    expect(toasts(app)).toEqual([['超过上传图片的最大数量', 'none']])
    expect(app.sent(UPLOAD)).toHaveLength(3)
    await gate.answerAll()
    expect(pictures(app)).toEqual(['反馈图片1', '反馈图片2', '反馈图片3'])
    // Empties the album queue, so the next opening yields just the one picture added below,
    // whatever the refused pick left behind.
    app.phone.pictures.length = 0
    pick(app, 1)
    await app.tap('添加图片')
    expect(gate.waiting()).toBe(1)
    // the fourth under way already hides the tile
    expect(app.has('添加图片')).toBe(false)
    await gate.answerAll()
    expect(pictures(app)).toHaveLength(4)
    expect(app.has('添加图片')).toBe(false)
  })

  // An upload counts when the status is 200, success is true and data is a non-empty string. Each
  // row breaks one of these or gives no usable body; the 201 row has a perfect body and still must
  // not count.
  it.each<[string, Answer]>([
    [
      '200 with success false',
      { data: { success: false, data: 'http://127.0.0.1/uploads/a.jpg', errorMsg: '' } },
    ],
    ['200 with no address', ok(null)],
    ['200 with a record for an address', ok({ url: 'http://127.0.0.1/uploads/a.jpg' })],
    ['200 with an empty address', ok('')],
    [
      '201',
      { statusCode: 201, data: { success: true, data: 'http://127.0.0.1/uploads/a.jpg', errorMsg: '' } },
    ],
    ['413', { statusCode: 413, data: { success: false, data: null, errorMsg: '图片不能超过5MB' } }],
    ['a text body', { data: 'http://127.0.0.1/uploads/a.jpg' }],
    ['no network', 'fail'],
  ])('an upload answered %s does not count, silently', async (_name, answer) => {
    const app = await atFeedBack(false)
    app.script(UPLOAD, answer)
    await app.type(TEXT, '很好')
    pick(app, 1)
    await app.tap('添加图片')
    // The tile is still offered, so a failed upload has given its place back and the member can
    // pick again.
    expect([pictures(app), app.toasts, pink(app), app.has('添加图片')]).toEqual([[], [], false, true])
  })

  it('does not send a picture still over 5 MB after compression, and sends the compressed one otherwise', async () => {
    const app = await atFeedBack(false)
    app.script(UPLOAD, ok('http://127.0.0.1/uploads/a.jpg'))
    // The name is compared when the size is asked, after pick has moved the counter on, so it
    // matches the second picture. That one is 5 × 1024 × 1024 + 1 = 5242881 bytes, one over the
    // limit; the first is 307200.
    app.pictures.sizeOf = (p) => (p.name === `photo${picked}.png` ? 5 * 1024 * 1024 + 1 : 300 * 1024)
    pick(app, 2)
    await app.tap('添加图片')
    expect(toasts(app)).toEqual([['图片不能超过5MB', 'none']])
    expect(app.sent(UPLOAD)).toHaveLength(1)
    expect(pictures(app)).toEqual(['反馈图片1'])
  })

  it('a tap while pictures upload waits for them, then sends once however often it is tapped', async () => {
    const app = await atFeedBack(false)
    const gate = gatedUploads(app)
    await app.type(TEXT, '很好')
    pick(app, 2)
    await app.tap('添加图片')
    // Keeps the feedback request open once it goes out, so that the last tap below falls while it
    // is still running.
    const held = app.hold(FEEDBACK)
    await app.tap('提交')
    await app.tap('提交')
    expect([app.sent(FEEDBACK), app.toasts]).toEqual([[], []])
    await gate.answerAll()
    // The earlier taps have turned into one request by now. This tap must not add a second, which
    // the single row of pictures below proves.
    await app.tap('提交')
    expect(app.sent(FEEDBACK).map((r) => r.data.pictures)).toEqual([
      ['http://127.0.0.1/uploads/u1.jpg', 'http://127.0.0.1/uploads/u2.jpg'],
    ])
    await held.release(ok(null))
    expect(toasts(app)).toEqual([['反馈成功', 'success']])
  })

  // The last column lists the expected toasts. A reason from the server is shown as it is, an
  // empty or absent one becomes 反馈失败, and a transport failure expects no toast from the form.
  it.each<[string, Answer, string[][]]>([
    [
      '200 with success false',
      { data: { success: false, data: null, errorMsg: '' } },
      [['反馈失败', 'error']],
    ],
    ['200 without success', { data: { data: null } }, [['反馈失败', 'error']]],
    [
      'a refusal with its reason',
      { statusCode: 400, data: { success: false, data: null, errorMsg: '图片无效，请重新上传' } },
      [['图片无效，请重新上传', 'error']],
    ],
    ['a server error page', { statusCode: 500, data: '<h1>500</h1>' }, [['反馈失败', 'error']]],
    ['no network', 'fail', []],
  ])('an answer of %s keeps the form as it was', async (_name, answer, said) => {
    const app = await atFeedBack(false)
    app.script(UPLOAD, ok('http://127.0.0.1/uploads/a.jpg'))
    app.script(FEEDBACK, answer)
    await app.tap('交易问题')
    await app.type(TEXT, '很好')
    await app.type(CONTACT, 'qq123')
    pick(app, 1)
    await app.tap('添加图片')
    await app.tap('提交')
    expect(toasts(app)).toEqual(said)
    expect([app.value(TEXT), app.value(CONTACT), pictures(app), pink(app)]).toEqual([
      '很好',
      'qq123',
      ['反馈图片1'],
      true,
    ])
    expect(app.sent(FEEDBACK)[0].data.category).toBe(2)
    // and it can be sent again
    app.script(FEEDBACK, ok(null))
    await app.tap('提交')
    // A second request shows that the failure did not leave the form locked as if it were still
    // sending.
    expect(app.sent(FEEDBACK)).toHaveLength(2)
  })
})
