import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Text files the server sends as they are built: it answers from the .br or .gz copy beside each
// one, so no request pays for compressing it.
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/

/** Writes `<file>.br` (quality 11) and `<file>.gz` (level 9) beside every text file under `dir`. */
export function precompressDir(dir: string): number {
  let n = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) n += precompressDir(path)
    else if (TEXT.test(name)) {
      const bytes = readFileSync(path)
      writeFileSync(
        path + '.br',
        brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      )
      writeFileSync(path + '.gz', gzipSync(bytes, { level: 9 }))
      n++
    }
  }
  return n
}

/** The build's hashed assets, compressed once when the bundle is written. */
export function precompress(): Plugin {
  let assets = ''
  return {
    name: 'lunvex-precompress',
    apply: 'build',
    configResolved(config) {
      assets = resolve(config.root, config.build.outDir, config.build.assetsDir)
    },
    closeBundle() {
      precompressDir(assets)
    },
  }
}
