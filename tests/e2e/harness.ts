import { serveStatic } from '../../scripts/static-server'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/browser-deps.mjs'

/** Serves the built app (dist/, or the folder in MV_DIST) on loopback. */
export const serveDist = (dir = process.env.MV_DIST || 'dist') => serveStatic(dir)

/** Host names the browser may reach: this machine only. */
export const isLoopbackHost = (host: string) =>
  host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '[::1]' || host === '::1'

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found (install Debian package chromium or set CHROMIUM_PATH)')
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Every name but this machine's fails to resolve, WebSockets included.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost',
      // Prompts may sound without a tap first, as they do in the installed app.
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

declare global {
  interface Window {
    /** Sources handed to HTMLMediaElement.play, oldest first (recorded by the harness). */
    __plays?: string[]
    /** Texts of the toasts shown so far, oldest first (a toast replaced at once is still caught). */
    __toasts?: string[]
    /** Timeouts of up to 3 s not yet run, by id: their delays (recorded by the harness). */
    __pendingTimers?: Map<number, number>
    /** Fetches not yet answered (recorded by the harness). */
    __fetching?: number
  }
}

// Records sounds and toasts. Plain text, so that no bundler helper ends up inside the page.
const SPY_SCRIPT = `(() => {
  const plays = []
  window.__plays = plays
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    plays.push(this.src || this.currentSrc)
    return play.call(this)
  }
  const toasts = []
  window.__toasts = toasts
  const last = new WeakMap()
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast__text')) {
      const text = (el.textContent || '').trim()
      if (text && last.get(el) !== text) {
        last.set(el, text)
        toasts.push(text)
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
  // Short timers and fetches still pending, so that a test can wait until the app has nothing left to do.
  const timers = new Map()
  window.__pendingTimers = timers
  const setT = window.setTimeout
  const clearT = window.clearTimeout
  window.setTimeout = function (fn, ms, ...rest) {
    if (typeof fn !== 'function' || !(Number(ms) <= 3000)) return setT.call(window, fn, ms, ...rest)
    const id = setT.call(window, (...a) => {
      timers.delete(id)
      fn(...a)
    }, ms, ...rest)
    timers.set(id, Number(ms))
    return id
  }
  window.clearTimeout = function (id) {
    timers.delete(id)
    return clearT.call(window, id)
  }
  window.__fetching = 0
  const fetch0 = window.fetch
  window.fetch = function (...args) {
    window.__fetching++
    const done = () => { window.__fetching-- }
    const p = fetch0.apply(this, args)
    p.then(done, done)
    return p
  }
})()`

export interface Phone {
  context: BrowserContext
  page: Page
  /** Addresses the page tried to reach beyond this machine (should stay empty). */
  foreign: string[]
}

/** A phone-sized, touch-enabled context; `init` seeds storage (keys without the "mv:" prefix). */
/** Screen sizes the app is looked at in. */
export const SCREENS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 768, height: 1024 },
  landscape: { width: 1024, height: 768 },
} as const

export async function phone(
  browser: Browser,
  init?: Record<string, unknown>,
  viewport: { width: number; height: number } = { width: 375, height: 812 },
): Promise<Phone> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the shop's phones, whatever this machine's zone: the sandbox keeps the shop's time too
    timezoneId: 'Asia/Shanghai',
  })
  if (init) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) {
        if (window.localStorage.getItem('mv:' + k) === null) window.localStorage.setItem('mv:' + k, JSON.stringify(v))
      }
    }, init)
  }
  await context.addInitScript({ content: SPY_SCRIPT })
  const foreign: string[] = []
  context.on('request', (req) => {
    const url = new URL(req.url())
    if (/^(https?|wss?):$/.test(url.protocol) && !isLoopbackHost(url.hostname)) foreign.push(req.url())
  })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return { context, page, foreign }
}

/** Routes of the page stack, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.mv-page')].map((el) => el.getAttribute('data-route') ?? ''))
}

/** Waits until the top of the page stack is `route`. */
export async function waitTop(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = document.querySelectorAll('.mv-page')
      return pages.length > 0 && pages[pages.length - 1].getAttribute('data-route') === r
    },
    route,
    { timeout },
  )
}

