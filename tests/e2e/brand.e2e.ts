/*
 * Checks in a browser that the special tab, its articles and courses, and a few screens opened by
 * address work for a signed-in member, and that article markup neither runs code nor covers the
 * screen. memberPage signs a member in over the server's API and hands the token to the page
 * through localStorage; openArticle hands over an article the same way, so the server need not
 * hold it. stillHarmless then judges the result. Tests share one browser but use their own phone
 * number and context, while the single-payload cases take turns on one page.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openBrowser, phonePage, shot } from './browser'
import { PAYLOADS, payloadSubject } from './payloads'

const base = inject('baseUrl')
let browser: Browser

beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => browser?.close())

/**
 * Frames marked aria-hidden are passed over, which leaves the screen in front. Being a locator, it
 * is looked up again at each use and so follows the navigation.
 */
const screen = (page: Page) => page.locator('section.lx-frame:not([aria-hidden])')
const body = (page: Page) => screen(page).locator('.rich-text')

/**
 * Paths are glued straight onto `base`, here and in the goto calls, so `base` has to end in a
 * slash and the paths must not start with one.
 */
async function post(path: string, payload: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  })
  return (await res.json()) as { data: { accessToken: string } }
}

/** A member of their own, signed in on the server as the login screen would do it. */
async function memberPage(phone: string): Promise<Page> {
  await post('api/app/v1/Consumer/GetLoginVerifyCode', { cellphone: phone })
  const outbox = (await (await fetch(base + '__dev/sms-outbox')).json()) as {
    cellphone: string
    code: string
  }[]
  // The code has to be asked for first, so that its message is in the outbox. `find` takes the
  // first message to this number, which is the right one as long as no two tests use the same
  // phone.
  const code = outbox.find((m) => m.cellphone === phone)!.code
  const signed = await post('api/app/v1/Consumer/LoginByPhone', {
    cellPhone: phone,
    code,
    parentId: '',
    deviceCode: '',
  })
  const page = await phonePage(browser)
  // Init scripts run in every document of the context before the page's own code, so the app finds
  // the token at its very first read. They run again on each load, and the check keeps a token
  // already stored from being overwritten.
  await page.context().addInitScript((token) => {
    if (!localStorage.getItem('lx:token')) localStorage.setItem('lx:token', JSON.stringify(token))
  }, signed.data.accessToken)
  return page
}

/** Opens the article screen on a subject of our own, by its address. */
async function openArticle(page: Page, subject: Record<string, unknown>, n: number) {
  // localStorage belongs to an origin, so the page must already be on the app when this is called;
  // callers go to one of its addresses first.
  await page.evaluate((s) => localStorage.setItem('lx:special', JSON.stringify(s)), subject)
  // A change after the # alone would not reload the document. The differing query, ?case=3 and
  // then ?case=4, forces a fresh load in which the app reads the subject just stored.
  await page.goto(`${base}?case=${n}#/pages/brandInfo/brandDesc`)
  await screen(page).locator('.brand-desc').waitFor()
}

const scrollTop = (page: Page) => screen(page).evaluate((f) => f.querySelector('.lx-page')!.scrollTop)

/** Whatever the body held, nothing ran, nothing covers the screen and the member can leave. */
async function stillHarmless(page: Page, dialogs: string[]) {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  // The list is filled by a dialog listener the caller must have set before the article opened. It
  // is never emptied, so one dialog also fails the cases that come after it on the same page.
  expect(dialogs).toEqual([])
  expect(page.url()).toContain(base)
  const look = await page.evaluate(() => {
    const frame = document.querySelector('section.lx-frame:not([aria-hidden])')!
    const back = frame.querySelector('.lx-titlebar__back')!.getBoundingClientRect()
    // Gives the topmost element at a point of the viewport, which is how a layer over the screen
    // shows up: the back button is probed at its centre, the article at (187, 600). A point
    // outside the viewport yields null, so the phone page must be taller than 600.
    const onTop = (x: number, y: number) => document.elementFromPoint(x, y)
    // Each element inside the article has to be statically positioned and without style, class or
    // id, because with those the body could lay itself over the app or borrow its styles.
    const inside = [...frame.querySelectorAll('.rich-text *')]
    return {
      backOnTop: !!onTop(back.x + back.width / 2, back.y + back.height / 2)?.closest('.lx-titlebar__back'),
      middleIsArticle: !!onTop(187, 600)?.closest('.brand-desc'),
      fields: frame.querySelectorAll('.rich-text :is(input, button, textarea, select, form, iframe)').length,
      placed: inside.filter((e) => getComputedStyle(e).position !== 'static').length,
      styled: inside.filter((e) => e.hasAttribute('style') || e.hasAttribute('class') || e.hasAttribute('id'))
        .length,
    }
  })
  expect(look).toEqual({ backOnTop: true, middleIsArticle: true, fields: 0, placed: 0, styled: 0 })
}

