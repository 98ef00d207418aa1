import { accessSync, constants, realpathSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { homedir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { chromium, type LaunchOptions } from 'playwright-core'

/** A browser the roads can start: its binary and what its environment needs on top of ours. */
export interface FoundBrowser {
  label: string
  executablePath: string
  env: Record<string, string>
}

const isRoot = process.getuid?.() === 0

export function launchOptions(found: FoundBrowser): LaunchOptions {
  const env: Record<string, string> = {}
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v
  return {
    executablePath: found.executablePath,
    headless: true,
    // Playwright turns the sandbox off unless asked; Chromium only needs that as root
    chromiumSandbox: !isRoot,
    env: { ...env, ...found.env },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function onPath(): string[] {
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']
  const exts = process.platform === 'win32' ? ['.exe'] : ['']
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  return names.flatMap((name) => dirs.flatMap((dir) => exts.map((ext) => join(dir, name + ext))))
}

function usualPlaces(): string[] {
  if (process.platform === 'darwin') {
    const apps = [
      'Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      'Applications/Chromium.app/Contents/MacOS/Chromium',
    ]
    return apps.flatMap((app) => ['/' + app, join(homedir(), app)])
  }
  if (process.platform === 'win32') {
    const roots = [process.env.PROGRAMFILES, process.env['PROGRAMFILES(X86)'], process.env.LOCALAPPDATA]
    return roots
      .filter((r): r is string => !!r)
      .flatMap((r) => [
        join(r, 'Google/Chrome/Application/chrome.exe'),
        join(r, 'Chromium/Application/chrome.exe'),
      ])
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
    '/snap/bin/chromium',
  ]
}

/** The headless Chromium of the npm package, unpacked from its own archives (no download). */
async function npmChromium(): Promise<FoundBrowser> {
  const { default: Chromium, inflate } = await import('@sparticuz/chromium')
  const executablePath = await Chromium.executablePath()
  // its own NSS and expat, so it starts on a machine that has no browser libraries at all
  const bin = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..', 'bin')
  const libs = join(await inflate(join(bin, 'al2023.tar.br')), 'lib')
  const LD_LIBRARY_PATH = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter)
  return { label: `npm Chromium ${executablePath}`, executablePath, env: { LD_LIBRARY_PATH } }
}

async function starts(found: FoundBrowser): Promise<string | null> {
  try {
    const browser = await chromium.launch({ ...launchOptions(found), timeout: 30000 })
    await browser.close()
    return null
  } catch (e) {
    return (e instanceof Error ? e.message : String(e)).split('\n')[0]
  }
}

function oneLine(message: string): Error {
  const error = new Error(message)
  error.stack = message
  return error
}

/**
 * The browser for the roads: CHROME_PATH, else the first Chromium or Chrome on the PATH or in its
 * usual install places that starts, else (on Linux) the headless Chromium installed from npm.
 */
export async function findBrowser(): Promise<FoundBrowser> {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && !isExecutable(fromEnv)) {
    throw oneLine(
      `CHROME_PATH=${fromEnv} is not an executable file: point it at Chromium or Chrome, or unset it.`,
    )
  }
  const failed: string[] = []
  const seen = new Set<string>()
  for (const path of fromEnv ? [fromEnv] : [...onPath(), ...usualPlaces()]) {
    if (!isExecutable(path) || seen.has(realpathSync(path))) continue
    seen.add(realpathSync(path))
    const found = { label: path, executablePath: path, env: {} }
    const why = await starts(found)
    if (!why) return found
    failed.push(`${path} did not start (${why})`)
  }
  if (process.platform === 'linux' && !fromEnv) {
    let why: string | null
    try {
      const found = await npmChromium()
      why = await starts(found)
      if (!why) return found
    } catch (e) {
      why = e instanceof Error ? e.message : String(e)
    }
    failed.push(`the npm Chromium did not start (${why})`)
  }
  throw oneLine(
    `No browser for the end-to-end roads: ${failed.join('; ') || 'no Chromium or Chrome found'}. ` +
      'Install Chromium or Chrome, or set CHROME_PATH to one.',
  )
}
