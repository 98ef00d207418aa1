import { reactive } from 'vue'
import type { Offline, Outcome, Refused } from '../Api/request'

export interface RequestOptions<T> {
  /** applies the data of the newest successful answer to the page's state */
  apply: (data: T) => void
  /** the newest answer was a refusal, or none came; the screen keeps what it shows */
  failed?: (o: Refused | Offline) => void
}

/** What a load looks like to the screen; `RequestState` draws it. */
export interface RequestView {
  /** the newest request is out */
  readonly pending: boolean
  /** a successful answer has been applied at least once */
  readonly loaded: boolean
  /** the newest finished request did not succeed */
  readonly failed: boolean
  /** ...because no answer came */
  readonly offline: boolean
  run(): unknown
}

/**
 * One load of a page: the newest request wins (an older answer arriving later is dropped), a
 * refusal or a transport failure keeps what is shown, and the loading look lasts only until the
 * first answer.
 */
export function useRequest<T, A extends unknown[] = []>(
  load: (...args: A) => Promise<Outcome<T>>,
  o: RequestOptions<T>,
) {
  let newest = 0
  const view = reactive({
    pending: false,
    loaded: false,
    failed: false,
    offline: false,
    async run(...args: A): Promise<Outcome<T> | undefined> {
      const mine = ++newest
      view.pending = true
      const out = await load(...args)
      if (mine !== newest) return undefined
      view.pending = false
      if (out.kind === 'ok') {
        try {
          o.apply(out.data)
          view.loaded = true
          view.failed = view.offline = false
          return out
        } catch (e) {
          // an answer the page cannot read counts as a refusal: the screen keeps what it shows
          console.error('[request] answer not applied', e)
          const refused: Refused = { kind: 'refused', status: out.status, errorMsg: '', body: out.body }
          view.failed = true
          view.offline = false
          o.failed?.(refused)
          return refused
        }
      }
      view.failed = true
      view.offline = out.kind === 'offline'
      o.failed?.(out)
      return out
    },
  })
  return view
}
