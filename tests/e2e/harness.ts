import { serveStatic } from '../../scripts/static-server'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/browser-deps.mjs'

/** Serves the built app (dist/) on loopback. */
export const serveDist = (dir = 'dist') => serveStatic(dir)

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found (install Debian package chromium or set CHROMIUM_PATH)')
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized, touch-enabled context. */
export async function phone(browser: Browser, init?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (init) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) {
        if (window.localStorage.getItem('mv:' + k) === null) window.localStorage.setItem('mv:' + k, JSON.stringify(v))
      }
    }, init)
  }
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return { context, page }
}

/** Routes of the page stack, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.mv-page')].map((el) => el.getAttribute('data-route') ?? ''))
}
