/*
 * Drives the composables with promises the test settles by hand, so it decides the order in which
 * answers arrive. Request outcomes come through `gates`, the submit test keeps its own resolver,
 * and `tick` lets the awaiting code run on before the flags are read. The paging test needs
 * neither, as `shown` follows the count at once.
 */
import { describe, expect, it } from 'vitest'
import type { Outcome } from '../Api/request'
import { useRequest } from './useRequest'
import { useSubmit } from './useSubmit'
import { usePaged } from './usePaged'

/** Outcomes a test hands out one by one. */
function gates<T>() {
  // Resolvers in call order: `run` calls `load` before its first await, so a request's entry
  // exists as soon as its `run` has returned.
  const open: ((o: Outcome<T>) => void)[] = []
  const load = () => new Promise<Outcome<T>>((r) => open.push(r))
  return { load, answer: (i: number, o: Outcome<T>) => open[i](o) }
}
const ok = <T>(data: T): Outcome<T> => ({
  kind: 'ok',
  status: 200,
  data,
  body: { success: true, data, errorMsg: '' },
})
const refused: Outcome<never> = { kind: 'refused', status: 200, errorMsg: '服务繁忙', body: {} }
/**
 * A timer fires after the queued promise callbacks, so code awaiting a settled promise has run on
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('useRequest', () => {
  it('applies only the newest answer, whatever order they arrive in', async () => {
    const g = gates<string>()
    const shown: string[] = []
    const r = useRequest(g.load, { apply: (d) => shown.push(d) })
    r.run()
    r.run()
    expect(r.pending).toBe(true)
    g.answer(1, ok('newer'))
    await tick()
    // This request holds ticket 1 while `newest` is 2, so `run` returns before touching data or
    // flags.
    g.answer(0, ok('older'))
    await tick()
    expect(shown).toEqual(['newer'])
    expect([r.pending, r.loaded, r.failed]).toEqual([false, true, false])
  })

  it.each([
    ['a refusal', refused, false],
    ['a transport failure', { kind: 'offline' } as const, true],
    ['an answer the page cannot read', ok('bad'), false],
  ])('%s keeps what is shown and frees the loading look', async (_n, outcome, offline) => {
    const g = gates<string>()
    const failures: string[] = []
    const r = useRequest(g.load, {
      apply: (d) => {
        if (d === 'bad') throw new Error('unreadable')
      },
      failed: (o) => failures.push(o.kind),
    })
    r.run()
    g.answer(0, outcome)
    await tick()
    // `loaded` stays false for the unreadable answer too, since `apply` throws before it is set.
    expect([r.pending, r.loaded, r.failed, r.offline]).toEqual([false, false, true, offline])
    expect(failures).toEqual([offline ? 'offline' : 'refused'])
    r.run()
    g.answer(1, ok('good'))
    await tick()
    expect([r.loaded, r.failed]).toEqual([true, false])
  })
})

describe('useSubmit', () => {
  it('ignores taps while its action runs and is free again however it ends', async () => {
    let calls = 0
    let finish!: (ok: boolean) => void
    const s = useSubmit(
      () =>
        new Promise<void>((resolve, reject) => {
          calls++
          finish = (ok) => (ok ? resolve() : reject(new Error('boom')))
        }),
    )
    s.run()
    s.run()
    expect([calls, s.busy]).toEqual([1, true])
    // The second tap did not reach the action, so `finish` still settles the first promise.
    finish(false)
    await tick()
    expect(s.busy).toBe(false)
    s.run()
    expect(calls).toBe(2)
    finish(true)
    await tick()
    expect(s.busy).toBe(false)
  })
})

describe('usePaged', () => {
  it('shows a page at a time until the list is done, and starts over on reset', () => {
    const list = Array.from({ length: 45 }, (_, i) => i)
    const p = usePaged(() => list, 20)
    expect([p.shown.length, p.finished]).toEqual([20, false])
    p.more()
    p.more()
    // The count is now 60, past the 45 entries, so the slice stops at 45 and `finished` turns
    // true.
    expect([p.shown.length, p.finished]).toEqual([45, true])
    p.reset()
    expect(p.shown.length).toBe(20)
  })
})
