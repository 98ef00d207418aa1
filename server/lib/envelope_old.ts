// Every answer of the shop endpoints is this envelope, whatever the HTTP status.

export interface Envelope<T = unknown> {
  success: boolean
  data: T | null
  errorMsg: string
}

export function ok<T>(data: T): Envelope<T> {
  return { success: true, data, errorMsg: '' }
}

export function fail(errorMsg: string): Envelope<never> {
  return { success: false, data: null, errorMsg }
}

/** A refusal thrown from deep inside a handler; answered as a failed envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 200,
  ) {
    super(message)
  }
}
