/*
 * Feeds hand-made JSON log records through the demo console's formatter and compares the exact
 * text that comes out. Single records go to `shortLine`, a chunk of several goes through the
 * stream of `shortLines`, and `highlighted` is checked on its own.
 */
import { describe, expect, it } from 'vitest'
import { highlighted, shortLine, shortLines } from './logLines'

const at = Date.UTC(2024, 5, 1, 2, 0, 5)
/**
 * Local time on purpose: `shortLine` formats its clock the same way, so the expected text holds in
 * whatever zone the tests run.
 */
const hhmmss = new Date(at).toTimeString().slice(0, 8)

describe('the demo console', () => {
  it.each([
    [{ level: 30, time: at, msg: 'incoming request', req: { method: 'GET', url: '/x' } }, null],
    [
      {
        level: 30,
        time: at,
        msg: 'request completed',
        req: { method: 'POST', url: '/api/app/v1/Consumer/LoginByPhone?token=abc' },
        res: { statusCode: 409 },
        responseTime: 2.345,
      },
      `${hhmmss} POST /api/app/v1/Consumer/LoginByPhone?token=[redacted] 409 2.3ms`,
    ],
    [
      { level: 30, time: at, msg: 'GET /api/app/v1/Product/GetPaging 200 1.2ms' },
      `${hhmmss} GET /api/app/v1/Product/GetPaging 200 1.2ms`,
    ],
    [
      { level: 40, time: at, msg: 'payment notification refused' },
      `${hhmmss} WARN payment notification refused`,
    ],
    [
      { level: 50, time: at, msg: 'request failed', err: { message: 'no such table' } },
      `${hhmmss} ERROR request failed: no such table`,
    ],
  ])('%j → %s', (record, line) => {
    // Level 30 has no label, so plain messages show only time and text; 2.345 ms is printed as
    // 2.3.
    expect(shortLine(JSON.stringify(record))).toBe(line)
  })

  it('writes one line per request of a stream of records', () => {
    const out: string[] = []
    const stream = shortLines({ write: (s) => out.push(s) })
    const completed = {
      level: 30,
      time: at,
      msg: 'request completed',
      req: { method: 'GET', url: '/a' },
      res: { statusCode: 200 },
      responseTime: 1,
    }
    // Two records arrive in one write; the piece after the last newline is empty and must yield no
    // line.
    stream.write(
      JSON.stringify({ msg: 'incoming request', time: at }) + '\n' + JSON.stringify(completed) + '\n',
    )
    expect(out).toEqual([`${hhmmss} GET /a 200 1.0ms\n`])
  })

  it('sets a code sent apart from the request lines', () => {
    expect(highlighted('[sms] 13800000000 code 1234', false)).toBe('\n>>> [sms] 13800000000 code 1234 <<<\n')
    expect(highlighted('[sms] 13800000000 code 1234', true)).toContain('\x1b[')
    // Only lines starting with [sms] are set apart, even on a terminal.
    expect(highlighted('[wechat] order 1 paid', true)).toBe('[wechat] order 1 paid')
  })
})
