import { EventBus } from './bus'
import { FakeClock } from './clock'
import { MemoryDevice } from './device'
import { MemoryHttp } from './http'
import { installPlatform, type Platform } from './index'
import { Navigator, type NavigatorOptions } from './navigator'
import { MemoryPermissions } from './permissions'
import { MemoryScanner } from './scanner'
import { MemoryStorage } from './storage'
import { MemoryUI } from './ui'
import type { RouteDef } from './routes'
import type { PageCtor } from './page'

export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  clock: FakeClock
  ui: MemoryUI
  device: MemoryDevice
  scanner: MemoryScanner
  permissions: MemoryPermissions
  http: MemoryHttp
}

export interface MemoryPlatformOptions {
  start?: number | Date
  routes?: RouteDef[]
  resolve?: NavigatorOptions['resolve']
  pages?: Record<string, PageCtor>
}

/** An in-memory platform for tests, installed as the current platform. */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const clock = new FakeClock(opts.start)
  const device = new MemoryDevice()
  const pages = opts.pages ?? {}
  const routes = opts.routes ?? Object.keys(pages).map((route) => ({ route, style: {} }))
  const nav = new Navigator({
    routes,
    resolve: opts.resolve ?? (async (route) => pages[route] ?? null),
    exitApp: () => device.exitApp(),
  })
  const p: MemoryPlatform = {
    storage: new MemoryStorage(),
    bus: new EventBus(),
    clock,
    ui: new MemoryUI(() => clock.now()),
    device,
    scanner: new MemoryScanner(),
    permissions: new MemoryPermissions(),
    http: new MemoryHttp(),
    nav,
  }
  installPlatform(p)
  return p
}
