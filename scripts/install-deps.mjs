// Installs the locked dependencies when node_modules is missing or older than the lock file,
// so `npm start` and `npm test` each work alone on a fresh clone. A current install costs two stats.
import { execSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const mtime = (p) => statSync(p, { throwIfNoEntry: false })?.mtimeMs ?? 0

// npm writes node_modules/.package-lock.json at the end of every install
const installed = mtime(join(root, 'node_modules', '.package-lock.json'))
if (installed < mtime(join(root, 'package-lock.json'))) {
  console.log(
    installed ? 'package-lock.json changed: reinstalling (npm ci)' : 'Installing dependencies (npm ci)',
  )
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
}
