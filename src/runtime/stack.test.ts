/*
 * Runs short scripts of stack operations through the pure functions of the stack and compares the
 * lifecycle events and the pages left with what is expected. Each operation's returned state is
 * the input of the next, so a script starts from an empty stack and needs no host or DOM. Separate
 * tests cover what a log of routes cannot tell: instance ids and the list of living tabs.
 */
import { describe, expect, it } from 'vitest'
import {
  back,
  emptyStack,
  push,
  redirect,
  relaunch,
  switchTab,
  type StackState,
  type Transition,
} from './stack'

/**
 * Only `back` takes a number; comparing the first item in `run` narrows the type of the second.
 */
type Step =
  ['push', string] | ['back', number] | ['tab', string] | ['redirect', string] | ['relaunch', string]

/** Runs a script and gives the event log as "route:event" plus the routes left on the stack. */
function run(script: Step[]) {
  let s: StackState = emptyStack()
  const log: string[] = []
  for (const [op, arg] of script) {
    let t: Transition
    // Queries are left to their empty default, as the scripts look at order alone.
    if (op === 'push') t = push(s, arg)
    else if (op === 'back') t = back(s, arg)
    else if (op === 'tab') t = switchTab(s, arg)
    else if (op === 'redirect') t = redirect(s, arg)
    else t = relaunch(s, arg)
    // Carrying the state over also carries `nextId`, so ids stay unique through a script.
    s = t.state
    log.push(...t.events.map((e) => `${e.entry.route}:${e.name}`))
  }
  return { log, stack: s.pages.map((p) => p.route), tabs: s.tabs.map((p) => p.route), state: s }
}

/**
 * A new page gets these three in this order; a page coming back gets `show` alone, which is how
 * the log tells a reload from a return.
 */
const open = (r: string) => [`${r}:load`, `${r}:show`, `${r}:ready`]

describe('page stack', () => {
  // Each row holds a name, a script, the expected log and the routes left, bottom to top. For
  // `back(5)` on two pages, max(1, 2 - 5) keeps 1, so L stays. Switching to T2 from T1, A, B logs
  // no second `T1:hide`, because T1 was hidden when A was pushed. A relaunch unloads pushed pages
  // first and then the tabs, T1 once although it is in both lists.
  it.each<[string, Step[], string[], string[]]>([
    [
      'push then back',
      [
        ['relaunch', 'L'],
        ['push', 'A'],
        ['push', 'B'],
        ['back', 1],
      ],
      [...open('L'), 'L:hide', ...open('A'), 'A:hide', ...open('B'), 'B:unload', 'A:show'],
      ['L', 'A'],
    ],
    [
      'back(2) unloads top first, shows the one left',
      [
        ['relaunch', 'L'],
        ['push', 'A'],
        ['push', 'B'],
        ['back', 2],
      ],
      [...open('L'), 'L:hide', ...open('A'), 'A:hide', ...open('B'), 'B:unload', 'A:unload', 'L:show'],
      ['L'],
    ],
    [
      'back on the last page does nothing',
      [
        ['relaunch', 'L'],
        ['back', 1],
      ],
      open('L'),
      ['L'],
    ],
    [
      'back(5) never removes the bottom page',
      [
        ['relaunch', 'L'],
        ['push', 'A'],
        ['back', 5],
      ],
      [...open('L'), 'L:hide', ...open('A'), 'A:unload', 'L:show'],
      ['L'],
    ],
    [
      'switching to a tab closes the entry page',
      [
        ['relaunch', 'L'],
        ['tab', 'T1'],
      ],
      [...open('L'), 'L:unload', ...open('T1')],
      ['T1'],
    ],
    [
      'tab pages live on and are shown again, not reloaded',
      [
        ['tab', 'T1'],
        ['tab', 'T2'],
        ['tab', 'T1'],
      ],
      [...open('T1'), 'T1:hide', ...open('T2'), 'T2:hide', 'T1:show'],
      ['T1'],
    ],
    [
      'switch tab from a pushed page unloads every pushed page',
      [
        ['tab', 'T1'],
        ['push', 'A'],
        ['push', 'B'],
        ['tab', 'T2'],
      ],
      [...open('T1'), 'T1:hide', ...open('A'), 'A:hide', ...open('B'), 'B:unload', 'A:unload', ...open('T2')],
      ['T2'],
    ],
    [
      'switch to the tab already in front does nothing',
      [
        ['tab', 'T1'],
        ['tab', 'T1'],
      ],
      open('T1'),
      ['T1'],
    ],
    [
      'switch to the tab under a pushed page shows it again',
      [
        ['tab', 'T1'],
        ['push', 'A'],
        ['tab', 'T1'],
      ],
      [...open('T1'), 'T1:hide', ...open('A'), 'A:unload', 'T1:show'],
      ['T1'],
    ],
    [
      'redirect replaces the top page',
      [
        ['relaunch', 'L'],
        ['push', 'A'],
        ['redirect', 'B'],
      ],
      [...open('L'), 'L:hide', ...open('A'), 'A:unload', ...open('B')],
      ['L', 'B'],
    ],
    [
      'relaunch closes everything, tabs included',
      [
        ['tab', 'T1'],
        ['push', 'A'],
        ['relaunch', 'L'],
      ],
      [...open('T1'), 'T1:hide', ...open('A'), 'A:unload', 'T1:unload', ...open('L')],
      ['L'],
    ],
  ])('%s', (_name, script, log, stack) => {
    // `relaunch` is called without its tab flag, so L counts as a plain page and a later tab
    // switch unloads it instead of hiding it.
    const r = run(script)
    expect(r.log).toEqual(log)
    expect(r.stack).toEqual(stack)
  })

  it('the same path pushed twice makes two live instances with their own ids', () => {
    const r = run([
      ['tab', 'T1'],
      ['push', 'A'],
      ['push', 'A'],
      ['back', 1],
    ])
    // The log names routes only: the `A:unload` is the second instance and the `A:show` the first.
    expect(r.log).toEqual([
      ...open('T1'),
      'T1:hide',
      ...open('A'),
      'A:hide',
      ...open('A'),
      'A:unload',
      'A:show',
    ])
    const twice = run([
      ['tab', 'T1'],
      ['push', 'A'],
      ['push', 'A'],
    ]).state.pages
    expect(twice.map((p) => p.route)).toEqual(['T1', 'A', 'A'])
    // The ids are 1, 2 and 3; a set of three shows that the two A pages do not share one.
    expect(new Set(twice.map((p) => p.id)).size).toBe(3)
  })

  it('keeps tab pages alive across switches while pushed pages come and go', () => {
    const r = run([
      ['tab', 'T1'],
      ['tab', 'T2'],
      ['push', 'A'],
      ['tab', 'T1'],
    ])
    // T1 was created first and keeps its place in `tabs`; T2 remains there while out of `pages`,
    // so a later switch can show it without loading.
    expect(r.tabs).toEqual(['T1', 'T2'])
    expect(r.stack).toEqual(['T1'])
  })
})
