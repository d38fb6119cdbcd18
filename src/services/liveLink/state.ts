// The link's state (one per app process) and the small helpers every part of the link uses.
import { platform } from '@/platform'
import type { MqttClientHandle } from '@/platform/mqtt'
import type { TimerId } from '@/platform/clock'
import { keyStore } from '@/config/storageKeys'
import { logAt } from '@/utils/log'

export interface FixedTopics {
  diningTableCurrentInfoTopic: string
  updateOrderInfoTopic: string
  merchantConfirmOrderTopic: string
  merchantOrderTopic: string
  merchantBroadcastTopic: string
  closeConfirmOrderModal: string
  refreshShopInfo: string
  stallsBinding: string
}

/** A print job of a stall bound to this phone. */
export interface StallPrintJob {
  command57: unknown
  command80: unknown
  messageId?: string
  [key: string]: unknown
}

/** What the print station does with the pushes of its stall topics (registered at start-up). */
export interface StallHandlers {
  job(job: StallPrintJob, stallId: string): unknown
  bindingsChanged(): unknown
}

export const CONFIRM_PERMISSION = 'shop:dining_table:dining_table_reservation:merchant_confirm_passed'

export const MQTT_STATUS = {
  connected: '连接成功',
  offline: '客户端下线',
  reconnecting: '断线重连',
  connectError: '客户端无法成功连接',
  createError: 'mqtt连接错误',
  ended: '自主断开连接成功',
} as const

export interface LinkState {
  client: MqttClientHandle | null
  /** Bumped by every connect, so a slower earlier connect drops the client it made. */
  generation: number
  creating: Promise<void> | null
  env: string
  shopId: string
  topics: FixedTopics | null
  receivedMessageIds: string[]
  rememberedTopics: string[]
  /**
   * Topics asked for in this session (page topics, stall topics) and not given up yet: they hold
   * whatever happens to the link, every new client subscribes them, and only a session end clears them.
   */
  liveTopics: Set<string>
  /** The link was lost within the session: its next connection raises "linkRestored". */
  missed: boolean
  /** Topics of an ended session that could not be unsubscribed then (no connection): the next pass drops them. */
  leftover: string[]
  tableTimer: TimerId | null
  orderTimer: TimerId | null
  /** Registered at start-up; kept across sessions. */
  stallHandlers: StallHandlers | null
}

export const state: LinkState = {
  client: null,
  generation: 0,
  creating: null,
  env: 'prod',
  shopId: '',
  topics: null,
  receivedMessageIds: [],
  rememberedTopics: [],
  liveTopics: new Set(),
  missed: false,
  leftover: [],
  tableTimer: null,
  orderTimer: null,
  stallHandlers: null,
}

export function setStallHandlers(next: StallHandlers | null): void {
  state.stallHandlers = next
}

export const log = logAt('src/services/liveLink')

export function setStatus(text: string): void {
  keyStore.set('mqttStatus', text)
}

/** The link's last state text ("连接成功", "客户端下线", …). */
export function mqttStatus(): string {
  const s = keyStore.get('mqttStatus')
  return typeof s === 'string' ? s : ''
}

/** A developer's note outside production only (the link is silent for the staff); never a toast, which would replace a business message and take taps. */
export function debugNote(title: string, duration: number): void {
  if (state.env === 'prod') return
  platform.ui.showDebugNote(title, duration)
}

export function clearDebounces(): void {
  platform.clock.clearTimeout(state.tableTimer)
  platform.clock.clearTimeout(state.orderTimer)
  state.tableTimer = state.orderTimer = null
}