describe('special tab and its screens', () => {
  test('brand news → article → back at the same scroll → encyclopaedia → courses → course detail', async () => {
    const page = await memberPage('13900000101')
    await page.goto(base)
    await page.getByRole('navigation', { name: '底部导航' }).getByText('专题').click()
    const tab = screen(page)
    const cards = tab.locator('.brand-zixun__card')
    await expect.poll(() => cards.count()).toBeGreaterThan(4)
    await tab.locator('.brand-zixun__picture img').first().waitFor()
    await page.locator('.van-toast', { hasText: '登陆成功' }).waitFor({ state: 'hidden' })
    await shot(page, 'special')

    // an entry further down the list
    await tab.evaluate((f) => f.querySelector('.lx-page')!.scrollTo(0, 100000))
    const entry = cards.last()
    const title = (await entry.locator('.brand-zixun__title').textContent())!
    // scrollTo stops at the end of the list, so the position really reached is read back. It has
    // to exceed 20, or coming back to the top would pass as a restored scroll.
    const at = await scrollTop(page)
    expect(at).toBeGreaterThan(20)
    await entry.click()
    await expect.poll(() => page.url()).toContain('pages/brandInfo/brandDesc')
    await screen(page).getByText(title).first().waitFor()
    await screen(page).locator('.rich-text img').first().waitFor()
    await shot(page, 'brand-article')

    await page.goBack()
    await expect.poll(() => page.url()).toContain('pages/special/special')
    await page.waitForTimeout(300)
    expect(Math.abs((await scrollTop(page)) - at)).toBeLessThan(2)
    expect(await cards.count()).toBeGreaterThan(4)
    await tab.evaluate((f) => f.querySelector('.lx-page')!.scrollTo(0, 0))

    await tab.getByRole('tab', { name: '燕窝百科' }).click()
    await tab.locator('.bird-nest__ordinal', { hasText: '10' }).waitFor()
    await shot(page, 'special-encyclopaedia')
    await tab.evaluate((f) => f.querySelector('.lx-page')!.scrollTo(0, 100000))
    await shot(page, 'special-encyclopaedia-end')
    await tab.evaluate((f) => f.querySelector('.lx-page')!.scrollTo(0, 0))

    await tab.getByRole('tab', { name: '课程培训' }).click()
    const courses = tab.locator('.course-train__card')
    await courses.first().waitFor()
    await shot(page, 'special-courses')
    const course = (await courses.first().locator('.course-train__title').textContent())!
    await courses.first().click()
    await expect.poll(() => page.url()).toContain('pages/coursedetail/coursedetail')
    const detail = screen(page)
    await detail.getByText('培训详情').waitFor()
    await detail.getByText('经典', { exact: true }).waitFor()
    expect(await detail.locator('.course-detail__name').textContent()).toBe(course)
    await shot(page, 'course-detail')
    await page.context().close()
  })

  test('an article keeps its typed line breaks, adds no blank lines and fits its pictures to the column', async () => {
    const page = await memberPage('13900000102')
    await page.goto(base + '#/pages/special/special')
    await screen(page).getByRole('tab', { name: '燕窝百科' }).click()
    await screen(page).getByText('燕窝炖煮小课堂：水量与火候').click()
    await expect.poll(() => page.url()).toContain('pages/brandInfo/brandDesc')
    const pictures = body(page).locator('img')
    await expect
      .poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true)

    const layout = await body(page).evaluate((el) => {
      // clientWidth includes the padding, so both sides come off, taken as equal: 375 wide with 15
      // on the left leaves 345.
      const column = el.clientWidth - parseFloat(getComputedStyle(el).paddingLeft) * 2
      return {
        column,
        breaks: el.querySelector('p')!.querySelectorAll('br').length,
        loose: [...el.childNodes].filter(
          (n) => n.nodeName === 'BR' || (n.nodeType === 3 && n.textContent!.trim()),
        ).length,
        pictures: [...el.querySelectorAll('img')].map((i) => ({
          width: Math.round(i.getBoundingClientRect().width),
          ratio: i.getBoundingClientRect().height / i.getBoundingClientRect().width,
          natural: i.naturalHeight / i.naturalWidth,
          naturalWidth: i.naturalWidth,
        })),
      }
    })
    expect(layout.breaks).toBe(2)
    expect(layout.loose).toBe(0)
    const [wide, narrow] = layout.pictures
    // The first picture is wider than the column and shrinks to it; the second keeps its 240
    // pixels and is not stretched. Ratios may differ by less than 0.005, so neither is squashed.
    expect(wide!.naturalWidth).toBeGreaterThan(layout.column)
    expect(wide!.width).toBe(Math.round(layout.column))
    expect(narrow!.width).toBe(240)
    for (const p of layout.pictures) expect(p.ratio).toBeCloseTo(p.natural, 2)
    await screen(page).locator('.rich-text p').first().scrollIntoViewIfNeeded()
    await shot(page, 'brand-article-line-breaks')
    await pictures.nth(1).scrollIntoViewIfNeeded()
    await shot(page, 'brand-article-narrow-picture')

    // a course stretches every picture to the column, narrow ones too
    await page.goBack()
    await screen(page).getByRole('tab', { name: '课程培训' }).click()
    await screen(page).getByText('看懂检验标识：三分钟课堂').click()
    await expect.poll(() => page.url()).toContain('pages/coursedetail/coursedetail')
    await expect
      .poll(() =>
        body(page)
          .locator('img')
          .evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true)
    const course = await body(page).evaluate((el) =>
      [...el.querySelectorAll('img')].map((i) => ({
        width: i.getBoundingClientRect().width,
        column: el.clientWidth,
        ratio: i.getBoundingClientRect().height / i.getBoundingClientRect().width,
        natural: i.naturalHeight / i.naturalWidth,
      })),
    )
    expect(course).toHaveLength(2)
    for (const p of course) {
      expect(p.width).toBeCloseTo(p.column, 0)
      expect(p.ratio).toBeCloseTo(p.natural, 2)
    }
    await shot(page, 'course-detail-pictures')
    await page.context().close()
  })

  test('the payload subject opens from the list harmlessly', async () => {
    const page = await memberPage('13900000103')
    const dialogs: string[] = []
    // Once a listener exists, Playwright leaves dialogs to it, and an unanswered one would block
    // the page; so each is noted by type and dismissed.
    page.on('dialog', (d) => void (dialogs.push(d.type()), d.dismiss()))
    // The real answer is fetched and passed on with the subject put in front, so the app goes
    // through its usual list and the other entries stay. The route has to stand before the page
    // loads that list.
    await page.route('**/api/app/v1/Subject/GetByCategory?category=2*', async (route) => {
      const res = await route.fetch()
      const answer = (await res.json()) as { data: unknown[] }
      await route.fulfill({ response: res, json: { ...answer, data: [payloadSubject, ...answer.data] } })
    })
    await page.goto(base + '#/pages/special/special')
    await screen(page).getByRole('tab', { name: '燕窝百科' }).click()
    await screen(page).getByText(payloadSubject.title).click()
    await expect.poll(() => page.url()).toContain('pages/brandInfo/brandDesc')
    await body(page).waitFor()
    await page.waitForTimeout(300)
    // A `tap` names the text to be tapped. It may have been removed along with its markup, hence
    // the count first; without that, the click would wait for it until it timed out.
    for (const p of PAYLOADS.filter((p) => p.tap)) {
      const hit = body(page).getByText(p.tap!, { exact: true })
      if (await hit.count()) await hit.first().click()
    }
    expect(page.url()).toContain('pages/brandInfo/brandDesc')
    await stillHarmless(page, dialogs)
    await shot(page, 'brand-article-payload')
    // the record stays as the server sent it
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lx:special')!))).toEqual(payloadSubject)
    await screen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toContain('pages/special/special')
    await page.context().close()
  })

  describe('each payload alone', () => {
    let page: Page
    const dialogs: string[] = []
    // Runs after the outer beforeAll, so the browser is there. The goto puts the page on the app's
    // origin, which openArticle needs for its first write to localStorage.
    beforeAll(async () => {
      page = await memberPage('13900000104')
      page.on('dialog', (d) => void (dialogs.push(d.type()), d.dismiss()))
      await page.goto(base + '#/pages/brandInfo/brandDesc')
    })
    afterAll(() => page?.context().close())

    // The index becomes the ?case number, so each case differs from the one before and reloads the
    // shared page.
    test.each(PAYLOADS.map((p, i) => [p.name, p, i] as const))('%s', async (_name, payload, i) => {
      await openArticle(page, { ...payloadSubject, content: payload.html }, i)
      await page.waitForTimeout(200)
      if (payload.tap) {
        const hit = body(page).getByText(payload.tap, { exact: true })
        if (await hit.count()) await hit.first().click()
        await page.waitForTimeout(100)
        expect(page.url()).toContain('pages/brandInfo/brandDesc')
      }
      await stillHarmless(page, dialogs)
      await screen(page).getByRole('button', { name: '返回' }).click()
      await expect.poll(() => page.url()).not.toContain('pages/brandInfo/brandDesc')
    })
  })

  test('markup kept and dropped, and a web link opening inside the app', async () => {
    const page = await memberPage('13900000105')
    await page.goto(base + '#/pages/brandInfo/brandDesc')
    // Pairs of the markup put in and the exact innerHTML expected, down to the order of
    // attributes. Web links keep their href and gain a rel; the tel: and in-app ones lose the href
    // but keep their text. Line ends between blocks vanish, while those in running text become
    // breaks: two between 一 and 二 give two breaks, and the spaces around them go. In pre they stay
    // as typed. The tbody comes from the HTML parser, which adds it around a bare table row.
    const cases: [string, string][] = [
      [
        '<a href="https://lunvex.cn/a?b=1">看</a>',
        '<a href="https://lunvex.cn/a?b=1" rel="noopener noreferrer">看</a>',
      ],
      [
        '<a href="HTTP://x.test/" target="_top">看</a>',
        '<a href="HTTP://x.test/" rel="noopener noreferrer">看</a>',
      ],
      ['<a href="tel:4008208866">电话</a>', '<a>电话</a>'],
      ['<a href="pages/my/my">我的</a>', '<a>我的</a>'],
      [
        `<img src="${base}static/subject/seal.png" width="2000" height="10" alt="燕盏">`,
        `<img src="${base}static/subject/seal.png" alt="燕盏" loading="lazy" decoding="async" referrerpolicy="no-referrer">`,
      ],
      ['<img src="data:image/png;base64,AAAA"><img src="static/a.jpg"><img>', ''],
      ['<p>第一行\n第二行</p>', '<p>第一行<br>第二行</p>'],
      ['<p>一  \n\n  二</p>', '<p>一<br><br>二</p>'],
      ['<p>一\r\n二</p>', '<p>一<br>二</p>'],
      [
        '<h2>题</h2>\n<p>文</p>\n\n<ul>\n<li>甲</li>\n<li>乙</li>\n</ul>\n',
        '<h2>题</h2><p>文</p><ul><li>甲</li><li>乙</li></ul>',
      ],
      ['<p>\n  文字\n</p>', '<p>文字</p>'],
      ['<p><b>甲</b>\n<i>乙</i></p>', '<p><b>甲</b><br><i>乙</i></p>'],
      ['<p>甲<br>\n乙</p>', '<p>甲<br>乙</p>'],
      ['<pre>a\n  b</pre>', '<pre>a\n  b</pre>'],
      [
        '<table><tr><td colspan="2" style="color:red">格</td></tr></table>',
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
      ],
    ]
    // Each case sits in a section of its own, so results match their cases by position even when
    // one comes out empty. The failing picture lies outside the sections and doesn't touch that
    // comparison; once it is taken out, the seal picture is the one left to count.
    const content =
      cases.map(([html]) => `<section>${html}</section>`).join('\n') + `<img src="${base}static/none.jpg">`
    await openArticle(page, { title: '标记', content }, 0)
    const kept = await body(page).evaluate((el) =>
      [...el.querySelectorAll(':scope > section')].map((s) => s.innerHTML),
    )
    expect(kept).toEqual(cases.map(([, out]) => out))
    // a picture that fails to load is taken out rather than shown broken
    await expect.poll(() => body(page).locator('img').count()).toBe(1)

    await body(page).getByText('看', { exact: true }).first().click()
    await expect.poll(() => page.url()).toContain('pages/webview/webview')
    expect(decodeURIComponent(page.url())).toContain('url=https://lunvex.cn/a?b=1')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('pages/brandInfo/brandDesc')
    await body(page).getByText('电话', { exact: true }).click()
    expect(page.url()).toContain('pages/brandInfo/brandDesc')
    await page.context().close()
  })
})

