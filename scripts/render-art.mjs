// Renders the SVG artwork under art/static/ to PNG/JPG under public/static/, each with two WebP
// copies beside it for the screens' <picture>: name.webp at twice and name@1x.webp at once the
// size it is shown in a 375-wide column (750 layout units = 375 CSS pixels); and the demo videos
// under public/static/video/ from the same sources.
//
// Root <svg> attributes read by this script:
//   width, height     layout size (750 units = phone width)
//   data-format       "png" (default, transparent) or "jpg"
//   data-scale        pixels per layout unit of the PNG/JPG and name.webp (default 1: twice the
//                     shown size; more only where sharpness matters)
//   data-quality      JPEG and WebP quality (default 82)
//   data-video        "WIDTHxHEIGHT:SECONDS" also makes an .mp4 with a slow zoom
//   data-caption      caption faded in over the video
// Elements with class "cover-only" are dropped from the video frames.
//
// Usage: node scripts/render-art.mjs [--no-video] [path-filter ...]
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'art', 'static')
const outDir = join(root, 'public', 'static')

const args = process.argv.slice(2)
const noVideo = args.includes('--no-video')
const filters = args.filter((a) => !a.startsWith('--'))

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

function attr(svg, name, fallback) {
  const head = svg.slice(0, svg.indexOf('>'))
  const m = head.match(new RegExp(`\\s${name}="([^"]*)"`))
  return m ? m[1] : fallback
}

function page(svg, background) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:${background};overflow:hidden}
svg{display:block}
#cap{position:absolute;left:0;right:0;bottom:7%;text-align:center;opacity:0;
font:600 30px 'Noto Serif CJK SC',serif;color:#fff;letter-spacing:4px;
text-shadow:0 2px 8px rgba(120,40,60,.55)}
</style></head><body><div id="stage" style="position:relative;overflow:hidden">${svg}<div id="cap"></div></div></body></html>`
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
const contexts = new Map()
async function newPage(scale) {
  if (!contexts.has(scale)) contexts.set(scale, await browser.newContext({ deviceScaleFactor: scale }))
  return contexts.get(scale).newPage()
}

async function renderStill(file) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(attr(svg, 'width'))
  const h = Number(attr(svg, 'height'))
  const format = attr(svg, 'data-format', 'png')
  const scale = Number(attr(svg, 'data-scale', '1'))
  const quality = Number(attr(svg, 'data-quality', '82'))
  const rel = relative(srcDir, file).replace(/\.svg$/, `.${format}`)
  const out = join(outDir, rel)
  mkdirSync(dirname(out), { recursive: true })
  const p = await newPage(scale)
  await p.setViewportSize({ width: w, height: h })
  await p.setContent(page(svg, format === 'jpg' ? '#fff' : 'transparent'))
  await p.evaluate(() => document.fonts.ready)
  await p.screenshot({
    path: out,
    clip: { x: 0, y: 0, width: w, height: h },
    ...(format === 'jpg' ? { type: 'jpeg', quality } : { type: 'png', omitBackground: true }),
  })
  await p.close()
  const webp = []
  for (const [suffix, s] of [
    ['', scale],
    ['@1x', scale / 2],
  ]) {
    const file = out.replace(/\.[a-z]+$/, `${suffix}.webp`)
    writeFileSync(file, await renderWebp(svg, w, h, s, format, quality))
    webp.push(`${(statSync(file).size / 1024).toFixed(0)}`)
  }
  console.log(
    `${rel}  ${w * scale}x${h * scale}  ${(statSync(out).size / 1024).toFixed(0)} KB, webp ${webp.join(' / ')} KB`,
  )
  const video = attr(svg, 'data-video')
  if (video && !noVideo) await renderVideo(svg, rel, video, attr(svg, 'data-caption', ''))
}

// A WebP at `scale` pixels per layout unit: drawn at the nearest whole scale above, then brought to
// size on a canvas (the browser draws no fraction of a pixel per unit), and encoded by the browser.
async function renderWebp(svg, w, h, scale, format, quality) {
  const drawn = Math.max(1, Math.ceil(scale))
  const p = await newPage(drawn)
  await p.setViewportSize({ width: w, height: h })
  await p.setContent(page(svg, format === 'jpg' ? '#fff' : 'transparent'))
  await p.evaluate(() => document.fonts.ready)
  const png = await p.screenshot({
    clip: { x: 0, y: 0, width: w, height: h },
    type: 'png',
    omitBackground: true,
  })
  const b64 = await p.evaluate(
    async ({ png, width, height, quality }) => {
      const blob = await (await fetch(`data:image/png;base64,${png}`)).blob()
      const bitmap = await createImageBitmap(blob, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      })
      const canvas = new OffscreenCanvas(width, height)
      canvas.getContext('2d').drawImage(bitmap, 0, 0)
      const out = await canvas.convertToBlob({ type: 'image/webp', quality })
      const bytes = new Uint8Array(await out.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    {
      png: png.toString('base64'),
      width: Math.round(w * scale),
      height: Math.round(h * scale),
      quality: (format === 'jpg' ? quality : Math.max(quality, 90)) / 100,
    },
  )
  await p.close()
  return Buffer.from(b64, 'base64')
}

// Slow zoom with a drifting pan and a fading caption, encoded as H.264.
async function renderVideo(svg, rel, spec, caption) {
  const [size, secs] = spec.split(':')
  const [vw, vh] = size.split('x').map(Number)
  const fps = 25
  const frames = Math.round(Number(secs) * fps)
  const tmp = mkdtempSync(join(tmpdir(), 'art-video-'))
  const p = await newPage(1)
  await p.setViewportSize({ width: vw, height: vh })
  const sized = svg.replace(
    /<svg([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/,
    `<svg$1 width="${vw}" height="${vh}" preserveAspectRatio="xMidYMid slice"`,
  )
  await p.setContent(page(sized, '#000'))
  await p.evaluate((text) => {
    // Marks meant for the still cover only are left out of the video.
    for (const el of document.querySelectorAll('.cover-only')) el.remove()
    document.getElementById('cap').textContent = text
    document.getElementById('cap').style.fontSize = `${Math.round(innerHeight / 10)}px`
  }, caption)
  await p.evaluate(() => document.fonts.ready)
  for (let i = 0; i < frames; i++) {
    const t = i / (frames - 1)
    const ease = t * t * (3 - 2 * t)
    await p.evaluate(
      ({ ease, t }) => {
        const s = document.querySelector('svg')
        s.style.transformOrigin = '50% 50%'
        s.style.transform = `scale(${1 + 0.14 * ease}) translate(${-2.5 * ease}%, ${-1 * ease}%)`
        document.getElementById('cap').style.opacity = String(Math.max(0, Math.min(1, (t - 0.2) * 4)))
      },
      { ease, t },
    )
    await p.screenshot({ path: join(tmp, `f${String(i).padStart(4, '0')}.jpg`), type: 'jpeg', quality: 92 })
  }
  await p.close()
  const out = join(outDir, rel.replace(/\.[a-z]+$/, '.mp4'))
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-framerate',
    String(fps),
    '-i',
    join(tmp, 'f%04d.jpg'),
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '28',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'main',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ])
  rmSync(tmp, { recursive: true, force: true })
  console.log(`${relative(outDir, out)}  ${vw}x${vh} ${secs}s  ${(statSync(out).size / 1024).toFixed(0)} KB`)
}

const files = walk(srcDir)
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort()
try {
  // One at a time: parallel screenshots in one browser can come out garbled.
  for (const file of files) await renderStill(file)
} finally {
  await browser.close()
}
console.log(`${files.length} pictures rendered`)
