/*
 * Builds the browser's set of platform services and installs it in one call. The navigator is
 * created first from the caller's routes and resolver, then tied to the browser history before it
 * is handed over with the rest, so that page changes and the back button work on the same stack.
 * Some services are lazy wrappers whose real code loads later; the printer's wrapper is defined
 * here.
 */
import { EventBus } from '../bus'
import { installPlatform, type Platform } from '../index'
import { Navigator, stackHash, type NavigatorOptions } from '../navigator'
import { browserClock } from './clock'
import { browserDevice } from './device'
import { browserHttp } from './http'
import { browserLifecycle } from './lifecycle'
import { lazyMedia } from './lazy-media'
import { browserPermissions } from './permissions'
import { lazyScanner } from './lazy-scanner'
import { BrowserStorage } from './storage'
import { browserUI } from './ui'
import { browserMqtt } from './mqtt'
import { lazyAudio } from './lazy-audio'
import { browserClipboard, browserFrames, browserLinks, browserPhone, browserPrompt } from './misc'
import { lazyInstaller } from './lazy-installer'
import { browserChat } from './chat'
import { PRINT_FAILED, type Printer } from '../printer'
import { browserPaint } from './paint'
import { browserMeasure } from './measure'

export interface BrowserPlatformOptions {
  routes: NavigatorOptions['routes']
  resolve: NavigatorOptions['resolve']
}

/** Keeps one browser history entry per pushed page, so the back button goes back one page. */
function bindHistory(nav: Navigator): void {
  // Counts the pops caused by our own history.go, which must not be taken for a press of the back
  // button. depth is the number of entries pushed above the one marked 0.
  let ignorePops = 0
  let depth = 0
  // the entry's address follows the stack (see stackHash); the entries' states are not read
  const here = () => window.location.href.split('#')[0] + stackHash(nav.stack)
  const push = () => window.history.pushState({ mv: ++depth }, '', here())
  const sync = () => window.history.replaceState({ mv: depth }, '', here())
  window.history.replaceState({ mv: 0 }, '')
  nav.onChange((kind, stack) => {
    if (kind === 'push') return push()
    if (kind === 'relaunch') depth = 0
    const target = stack.length - 1
    // With four pages depth is 3; going back two leaves target 1, so go(-2) runs. That move fires
    // one popstate however many entries it skips, hence a single increment. After a browser back
    // press depth was already lowered in popstate, so this test fails and only the address is
    // synced.
    if (kind === 'back' && depth > target) {
      ignorePops++
      window.history.go(target - depth)
      depth = target
      // the address follows once the browser has moved (see popstate)
      return
    }
    sync()
  })
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      return sync()
    }
    const before = nav.stack.length
    depth = Math.max(0, depth - 1)
    void nav.backPress().then(() => {
      // The page stayed (handled back press, or nothing below): re-arm the entry.
      if (nav.stack.length >= before) push()
      else sync()
    })
  })
}

// No first screen prints: the relay's client loads with the first print.
const lazyPrinter: Printer = {
  print: (request) =>
    import('./printer').then(
      (m) => m.browserPrinter.print(request),
      (err) => {
        // Being the second argument of then, this handler covers the import alone: a failed load
        // becomes an ordinary failed result, while a rejection from print itself still reaches the
        // caller.
        console.warn('LAN printing failed to load', err, ' at src/platform/browser/index.ts')
        return { status: 500, message: PRINT_FAILED, ip: request.ip }
      },
    ),
}

export function createBrowserPlatform(opts: BrowserPlatformOptions): Platform {
  const nav = new Navigator({
    routes: opts.routes,
    resolve: opts.resolve,
    exitApp: () => browserDevice.exitApp(),
    log: (m) => console.warn(m),
  })
  bindHistory(nav)
  return installPlatform({
    storage: new BrowserStorage(),
    bus: new EventBus(),
    clock: browserClock,
    ui: browserUI,
    device: browserDevice,
    scanner: lazyScanner,
    permissions: browserPermissions,
    http: browserHttp,
    nav,
    media: lazyMedia,
    lifecycle: browserLifecycle,
    mqtt: browserMqtt,
    audio: lazyAudio,
    clipboard: browserClipboard,
    phone: browserPhone,
    links: browserLinks,
    prompt: browserPrompt,
    frames: browserFrames,
    installer: lazyInstaller,
    chat: browserChat,
    printer: lazyPrinter,
    paint: browserPaint,
    measure: browserMeasure,
  })
}
