/**
 * Describes the host device and supplies an in-memory version of it for tests, along with a reader
 * of user agent strings. browserNames walks two ordered pattern tables and takes the first match
 * from each. The in-memory device answers from public fields that a test can overwrite, counts
 * exits and restarts, and passes network changes on to its subscribers.
 */
export interface SystemInfo {
  platform: string
  model: string
  system: string
  brand: string
  deviceId: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  appName: string
  appVersion: string
  appVersionCode: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene: number
  /** Pages the address held below the opened one, bottom first (a reload of a deeper stack). */
  below?: Array<{ route: string; query: Record<string, string> }>
}

export interface Device {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<NetworkStatus>
  /** Returns an unsubscribe function. */
  onNetworkStatusChange(cb: (status: NetworkStatus) => void): () => void
  getLaunchOptions(): LaunchOptions
  keepScreenOn(on: boolean): Promise<void>
  exitApp(): void
  restart(): void
}

/**
 * Order decides the result, since find stops at the first match. Chrome-based browsers also send
 * Chrome/ and Safari/, so their own marks come first, and Safari stays last because Chrome sends
 * that mark too.
 */
const BROWSERS: ReadonlyArray<[RegExp, string]> = [
  [/MicroMessenger\//, '微信'],
  [/EdgA?\/|EdgiOS\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/UCBrowser\//, 'UC'],
  [/HuaweiBrowser\//, '华为浏览器'],
  [/MiuiBrowser\//, '小米浏览器'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
]
/**
 * Narrow names precede broad ones: an Android agent also says Linux, and an iPhone says "like Mac
 * OS X".
 */
const SYSTEMS: ReadonlyArray<[RegExp, string]> = [
  [/HarmonyOS|OpenHarmony/, 'HarmonyOS'],
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
]

/** A browser's name and its system's, as a person calls them, from the user agent. */
export function browserNames(userAgent: string): { browser: string; system: string } {
  // A null or undefined agent becomes empty text here instead of the word "undefined".
  const ua = String(userAgent ?? '')
  const browser = BROWSERS.find(([re]) => re.test(ua))?.[1] ?? '浏览器'
  const system = SYSTEMS.find(([re]) => re.test(ua))?.[1] ?? ''
  return { browser, system }
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  model: 'test-phone',
  system: 'Android 14',
  brand: 'test',
  deviceId: 'test-device-0001',
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  pixelRatio: 2,
  statusBarHeight: 24,
  appName: 'Mesavo商家版',
  appVersion: '2.9.0',
  appVersionCode: '290',
}

export class MemoryDevice implements Device {
  /**
   * A copy, so a test that changes one field leaves the shared defaults alone for the next
   * instance.
   */
  info: SystemInfo = { ...DEFAULT_SYSTEM_INFO }
  network: NetworkStatus = { isConnected: true, networkType: 'wifi' }
  launch: LaunchOptions = { path: 'pages/index/index', query: {}, scene: 0 }
  screenOn = false
  exited = 0
  restarted = 0
  private listeners: ((s: NetworkStatus) => void)[] = []

  getSystemInfo(): SystemInfo {
    return { ...this.info }
  }
  getNetworkType(): Promise<NetworkStatus> {
    return Promise.resolve({ ...this.network })
  }
  onNetworkStatusChange(cb: (status: NetworkStatus) => void): () => void {
    this.listeners.push(cb)
    return () => {
      // Filtering by identity means that a callback subscribed twice loses both entries on one
      // unsubscribe.
      this.listeners = this.listeners.filter((l) => l !== cb)
    }
  }
  /** Test helper: change the network and tell the listeners. */
  setNetwork(status: NetworkStatus): void {
    this.network = { ...status }
    // Looping over a copy keeps a listener that is added during the round from being called for
    // this same change. Each listener gets its own status object, so one cannot alter what the
    // next sees.
    for (const l of [...this.listeners]) l({ ...status })
  }
  getLaunchOptions(): LaunchOptions {
    // The query is copied as well, so callers can edit it without touching `launch`; `below` is
    // still shared.
    return { ...this.launch, query: { ...this.launch.query } }
  }
  keepScreenOn(on: boolean): Promise<void> {
    this.screenOn = on
    return Promise.resolve()
  }
  exitApp(): void {
    this.exited++
  }
  restart(): void {
    this.restarted++
  }
}
