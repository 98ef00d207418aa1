// A refusal thrown from a handler or the rules below it, answered as the failed envelope. Every
// refusal carries a status other than 200, so a screen that tests the status and a screen that
// tests `success` read it alike: 400 the request breaks a rule of form, 404 what it names is not
// there (or not the member's), 409 the shop's state or rules refuse it.

export type RefusalStatus = 400 | 401 | 404 | 409 | 413

export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode: RefusalStatus,
  ) {
    super(message)
  }
}

export const badInput = (message: string) => new Refusal(message, 400)
export const notFound = (message: string) => new Refusal(message, 404)
export const conflict = (message: string) => new Refusal(message, 409)
