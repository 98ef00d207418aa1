/*
 * Drives the messages screen through the test harness and checks both what it draws and which
 * message requests it sends, in what order. Several cases start from atMessages, which stores a
 * member token and restarts the app on the screen against a server called in process; the empty
 * and failing cases run without a server on scripted answers. The unread dots stand for the read
 * state, and app.requests is the shared log. A case that checks the order of calls empties that
 * log first, so the load made on opening does not count.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../../../testing/harness'
import { navigateBack, navigateTo } from '../../../runtime/navigation'
import { WELCOME_MESSAGES } from '../../../../server/domain/messages/messages'

const PAGE = 'pages/index/system/system-info'
const GET_ALL = 'api/app/v1/message/GetAll'
const READ = 'api/app/v1/message/Read'
const READ_ALL = 'api/app/v1/message/ReadAll'

/** A signed-in member on the messages screen, answered by the stand-in server. */
async function atMessages() {
  // Months count from zero here, so 5 is June. 02:00 UTC is 10:00 at UTC+8, which is the
  // '2024-06-01 10:00' the first test looks for on the messages.
  const app = await launch({ now: Date.UTC(2024, 5, 1, 2, 0, 0) })
  // The token has to be in the store before the restart, because the screen asks for its list as
  // it opens and sends this token in the Authorization header.
  app.store.set('token', await app.memberToken())
  await app.restart({ route: PAGE })
  // Stops the setup here if the restart ended on another screen, so a later check cannot pass or
  // fail against the wrong page.
  expect(app.route()).toBe(PAGE)
  return app
}

const dots = (app: Awaited<ReturnType<typeof launch>>) =>
  app.frame()!.querySelectorAll('[aria-label="未读"]').length
/**
 * Keeps the sending order and drops calls to other endpoints, so comparing the whole array also
 * proves that no further message call was made.
 */
const paths = (app: Awaited<ReturnType<typeof launch>>) =>
  app.requests.filter((r) => r.path.startsWith('api/app/v1/message/')).map((r) => r.path)

/**
 * readStatus takes both kinds because the scripted list mixes them: false and 0 each draw a dot,
 * true does not.
 */
const message = (id: number, readStatus: boolean | number, title = `消息${id}`) => ({
  id,
  title,
  content: `内容${id}`,
  createTime: '2024-05-01 09:30',
  readStatus,
})

