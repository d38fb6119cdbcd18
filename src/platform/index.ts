import type { EventBus } from './bus'
import type { Clock } from './clock'
import type { Device } from './device'
import type { Http } from './http'
import type { Lifecycle } from './lifecycle'
import type { Media } from './media'
import type { Navigator } from './navigator'
import type { Permissions } from './permissions'
import type { Scanner } from './scanner'
import type { KeyValueStorage } from './storage'
import type { UI } from './ui'
import type { Mqtt } from './mqtt'
import type { Audio } from './audio'
import type { Clipboard, Frames, Links, Phone, Prompt } from './misc'
import type { Installer } from './installer'
import type { ChatApp } from './chat'
import type { Printer } from './printer'
import type { Paint } from './paint'
import type { ElementMeasure } from './measure'
import type { Video } from './video'
import type { Documents } from './documents'

/** Every facility the app uses from its host. Installed once at start-up (or per test). */
export interface Platform {
  storage: KeyValueStorage
  bus: EventBus
  clock: Clock
  ui: UI
  device: Device
  scanner: Scanner
  permissions: Permissions
  http: Http
  nav: Navigator
  media: Media
  lifecycle: Lifecycle
  mqtt: Mqtt
  audio: Audio
  clipboard: Clipboard
  phone: Phone
  links: Links
  prompt: Prompt
  frames: Frames
  installer: Installer
  chat: ChatApp
  printer: Printer
  paint: Paint
  measure: ElementMeasure
  /** Installed by tests; the browser's is loaded on first use (`loadVideo`). */
  video?: Video
  /** Installed by tests; the browser's is loaded on first use (`loadDocuments`). */
  documents?: Documents
  /** Other facilities are added by the modules that use them. */
  [facility: string]: unknown
}

// Live binding: importers always see the platform installed last.
export let platform: Platform = undefined as unknown as Platform

export function installPlatform(p: Platform): Platform {
  platform = p
  return p
}

export { buildUrl, parseUrl, type Query } from './url'
export { PageBase, type PageCtor } from './page'
export type { RouteDef, WindowStyle } from './routes'
