// Writes the SVG sources under art/static/ (and art/products.json).
// Run: node art/tools/generate-svg.mjs, then node scripts/render-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import icons from './icons.mjs'
import scenes from './scenes.mjs'
import products, { productList } from './products.mjs'

/**
 * Resolved from this module's own location, so the output lands in the same folder whatever
 * directory the script is started from.
 */
const artDir = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * On a duplicate path the later spread wins, so scenes override icons and products override both.
 */
const all = { ...icons(), ...scenes(), ...products() }
for (const [rel, body] of Object.entries(all)) {
  const p = join(artDir, 'static', rel)
  mkdirSync(dirname(p), { recursive: true })
  writeFileSync(p, body)
}
writeFileSync(join(artDir, 'products.json'), JSON.stringify(productList(), null, 2) + '\n')
console.log(`${Object.keys(all).length} SVG sources written`)
