// Requests the page's first-screen script sends before the app's code has come (a returning
// member's token sign-in, build/preloadPage.ts), under a key of all they are made of. The app's
// first request with the same key takes the answer instead of sending again.

interface SentEarly {
  abort: AbortController
  answer: Promise<Response>
}

declare global {
  interface Window {
    lunvexSentEarly?: Record<string, SentEarly>
  }
}

/**
 * The key of a request: method, address, body and headers, in the order given. The first-screen
 * script is built with this function's own source, so both sides write it alike.
 */
export const earlyKey = (url: string, init: RequestInit) =>
  [init.method, url, init.body, JSON.stringify(init.headers)].join('\n')

/** The early request that is this one, taken once; none when it differs in any part. */
export function takeSentEarly(url: string, init: RequestInit): SentEarly | undefined {
  const sent = globalThis.window?.lunvexSentEarly
  if (!sent) return undefined
  const key = earlyKey(url, init)
  const hit = sent[key]
  delete sent[key]
  return hit
}
