/*
 * Walks the real public folder and checks that each JPEG and PNG under static/ has both WebP files
 * `webpSrcset` names for it.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { webpSrcset } from './artVariants'

const PUBLIC = join(import.meta.dirname, '../../../public')

function pictures(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? pictures(p) : /\.(jpg|png)$/.test(name) ? [p] : []
  })
}

describe('the drawn pictures', () => {
  // a screen offers every picture under static/ as WebP: each one must have both copies
  it('each JPEG and PNG under static/ has its WebP at both densities', () => {
    const all = pictures(join(PUBLIC, 'static'))
    // An empty walk would leave nothing missing and pass; one known picture rules that out.
    expect(all).toContain(join(PUBLIC, 'static/index/banner/banner1.jpg'))
    const missing = all.flatMap((file) => {
      const srcset = webpSrcset(relative(PUBLIC, file))!
      return srcset
        .split(', ')
        .map((c) => c.split(' ')[0])
        .filter((f) => !existsSync(join(PUBLIC, f)))
    })
    expect(missing).toEqual([])
  })
})
