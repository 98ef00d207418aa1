// npm start: install what is missing, build the client when its sources changed, start the server.
import './install-deps.mjs'
import { execSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' })

/**
 * Latest modification time, in milliseconds, of the files anywhere below `dir`; an empty folder
 * gives 0.
 */
function newest(dir) {
  let t = 0
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name)
    t = Math.max(t, name.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

const built = join(root, 'dist', 'index.html')
const sources = Math.max(
  newest(join(root, 'src')),
  newest(join(root, 'public')),
  statSync(join(root, 'index.html')).mtimeMs,
)
// The built index.html stands for the whole build. `existsSync` must come first, since `statSync`
// throws on a missing file.
if (!existsSync(built) || statSync(built).mtimeMs < sources) run('npx vite build')

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})
// Handling the signal keeps this process alive until the server has ended, and the exit handler
// below then passes on its code.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