/** The top page's route and query, as the app's navigator holds them. */
export function topPage(page: Page): Promise<{ route: string; options: Record<string, string> }> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __mv: { platform: { nav: { getCurrentPages(): Array<{ route: string; options: Record<string, string> }> } } } }).__mv
      .platform.nav
    const pages = nav.getCurrentPages()
    const top = pages[pages.length - 1]
    return { route: top?.route ?? '', options: { ...(top?.options ?? {}) } }
  })
}

/** A value the app stored (JSON under "mv:" + key); undefined when absent. */
export function storageGet<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem('mv:' + k)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }, key)
}

/** Sources of the sounds played so far. */
export function plays(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__plays ?? [])])
}

/** Texts of the toasts shown so far. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__toasts ?? [])])
}

/** Waits until a toast with exactly this text has been shown. */
export async function waitToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((t) => (window.__toasts ?? []).includes(t), text, { timeout })
}

/** Polls `quiet` once a frame until it holds on two frames in a row. */
async function quietFrames(page: Page, check: 'animations' | 'idle', timeout: number): Promise<void> {
  const token = Math.random().toString(36).slice(2)
  await page.waitForFunction(
    ([t, what]) => {
      const w = window as unknown as { __quietToken?: string; __quietRuns?: number }
      const still = document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
      const quiet = what === 'animations' ? still : still && (window.__pendingTimers?.size ?? 0) === 0 && (window.__fetching ?? 0) === 0
      if (w.__quietToken !== t) {
        w.__quietToken = t
        w.__quietRuns = 0
      }
      w.__quietRuns = quiet ? (w.__quietRuns ?? 0) + 1 : 0
      return w.__quietRuns >= 2
    },
    [token, check] as const,
    { timeout, polling: 'raf' },
  )
}

/** Waits until no animation or transition runs, over two frames in a row (a dialog has opened, a picker column has settled). */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  await quietFrames(page, 'animations', timeout)
}

/**
 * Waits until the app has nothing left to do: no short timer pending, no fetch unanswered, no
 * animation running, over two frames in a row. What a tap or a push would still cause has happened.
 */
export async function idle(page: Page, timeout = 10000): Promise<void> {
  await quietFrames(page, 'idle', timeout)
}

/** Waits until a timeout of `ms` has been set and none of that delay is pending any more (a delayed step has run). */
export async function timerRan(page: Page, ms: number, timeout = 10000): Promise<void> {
  const has = () => page.evaluate((d) => [...(window.__pendingTimers?.values() ?? [])].includes(d), ms)
  await until(has, `a ${ms} ms timer`, timeout, 10)
  await until(async () => !(await has()), `the ${ms} ms timer to run`, timeout, 10)
}

/** Polls a condition on the test's side (sandbox state and the like). */
export async function until(cond: () => boolean | Promise<boolean>, what: string, timeout = 10000, every = 25): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    if (await cond()) return
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, every))
  }
}

export const LOGIN_ROUTE = 'pages/auth/login/index'
export const FLOOR_ROUTE = 'pages/index/index'

/** Ticks the agreement box (not the two titles inside the row). */
export async function tickAgreement(page: Page): Promise<void> {
  await page.locator('.agree-box').click()
}

/**
 * Logs in on the login page by account and password, choosing `shop` when the chooser opens,
 * and waits for the page the login leads to.
 */
export async function loginByPassword(
  page: Page,
  { phone: account, password = '123456', shop, expect = FLOOR_ROUTE }: { phone: string; password?: string; shop?: string; expect?: string },
): Promise<void> {
  await waitTop(page, LOGIN_ROUTE)
  await page.fill('#login-username', account)
  await page.fill('#login-password', password)
  await tickAgreement(page)
  await page.locator('.login-btn').click()
  if (shop) {
    const row = page.locator('.shop-row', { hasText: shop })
    await row.waitFor()
    await row.getByRole('button', { name: '进入' }).click()
  }
  await waitTop(page, expect)
}
