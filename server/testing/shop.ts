// The server tests' fixture: a fresh in-memory shop with a clock the test moves.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import type { Envelope } from '../../contract'
import { buildServer, type ServerOptions } from '../app'
import { memberByPhone } from '../domain/members/members'

/**
 * The handle a test works through: requests go by get and post, while `app` gives direct access to
 * the database and settings.
 */
export interface TestShop {
  app: FastifyInstance
  dataDir: string
  /** console lines the server printed */
  said: string[]
  /**
   * The server reads this clock, so a test moves time with advance() or by setting `now`, without
   * waiting.
   */
  clock: { now: number; advance(ms: number): void }
  get(path: string, query?: Record<string, string>, token?: string): Promise<Answer>
  post(path: string, body?: unknown, token?: string): Promise<Answer>
  /** the newest code sent to a number, read from the outbox */
  lastCode(cellphone: string): string
  /** asks a code and signs in with it; answers the token */
  signIn(cellphone: string, parentId?: string | number): Promise<string>
  /** the id of the member with that phone number */
  memberId(cellphone: string): number
  close(): Promise<void>
}

export interface Answer {
  status: number
  body: Envelope<Record<string, unknown>> & Record<string, unknown>
}

/** 10:00 on 1 June 2024, China time */
export const TEST_NOW = Date.UTC(2024, 5, 1, 2, 0, 0)

/**
 * The caller must close the shop, which build() arranges by itself. Options are spread last and so
 * win over the defaults given here.
 */
export async function testShop(options: Partial<ServerOptions> = {}): Promise<TestShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-server-'))
  const clock = {
    now: TEST_NOW,
    advance(ms: number) {
      clock.now += ms
    },
  }
  const said: string[] = []
  const app = await buildServer({
    dbFile: ':memory:',
    demo: true,
    dataDir,
    // A function and not a value, so the server sees the moved clock at its next reading.
    now: () => clock.now,
    say: (line) => said.push(line),
    ...options,
  })
  // Leaving the token out sends no authorization header at all, which differs from sending a stale
  // one.
  const auth = (token?: string) => (token === undefined ? {} : { authorization: `Bearer ${token}` })
  // Throws on a body that is not JSON, so pictures and other files have to be requested through
  // app.inject.
  const answer = (res: { statusCode: number; body: string }): Answer => ({
    status: res.statusCode,
    body: JSON.parse(res.body),
  })
  let closed = false
  const shop: TestShop = {
    app,
    dataDir,
    said,
    clock,
    async get(path, query, token) {
      // Paths are written without a leading slash, as in the contract, and get it here.
      return answer(await app.inject({ method: 'GET', url: '/' + path, query, headers: auth(token) }))
    },
    async post(path, body = {}, token) {
      return answer(
        await app.inject({ method: 'POST', url: '/' + path, payload: body as object, headers: auth(token) }),
      )
    },
    lastCode(cellphone) {
      // A number may have been sent several codes, and the highest id is the latest. pluck() makes
      // get() return the code itself in place of a row object.
      const row = app.db
        .prepare('SELECT code FROM sms_outbox WHERE cellphone = ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(cellphone)
      if (typeof row !== 'string') throw new Error(`no code was sent to ${cellphone}`)
      return row
    },
    // The code must be asked for first, because lastCode reads what that request left in the
    // outbox. A refusal at either step throws with the server's message, so a broken setup does
    // not surface later as a missing token.
    async signIn(cellphone, parentId = '') {
      const asked = await shop.post('api/app/v1/Consumer/GetLoginVerifyCode', { cellphone })
      if (!asked.body.success) throw new Error(`code refused: ${asked.body.errorMsg}`)
      const res = await shop.post('api/app/v1/Consumer/LoginByPhone', {
        code: shop.lastCode(cellphone),
        cellPhone: cellphone,
        parentId,
        deviceCode: 'test-device',
      })
      if (!res.body.success) throw new Error(`sign-in refused: ${res.body.errorMsg}`)
      return res.body.data!.accessToken as string
    },
    memberId(cellphone) {
      const id = memberByPhone(app.db, cellphone)?.id
      if (id === undefined) throw new Error(`no member has the phone ${cellphone}`)
      return id
    },
    async close() {
      if (closed) return
      // Set before the first await, so a second call returns at once even while the first is still
      // closing. A test may therefore close its shop early although build() closes it again.
      closed = true
      await app.close()
      // Removed only after the server has closed, so the directory is not taken away from under
      // it.
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return shop
}

/** A shop that closes itself when the test finishes; made in a test or its beforeEach. */
export async function build(options: Partial<ServerOptions> = {}): Promise<TestShop> {
  const shop = await testShop(options)
  onTestFinished(() => shop.close())
  return shop
}

/**
 * A filename makes the part a file with a content type, image/png unless `type` is given; without
 * one it is a plain field and `type` is ignored.
 */
export interface FormPart {
  field: string
  filename?: string
  type?: string
  bytes: Buffer
}

/** A multipart form as the phone's file upload sends it. */
export function multipartForm(parts: FormPart[]) {
  // Fixed, so the bytes of a part must not contain it.
  const boundary = '----lunvex-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const name = p.filename === undefined ? '' : `; filename="${p.filename}"`
    const type = p.filename === undefined ? '' : `\r\nContent-Type: ${p.type ?? 'image/png'}`
    // The content goes in as raw bytes between text buffers, since joining it as a string would
    // damage binary data.
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"${name}${type}\r\n\r\n`),
      p.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The two extra hyphens mark the end of the form; even a form without parts gets this line.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}
