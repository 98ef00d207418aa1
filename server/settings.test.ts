/*
 * Checks how environment variables become settings and when those settings must keep the server
 * from starting. Most tests pass plain objects to settingsFromEnv, and the startup tests hand its
 * result on to startupCheck, so process.env plays no part. The last test runs the real entry point
 * in a child process to see the refusal as exit code and console output.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEVELOPMENT_MERCHANT_KEY, DEVELOPMENT_REALNAME_KEY, settingsFromEnv, startupCheck } from './settings'

describe('settingsFromEnv', () => {
  it('has safe defaults', () => {
    // Compares the whole object, so a new setting with a default value must be added here too.
    expect(settingsFromEnv({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: './data',
      demo: true,
      merchantKey: DEVELOPMENT_MERCHANT_KEY,
      wechatAppId: 'wx5lunvex0demo00app',
      wechatMerchantId: '1900000109',
      publicUrl: 'http://127.0.0.1:8080/',
      realNameKey: DEVELOPMENT_REALNAME_KEY,
    })
  })

  it.each([
    [{ LUNVEX_DEMO: '0' }, { demo: false }],
    [{ LUNVEX_DEMO: 'false' }, { demo: false }],
    [{ LUNVEX_DEMO: '1' }, { demo: true }],
    [
      { HOST: '0.0.0.0', PORT: '9000' },
      { publicUrl: 'http://0.0.0.0:9000/', port: 9000 },
    ],
    [{ LUNVEX_PUBLIC_URL: 'https://shop.example/app' }, { publicUrl: 'https://shop.example/app/' }],
    [{ LUNVEX_MERCHANT_KEY: 'k' }, { merchantKey: 'k' }],
    [
      { LUNVEX_WECHAT_APPID: 'wxabc', LUNVEX_WECHAT_MCHID: '1230000109' },
      { wechatAppId: 'wxabc', wechatMerchantId: '1230000109' },
    ],
    [{ LUNVEX_REALNAME_KEY: 'r' }, { realNameKey: 'r' }],
    [{ LUNVEX_DATA_DIR: '/var/lunvex' }, { dataDir: '/var/lunvex' }],
  ])('%j', (env, expected) => {
    // Looks only at the fields a row names; the other settings keep their defaults unchecked.
    expect(settingsFromEnv(env)).toMatchObject(expected)
  })

  it('refuses a port that is not one', () => {
    // Number('eighty') is NaN, which fails the integer check.
    expect(() => settingsFromEnv({ PORT: 'eighty' })).toThrow(/PORT/)
  })

  // With LUNVEX_DEMO unset the host decides, and any 127.x.x.x address counts as loopback. A set
  // flag wins over the host in both directions, as the last two rows show.
  it.each([
    [{}, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '127.0.0.2' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', LUNVEX_DEMO: '1' }, true],
    [{ HOST: '127.0.0.1', LUNVEX_DEMO: '0' }, false],
  ])('demo mode for %j: %s', (env, demo) => {
    expect(settingsFromEnv(env).demo).toBe(demo)
  })
})

describe('startupCheck', () => {
  const keys = { LUNVEX_MERCHANT_KEY: 'a-real-merchant-key', LUNVEX_REALNAME_KEY: 'a-real-realname-key' }

  // The merchant key is checked first, so it is the one named when both are missing. The last row
  // sets no flag: the open host alone turns demo mode off.
  it.each([
    [{ LUNVEX_DEMO: '0' }, /^LUNVEX_MERCHANT_KEY/],
    [{ LUNVEX_DEMO: '0', LUNVEX_MERCHANT_KEY: 'k' }, /^LUNVEX_REALNAME_KEY/],
    [{ LUNVEX_DEMO: '0', LUNVEX_REALNAME_KEY: 'r' }, /^LUNVEX_MERCHANT_KEY/],
    [
      { LUNVEX_DEMO: '0', LUNVEX_MERCHANT_KEY: DEVELOPMENT_MERCHANT_KEY, LUNVEX_REALNAME_KEY: 'r' },
      /^LUNVEX_MERCHANT_KEY/,
    ],
    [{ HOST: '0.0.0.0' }, /^LUNVEX_MERCHANT_KEY/],
  ])('outside demo mode refuses the development keys: %j', (env, reason) => {
    const check = startupCheck(settingsFromEnv(env))
    expect(check.refusal).toMatch(reason)
    expect(check.refusal).not.toContain('\n')
  })

  it('starts outside demo mode with both keys set, and in demo mode with none', () => {
    expect(startupCheck(settingsFromEnv({ LUNVEX_DEMO: '0', ...keys }))).toEqual({ warnings: [] })
    expect(startupCheck(settingsFromEnv({}))).toEqual({ warnings: [] })
  })

  it('warns that the simulators are open when demo mode runs on an address others reach', () => {
    const { refusal, warnings } = startupCheck(settingsFromEnv({ HOST: '0.0.0.0', LUNVEX_DEMO: '1' }))
    expect(refusal).toBeUndefined()
    // Accepts the address and the simulator path in either order, leaving the wording free.
    expect(warnings.join(' ')).toMatch(/\/__dev\/.*0\.0\.0\.0|0\.0\.0\.0.*\/__dev\//)
  })

  it('the server refuses to start with a one-line reason', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lunvex-start-'))
    try {
      // This env replaces the parent's whole environment, so keys set in a developer's shell
      // cannot reach the child and let it start. If the timeout kills the child, status is null
      // and the exit check fails.
      const run = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
        env: {
          PATH: process.env.PATH,
          HOST: '127.0.0.1',
          PORT: '0',
          LUNVEX_DEMO: '0',
          LUNVEX_DATA_DIR: dataDir,
        },
        encoding: 'utf8',
        timeout: 30_000,
      })
      expect(run.status).toBe(1)
      // Compares all of stderr, so a stack trace or a second line fails the test.
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(/^LUNVEX_MERCHANT_KEY .*development/),
      ])
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
