/*
 * Walks through the invoice form and the two pages that are not open yet, without a server. The
 * harness answers each action sheet with the choice set just before the tap that opens it, so
 * every `answerSheet` has to precede its tap. The request list is checked to stay empty:
 * submitting only leads to the detail page.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../../testing/harness'

const FORM = 'pages/getFaPiao/getFaPiao'
const DETAILS = 'pages/getFaPiao/invoice-details'
const HEADERS = ['个人', '个人/非企业单位']
const CONTENTS = ['日用品', '家居用品', '食品', '酒水/饮料', '服饰', '化妆品']

const atForm = () => launch({ signedIn: true, server: false, open: { route: FORM } })

describe('invoice form', () => {
  it('offers the titles and contents in sheets; a dismissed sheet keeps the choice', async () => {
    const app = await atForm()
    expect(app.text()).toContain('发票抬头请选择发票抬头')
    expect(app.text()).toContain('发票内容请选择发票内容')
    app.answerSheet('个人/非企业单位')
    await app.tap('发票抬头')
    app.answerSheet('食品')
    await app.tap('发票内容')
    // Both sheets in the order they were opened, with their full item lists.
    expect(app.sheets.map((s) => s.items)).toEqual([HEADERS, CONTENTS])
    expect(app.text()).toContain('发票抬头个人/非企业单位')
    expect(app.text()).toContain('发票内容食品')

    // An undefined answer dismisses the sheet, which must not clear the earlier choice.
    app.answerSheet(undefined)
    await app.tap('发票抬头')
    app.answerSheet(undefined)
    await app.tap('发票内容')
    expect(app.text()).toContain('发票抬头个人/非企业单位')
    expect(app.text()).toContain('发票内容食品')
  })

  it('提交 with nothing filled opens the detail page; the form opened again starts empty', async () => {
    const app = await atForm()
    app.answerSheet('个人')
    await app.tap('发票抬头')
    await app.type('请输入公司名称', 'Lunvex')
    await app.tap('提交')
    expect(app.routes()).toEqual([FORM, DETAILS])
    expect(app.text()).toContain('发票总额1029元')
    // The split on this label must find two places on the detail page.
    expect(app.text().match(/发票内容/g)).toHaveLength(2)
    expect(app.requests).toEqual([])

    // Opening the form again must bring back neither the picked title nor the typed name.
    await app.restart({ route: FORM })
    expect(app.text()).toContain('发票抬头请选择发票抬头')
    expect(app.value('请输入公司名称')).toBe('')
  })
})

describe('pages not open yet', () => {
  it.each([
    ['pages/coupon/coupon', '优惠券'],
    ['pages/kelvo/kelvo', 'Kelvo'],
  ])('%s shows its title and the notice, and asks nothing', async (route, title) => {
    const app = await launch({ signedIn: true, server: false, open: { route } })
    expect(app.frame()!.querySelector('.header-bar__title')!.textContent).toBe(title)
    expect(app.text()).toContain('暂未开放，还请耐心等待哦')
    expect(app.requests).toEqual([])
  })
})
