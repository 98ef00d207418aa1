/*
 * Runs the plugin alone through PostCSS on small stylesheets and compares the whole output text,
 * so a changed space or quote fails too.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { localFonts } from './localFonts'

const run = async (css: string) => (await postcss([localFonts()]).process(css, { from: undefined })).css

describe('localFonts', () => {
  it('keeps a font face’s own sources and drops those on other sites', async () => {
    // The comma inside the data URL is no separator: the list splits into three sources, not four,
    // and only the first stays.
    const css = `@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(https://cdn.example/i.woff?t=1) format("woff"),url(//cdn.example/i.ttf) format("truetype")}`
    expect(await run(css)).toBe(
      `@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2")}`,
    )
  })

  it('leaves a face with nothing of its own, and other rules, as they are', async () => {
    const css = `@font-face{font-family:i;src:url(https://cdn.example/i.woff)}a{background:url(https://x.example/a.png)}`
    expect(await run(css)).toBe(css)
  })
})
