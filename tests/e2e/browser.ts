import { mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { launchOptions } from './find-browser'

/** The browser the set-up found and tried. */
export async function openBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions(inject('browser')))
}

/**
 * What a road may set of its phone: the time zone (the machine's by default), the pixel ratio, and
 * whether service workers run (a road that measures the app's caches blocks them).
 */
export interface PhoneOptions {
  timezoneId?: string
  deviceScaleFactor?: number
  serviceWorkers?: 'allow' | 'block'
}

/** A phone-sized page: 375 × 812, touch, Chinese. */
export async function phonePage(browser: Browser, phone: PhoneOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    serviceWorkers: phone.serviceWorkers,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: phone.deviceScaleFactor ?? 2,
    timezoneId: phone.timezoneId,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Lunvex Test) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  })
  const font = inject('font')
  if (font) {
    // without a Chinese system font every screenshot would show boxes
    await context.route(font.url + '*', (route) =>
      route.fulfill({ path: join(font.dir, basename(new URL(route.request().url()).pathname)) }),
    )
    await context.addInitScript((css) => {
      const put = () => {
        const style = document.createElement('style')
        style.textContent = css
        document.documentElement.append(style)
      }
      if (document.documentElement) put()
      else
        new MutationObserver((_, seen) => {
          if (!document.documentElement) return
          seen.disconnect()
          put()
        }).observe(document, { childList: true })
    }, font.css)
  }
  return context.newPage()
}

/** Saves a screenshot of what the member sees under artifacts/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('artifacts', { recursive: true })
  await page.waitForTimeout(350)
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: `artifacts/${name}.png` })
}