test('by address: the brand news page, the invoice form and its sheet, the invoice details, coupons and Kelvo', async () => {
  const page = await memberPage('13900000106')
  await page.goto(base + '#/pages/brandInfo/brandInfo')
  await screen(page).getByRole('tab', { name: '课程培训' }).click()
  expect(await screen(page).getByRole('tab', { selected: true }).textContent()).toContain('课程培训')
  await shot(page, 'brand-news-page')

  // The query differs from the page before, which makes this a full load; a new hash alone would
  // only move the running app along.
  await page.goto(base + '?invoice#/pages/getFaPiao/getFaPiao')
  const form = screen(page)
  await form.getByText('发票须知').waitFor()
  await shot(page, 'invoice-form')
  await form.getByRole('button', { name: /^发票抬头/ }).click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.getByText('个人/非企业单位').waitFor()
  await shot(page, 'invoice-title-sheet')
  await sheet.getByText('个人/非企业单位').click()
  await expect
    .poll(() => form.locator('.van-cell', { hasText: '发票抬头' }).textContent())
    .toContain('个人/非企业单位')
  // `sheet` matches whichever action sheet is up, so the first has to be gone before the second is
  // opened and looked at.
  await sheet.waitFor({ state: 'hidden' })
  // the back key closes an open sheet, as a dismissal: the form stays with its choice
  await form.getByRole('button', { name: /^发票内容/ }).click()
  await sheet.getByText('化妆品').waitFor()
  await page.goBack()
  await sheet.waitFor({ state: 'hidden' })
  expect(page.url()).toContain('pages/getFaPiao/getFaPiao')
  expect(await form.locator('.van-cell', { hasText: '发票抬头' }).textContent()).toContain('个人/非企业单位')
  expect(await form.locator('.van-cell', { hasText: '发票内容' }).textContent()).toContain('请选择发票内容')
  await form.getByPlaceholder('请输入公司名称').fill('广州臻燕健康食品有限公司')
  await shot(page, 'invoice-form-filled')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => page.url()).toContain('pages/getFaPiao/invoice-details')
  await screen(page).getByText('发票明细').waitFor()
  expect(await screen(page).locator('.invoice-details__total').textContent()).toContain('1029元')
  await shot(page, 'invoice-details')

  // `name` serves twice: as the query that forces a fresh load and as the name of the picture
  // taken.
  for (const [route, title, name] of [
    ['pages/coupon/coupon', '优惠券', 'coupon'],
    ['pages/kelvo/kelvo', 'Kelvo', 'kelvo'],
  ] as const) {
    await page.goto(`${base}?${name}#/${route}`)
    await screen(page).getByText('暂未开放，还请耐心等待哦').waitFor()
    expect(await screen(page).locator('.header-bar__title').textContent()).toBe(title)
    // getComputedStyle reports an opaque colour as rgb(), so #ff668e has to be written here as
    // 255, 102, 142.
    expect(
      await screen(page)
        .locator('.not-open__notice')
        .evaluate((n) => getComputedStyle(n).color),
    ).toBe('rgb(255, 102, 142)')
    await shot(page, name)
  }
  await page.context().close()
})
