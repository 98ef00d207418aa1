/*
 * Mounts the share sheet in a small screen with an in-memory store and a scripted WeChat, then
 * checks which card goes out and what closes the sheet. The screen owns the open flag, so a close
 * requested by the sheet shows in `open`, while cards pile up in `shares.cards`. `shares.answer`
 * has to be set before the tap whose outcome it decides.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ShareSheet from './shareSheet.vue'
import { settings } from '../../Api/settings'
import { setPlatform, type Platform } from '../../platform'
import { PAGE, type PageContext } from '../../runtime/page'
import { memoryStore, scriptedWeChat } from '../../testing/doubles'

/**
 * Without `stored` the profile key is absent from the store altogether, which differs from a
 * profile whose id is null.
 */
function placed(stored?: Record<string, unknown>) {
  const wx = scriptedWeChat()
  setPlatform({
    store: memoryStore(stored === undefined ? {} : { loginUserInfo: stored }),
    wechat: wx.wechat,
  } as unknown as Platform)
  // The sheet adds its back-key layer to this list; `layer()` reads it at call time, after
  // mounting.
  const page = { layers: [] } as unknown as PageContext
  const open = ref(true)
  const shared: string[] = []
  const Screen = defineComponent(
    () => () =>
      h(ShareSheet, {
        modelValue: open.value,
        'onUpdate:modelValue': (v: boolean) => (open.value = v),
        onShared: (scene: string) => shared.push(scene),
      }),
  )
  const w = mount(Screen, { global: { provide: { [PAGE]: page } } })
  const tap = async (text: string) => {
    // Matches the whole label and throws when there is none, so a renamed button cannot pass as an
    // ignored tap.
    const hit = w.findAll('button').find((b) => b.text() === text)
    if (!hit) throw new Error(`no "${text}"`)
    await hit.trigger('click')
    await flushPromises()
  }
  return { w, open, shared, tap, shares: wx.shares, layer: () => page.layers[0] }
}

describe('share sheet', () => {
  const page = settings.invitationPage

  // In `a&b c` a bare `&` would start another parameter, so it has to arrive as `%26` and the
  // blank as `%20`.
  it.each([
    ['a numeric id', { id: 7 }, `${page}?pid=7`],
    ['a text id, encoded', { id: 'a&b c' }, `${page}?pid=a%26b%20c`],
    ['no id', { nickName: '燕子' }, page],
    ['an empty id', { id: '' }, page],
    ['a null id', { id: null }, page],
    ['nothing stored', undefined, page],
  ])('shares the invitation card with %s', async (_name, stored, href) => {
    const s = placed(stored)
    await s.tap('微信好友')
    expect(s.shares.cards).toEqual([
      {
        scene: 'session',
        title: '欢迎加入Lunvex',
        summary: '欢迎加入Lunvex',
        href,
        imageUrl: settings.shareThumb,
      },
    ])
    expect(href).not.toContain('undefined')
  })

  it('stays open, silently, when WeChat refuses, and closes on a completed share', async () => {
    const s = placed({ id: 3 })
    s.shares.answer = 'refuse'
    await s.tap('微信好友')
    expect(s.open.value).toBe(true)
    expect(s.shared).toEqual([])
    s.shares.answer = 'approve'
    await s.tap('朋友圈')
    // The refused share had sent its card too, hence two cards but only one `shared` event.
    expect(s.shares.cards.map((c) => c.scene)).toEqual(['session', 'timeline'])
    expect(s.open.value).toBe(false)
    expect(s.shared).toEqual(['timeline'])
  })

  it('ignores taps while a share is under way', async () => {
    const s = placed({ id: 3 })
    // The share stays pending until `release`, so the next two taps fall while it is under way.
    s.shares.answer = 'hold'
    await s.tap('微信好友')
    await s.tap('微信好友')
    await s.tap('朋友圈')
    expect(s.shares.cards).toHaveLength(1)
    // Ends the share uncompleted: the sheet stays open and takes taps again.
    s.shares.release(false)
    await flushPromises()
    expect(s.open.value).toBe(true)
    await s.tap('朋友圈')
    expect(s.shares.cards).toHaveLength(2)
  })

  it('closes on the mask and on the back key, not on a tap inside the panel', async () => {
    const s = placed({ id: 3 })
    await s.w.get('.share-sheet__title').trigger('click')
    expect(s.open.value).toBe(true)
    expect(s.layer().isOpen()).toBe(true)
    // Closes the way the back key does, through the layer.
    s.layer().close()
    expect(s.open.value).toBe(false)
    s.open.value = true
    await flushPromises()
    await s.w.get('[aria-label="关闭"]').trigger('click')
    expect(s.open.value).toBe(false)
    expect(s.shares.cards).toEqual([])
  })
})
