/*
 * Starts the server process: settings are read and checked, the data folder is made, the app is
 * built and listens, and the console then tells the operator where it runs. Bad settings end the
 * process with code 1 before anything is created on disk. Startup warnings are printed last, below
 * the address and the demo hints.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from './app'
import { DEMO_PHONE } from './db/seeds/index'
import { highlighted, shortLines } from './lib/logLines'
import { settingsFromEnv, startupCheck, type ServerSettings } from './settings'

let settings: ServerSettings
try {
  settings = settingsFromEnv(process.env)
} catch (err) {
  console.error((err as Error).message)
  // Because `process.exit` never returns, TypeScript accepts `settings` as assigned below.
  process.exit(1)
}
const check = startupCheck(settings)
if (check.refusal) {
  console.error(check.refusal)
  process.exit(1)
}
const dist = join(import.meta.dirname, '..', 'dist')
const dataDir = resolve(settings.dataDir)
// The database file lies in this folder, so it has to exist before `buildServer` is called.
mkdirSync(dataDir, { recursive: true })

const app = await buildServer({
  dbFile: join(dataDir, 'lunvex.sqlite'),
  demo: settings.demo,
  dataDir,
  staticDir: existsSync(dist) ? dist : undefined,
  settings,
  logger: true,
  // in demo mode a person reads the console; outside it the JSON records go to a log collector
  logStream: settings.demo ? shortLines(process.stdout) : undefined,
  say: (line) => console.log(highlighted(line, !!process.stdout.isTTY)),
})

const bound = await app.listen({ host: settings.host, port: settings.port })
/**
 * The outbox path is appended straight to this address, so it must end in one slash.
 */
const address = bound.endsWith('/') ? bound : bound + '/'

console.log(`\nLunvex stand-in shop server on ${address}`)
if (!existsSync(dist)) console.log('  (no built client in dist/: run `npm run build` to serve the app here)')
if (settings.demo) {
  console.log('  demo mode: demo data seeded, simulators under /__dev/')
  console.log(
    `  sign in with the phone ${DEMO_PHONE}: tap 获取验证码, the code is printed here as "[sms] ${DEMO_PHONE} code ····"`,
  )
  console.log(`  and listed at ${address}__dev/sms-outbox`)
}
for (const w of check.warnings) console.warn(`  ${w}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a repeat of the same signal during a slow close gets Node's default handling and
  // ends the process.
  process.once(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
