import { parseUrl } from '../url'
import { DEFAULT_SYSTEM_INFO, browserNames, type Device, type LaunchOptions, type NetworkStatus, type SystemInfo } from '../device'

const DEVICE_ID_KEY = 'mv:deviceId'

function deviceId(): string {
  let id = window.localStorage.getItem(DEVICE_ID_KEY)
  if (!id) {
    id = (crypto.randomUUID?.() ?? String(Math.random()).slice(2)).replace(/-/g, '')
    window.localStorage.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

function networkType(): string {
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (!navigator.onLine) return 'none'
  return c?.type && c.type !== 'unknown' ? c.type : (c?.effectiveType ?? 'wifi')
}

let wakeLock: { release(): Promise<void> } | null = null
// How the app was opened: the address changes with the pages shown afterwards.
const launchHref = window.location.href

// What does not change while the app runs is read once: screens ask for the sizes often, and the
// first screen asks twice before it is drawn.
let fixed: Pick<SystemInfo, 'platform' | 'model' | 'system' | 'brand' | 'deviceId'> | null = null
function fixedInfo(): NonNullable<typeof fixed> {
  if (fixed) return fixed
  const ua = navigator.userAgent
  const ios = /iPhone|iPad|iPod/i.test(ua)
  // a stall's bound device is named brand + model: the browser and its system ("Chrome Android")
  const names = browserNames(ua)
  fixed = {
    platform: ios ? 'ios' : /Android/i.test(ua) ? 'android' : 'web',
    model: names.system || navigator.platform || 'web',
    system: navigator.platform || 'web',
    brand: names.browser,
    deviceId: deviceId(),
  }
  return fixed
}
const APP_VERSION_CODE = __APP_VERSION__.replace(/\D/g, '')
// The window's size as of the last resize: reading it from the window while a screen is being
// built would make the browser work out the styles built so far, before their time.
let windowSize = { width: window.innerWidth, height: window.innerHeight }
window.addEventListener('resize', () => (windowSize = { width: window.innerWidth, height: window.innerHeight }))

export const browserDevice: Device = {
  getSystemInfo(): SystemInfo {
    return {
      ...DEFAULT_SYSTEM_INFO,
      ...fixedInfo(),
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: windowSize.width,
      windowHeight: windowSize.height,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: 0,
      appVersion: __APP_VERSION__,
      appVersionCode: APP_VERSION_CODE,
    }
  },
  getNetworkType(): Promise<NetworkStatus> {
    return Promise.resolve({ isConnected: navigator.onLine, networkType: networkType() })
  },
  onNetworkStatusChange(cb) {
    const on = () => cb({ isConnected: true, networkType: networkType() })
    const off = () => cb({ isConnected: false, networkType: 'none' })
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
  getLaunchOptions(): LaunchOptions {
    const url = new URL(launchHref)
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => {
      query[k] = v
    })
    const scene = Number(query.scene) || 0
    // The pages' own queries travel in the hash, the top page last (a reload shows them again).
    const pages = url.hash
      .slice(1)
      .split('#')
      .map((part) => parseUrl(part))
    const page = pages.pop() ?? parseUrl('')
    Object.assign(query, page.query)
    const path = page.route || 'pages/index/index'
    const below = pages.filter((p) => p.route).map((p) => ({ route: p.route, query: p.query }))
    return below.length ? { path, query, scene, below } : { path, query, scene }
  },
  async keepScreenOn(on) {
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock
    try {
      if (on && wl && !wakeLock) {
        const lock = await wl.request('screen')
        wakeLock = lock
        // The browser drops the lock whenever the tab is hidden; forget it so the next call asks again.
        ;(lock as unknown as EventTarget).addEventListener?.('release', () => {
          if (wakeLock === lock) wakeLock = null
        })
      }
      if (!on && wakeLock) {
        await wakeLock.release()
        wakeLock = null
      }
    } catch {
      // not allowed (hidden tab, no gesture yet): nothing to do
    }
  },
  exitApp() {
    // A web page cannot close itself reliably; leave the history instead.
    window.history.go(-(window.history.length - 1))
  },
  restart() {
    window.location.reload()
  },
}
