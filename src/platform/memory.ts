/*
 * Assembles a platform out of in-memory twins and installs it, so code that reads the shared
 * platform meets the same objects the test holds. Two parts tie the others together: one fake
 * clock serves both the UI and the paint twin, and one device receives the navigator's app exit as
 * well as the installer's restart. Each call builds its parts anew, except an `mqtt` the caller
 * passes in.
 */
import { EventBus } from './bus'
import { FakeClock } from './clock'
import { MemoryDevice } from './device'
import { MemoryHttp } from './http'
import { MemoryLifecycle } from './lifecycle'
import { MemoryMedia } from './media'
import { installPlatform, type Platform } from './index'
import { Navigator, type NavigatorOptions } from './navigator'
import { MemoryPermissions } from './permissions'
import { MemoryScanner } from './scanner'
import { MemoryStorage } from './storage'
import { MemoryUI } from './ui'
import type { RouteDef } from './routes'
import type { PageCtor } from './page'
import { MemoryMqtt, type Mqtt } from './mqtt'
import { MemoryAudio } from './audio'
import { MemoryClipboard, MemoryFrames, MemoryLinks, MemoryPhone, MemoryPrompt } from './misc'
import { MemoryInstaller } from './installer'
import { MemoryChat } from './chat'
import { MemoryPrinter } from './printer'
import { MemoryPaint } from './paint'
import { MemoryMeasure } from './measure'
import { MemoryVideo } from './video'
import { MemoryCharts } from './chart'
import { MemoryKeyboard } from './keyboard'

/**
 * Narrows the fields to their memory classes, so a test reaches helpers such as
 * `installer.lastTask` or `links.opened` without a cast. `mqtt` is not narrowed, because a caller
 * may supply a client that is not the fake.
 */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  clock: FakeClock
  ui: MemoryUI
  device: MemoryDevice
  scanner: MemoryScanner
  permissions: MemoryPermissions
  http: MemoryHttp
  media: MemoryMedia
  lifecycle: MemoryLifecycle
  audio: MemoryAudio
  clipboard: MemoryClipboard
  phone: MemoryPhone
  links: MemoryLinks
  prompt: MemoryPrompt
  frames: MemoryFrames
  installer: MemoryInstaller
  chat: MemoryChat
  printer: MemoryPrinter
  paint: MemoryPaint
  measure: MemoryMeasure
  video: MemoryVideo
  charts: MemoryCharts
  keyboard: MemoryKeyboard
}

export interface MemoryPlatformOptions {
  start?: number | Date
  routes?: RouteDef[]
  /**
   * Replaces the lookup in `pages`. When both are given, `pages` still supplies the default route
   * list.
   */
  resolve?: NavigatorOptions['resolve']
  pages?: Record<string, PageCtor>
  /** Defaults to a fake (MemoryMqtt); pass `nodeMqtt` to talk to a real local broker. */
  mqtt?: Mqtt
}

/** An in-memory platform for tests, installed as the current platform. */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const clock = new FakeClock(opts.start)
  const device = new MemoryDevice()
  const pages = opts.pages ?? {}
  // Without `routes`, each page key becomes a route with no flags: `{ 'pages/r': R }` gives `[{
  // route: 'pages/r', style: {} }]`. A test that needs a flag such as `isQuit` has to pass
  // `routes` itself.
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
    media: new MemoryMedia(),
    lifecycle: new MemoryLifecycle(),
    mqtt: opts.mqtt ?? new MemoryMqtt(),
    audio: new MemoryAudio(),
    clipboard: new MemoryClipboard(),
    phone: new MemoryPhone(),
    links: new MemoryLinks(),
    prompt: new MemoryPrompt(),
    frames: new MemoryFrames(),
    installer: new MemoryInstaller(() => device.restart()),
    chat: new MemoryChat(),
    printer: new MemoryPrinter(),
    paint: new MemoryPaint(clock),
    measure: new MemoryMeasure(),
    video: new MemoryVideo(),
    charts: new MemoryCharts(),
    keyboard: new MemoryKeyboard(),
  }
  installPlatform(p)
  return p
}