describe('system messages', () => {
  it("lists the member's messages in the server's order, each with its time, title, text and an unread dot", async () => {
    const app = await atMessages()
    const [got] = app.sent(GET_ALL)
    expect(got).toMatchObject({ method: 'GET', data: {} })
    expect(got.headers.Authorization).toBe('Bearer ' + app.store.get('token'))
    const titles = [...app.frame()!.querySelectorAll('.message__title')].map((t) => t.textContent)
    expect(titles).toEqual(WELCOME_MESSAGES.map((m) => m.title))
    expect(app.text()).toContain('2024-06-01 10:00')
    expect(app.text()).toContain(WELCOME_MESSAGES[1].content)
    expect(dots(app)).toBe(WELCOME_MESSAGES.length)
  })

  it('a tap on a message sends one Read with its id, then one GetAll, and its dot goes; a read one is sent again', async () => {
    const app = await atMessages()
    // The list is also asked for directly, to learn the id that belongs to the title about to be
    // tapped.
    const list = (
      await app.server!.inject({
        url: '/' + GET_ALL,
        headers: { authorization: `Bearer ${app.store.get('token')}` },
      })
    ).json().data as { id: number; title: string }[]
    app.requests.length = 0
    const target = list[2]
    await app.tap(target.title)
    // The reload has to come after the Read, or the new list could still hold the message as
    // unread.
    expect(paths(app)).toEqual([READ, GET_ALL])
    expect(app.sent(READ)[0]).toMatchObject({ method: 'POST', data: { id: target.id } })
    expect(dots(app)).toBe(list.length - 1)
    const block = [...app.frame()!.querySelectorAll('.message')].find((b) =>
      b.textContent!.includes(target.title),
    )!
    expect(block.querySelector('[aria-label="未读"]')).toBeNull()

    await app.tap(target.title)
    // The log was not emptied between the taps, so it holds both pairs. The second tap sends the
    // same two calls although the message is already read.
    expect(paths(app)).toEqual([READ, GET_ALL, READ, GET_ALL])
    expect(dots(app)).toBe(list.length - 1)
  })

  it('全读 sends one ReadAll, then one GetAll, and no dot remains', async () => {
    const app = await atMessages()
    app.requests.length = 0
    await app.titleButton()
    expect(paths(app)).toEqual([READ_ALL, GET_ALL])
    expect(app.sent(READ_ALL)[0]).toMatchObject({ method: 'POST', data: {} })
    expect(dots(app)).toBe(0)
    // Reading clears the dots but removes no message.
    expect(app.frame()!.querySelectorAll('.message')).toHaveLength(WELCOME_MESSAGES.length)
  })

  it('reloads the list each time it comes to the front', async () => {
    const app = await atMessages()
    // the read happens elsewhere (another phone of the same member)
    await app.server!.inject({
      method: 'POST',
      url: '/' + READ_ALL,
      headers: { authorization: `Bearer ${app.store.get('token')}` },
      payload: {},
    })
    // The open screen still shows the old state, so the drop to 0 further down can only come from
    // the reload on return.
    expect(dots(app)).toBe(WELCOME_MESSAGES.length)
    navigateTo('pages/search/search-total')
    await app.settle()
    navigateBack()
    await app.settle()
    expect(app.route()).toBe(PAGE)
    expect(app.sent(GET_ALL)).toHaveLength(2)
    expect(dots(app)).toBe(0)
  })

  it("from the home screen's message icon; reading here leaves the home badge as it was", async () => {
    const app = await launch()
    app.store.set('token', await app.memberToken())
    await app.restart({ route: 'pages/index/index' })
    // A function rather than a value, so that the badge is looked up again in whatever frame is
    // shown at the time of the call.
    const badge = () => app.frame()!.querySelector('[data-badge]')?.textContent
    expect(badge()).toBe(String(WELCOME_MESSAGES.length))
    await app.tap('消息')
    expect(app.route()).toBe(PAGE)
    await app.titleButton()
    expect(dots(app)).toBe(0)
    await app.back()
    expect(app.route()).toBe('pages/index/index')
    expect(badge()).toBe(String(WELCOME_MESSAGES.length))
  })

  it('an empty list leaves only the title bar', async () => {
    const app = await launch({ server: false, store: { token: 't' } })
    // Scripted before the restart, since the screen fetches on opening.
    app.script(GET_ALL, { data: { success: true, data: [], errorMsg: '' } })
    await app.restart({ route: PAGE })
    expect(app.frame()!.querySelectorAll('.message')).toHaveLength(0)
    expect(app.frame()!.querySelector('.lx-page')!.textContent!.trim()).toBe('')
    // The text covers the title bar too: the title 系统信息 and its button 全读, with nothing after
    // them.
    expect(app.text()).toBe('系统信息全读')
  })

  it.each([
    ['a refusal', { data: { success: false, data: null, errorMsg: '请先登录' } }],
    ['a transport failure', 'fail' as const],
  ])('%s of Read, ReadAll or a later GetAll changes nothing and says nothing', async (_name, answer) => {
    const app = await launch({ server: false, store: { token: 't' } })
    app.script(GET_ALL, {
      data: { success: true, data: [message(1, false), message(2, 0), message(3, true)], errorMsg: '' },
    })
    await app.restart({ route: PAGE })
    expect(dots(app)).toBe(2)

    // The answers are swapped only after the first load, so there is a list on the screen that a
    // failure could spoil.
    app.script(READ, answer)
    app.script(READ_ALL, answer)
    app.requests.length = 0
    await app.tap('消息1')
    await app.titleButton()
    // No GetAll follows either call: the reload depends on the Read or ReadAll having succeeded.
    expect(paths(app)).toEqual([READ, READ_ALL])

    app.script(GET_ALL, answer)
    navigateTo('pages/search/search-total')
    await app.settle()
    navigateBack()
    await app.settle()
    expect(paths(app)).toEqual([READ, READ_ALL, GET_ALL])
    // The failed reload leaves the earlier list standing, with its two unread messages out of
    // three.
    expect(dots(app)).toBe(2)
    expect(app.text()).toContain('消息3')
    expect(app.toasts).toEqual([])
  })
})
