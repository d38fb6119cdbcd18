// The application object: launch, show and hide, and the handlers that live as long as the process.
import { toRaw } from 'vue'
import { keyStore, type StorageKey } from '@/config/storageKeys'
import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Scope } from '@/platform/scope'
import type { LaunchOptions, NetworkStatus } from '@/platform/device'
import type { ChooseImageOptions, ChooseVideoOptions, MediaSource, PreviewImageOptions } from '@/platform/media'
import { config } from '@/config'
import { PRODUCTION, normaliseEnvName } from '@/config/environments'
import { inSession, store } from '@/store'
import { actions } from '@/store/actions'
import { COLOR, compareVersion, getEnv } from '@/utils/appInfo'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'
import { disconnect, dropLink, onConnect } from '@/services/liveLink'
import { wlqVoicePlay } from '@/services/voice/lazy'
import { onShopMuzzleBind } from '@/services/printStation/lazy'
import { addWatermark } from '@/services/session/badgeLoader'
import { appUpdateSuccess } from '@/services/session/version'
import { getShopRegister } from '@/services/session/registration'
import { isAppAuthorizeSetting } from '@/services/session/permissions'
import { onAllConfigFun } from '@/services/session/shopConfig'
import { onReconnect } from '@/services/session/probe'
import {
  activeAdvanceOrder,
  onShareGetOrderDetail,
  queryDishAuditingOrder,
  queryOrderIsUpdate,
  readBookOrderDetail,
} from '@/services/pendingItems/advanceOrder'

export const RECHARGE_PATH = 'pages/settings/finance/recharge'
export const RECHARGE_SCENES = [1011, 1069]
export const POPUP_ROUTE = 'pages/order-popup/order-popup'
const UPDATE_ROUTE = 'pages/message-modal/order-update-modal'
const log = logAt('src/App.ts')
export const NETWORK_ERROR = '网络错误,请检查网络'
export const PICK_PERMISSION_DENIED = '获取权限失败,请前往应用设置开启存储和相机相关权限'
/** In the background longer than this, the floor reloads on show. */
export const REFRESH_AFTER_MS = 50000
export { normaliseEnvName }

export const PENDING_QUERY_DELAY_MS = 2000
export const RECHECK_DELAY_MS = 60000
export const PICK_POLL_MS = 200

const STALE_KEYS: StorageKey[] = ['indexSelectTime', 'currenTime', 'printWaitStatus', 'noRefreshTableDetail', 'chooseImgType']
const PERMISSION_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const PERMISSION_CAMERA = 'android.permission.CAMERA'

type Colors = typeof COLOR
export interface AppOptions {
  /** Hands the colour table to the UI kit (the browser entry sets theme variables). */
  applyColors?: (colors: Colors) => void
  /** Runs what no first screen needs once the first page is drawn (the browser entry); at once when absent. */
  afterFirstRender?: (fn: () => void) => void
}

interface ScanReply {
  result?: string
  code?: number | string
}

// The floor's scan router arrives with the floor; until then a scan has nowhere to go.
const scanRouter = import.meta.glob<{ scanCodeData?: (reply: ScanReply) => unknown }>(['./pages/index/scan-result.ts', './pages/index/scan-result/index.ts'])

/** Opened from the chat app on the wallet recharge page: the app does next to nothing. */
export function isRechargeLaunch(options?: Partial<LaunchOptions> | null): boolean {
  if (!options) return false
  const path = typeof options.path === 'string' ? options.path : ''
  return path.includes(RECHARGE_PATH) && RECHARGE_SCENES.includes(Number(options.scene))
}

/** On the stack or asked for: a page whose code is still loading already counts as open. */
function stackHas(part: string): boolean {
  return platform.nav.openRoutes.some((route) => route.includes(part))
}

/** The route on top once the navigations asked for are done. */
function topRoute(): string {
  const routes = platform.nav.openRoutes
  return routes[routes.length - 1] ?? ''
}

/** Runs a loader without letting its failure escape. */
function run(label: string, fn: () => unknown): void {
  try {
    const out = fn()
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      ;(out as Promise<unknown>).catch((err) => log(`${label} failed`, err))
    }
  } catch (err) {
    log(`${label} failed`, err)
  }
}

export class App {
  /** Everything the application registers: bus handlers, timers, the network listener. */
  scope = new Scope()
  private pickPoll: TimerId | null = null
  /** Ends a pick still waiting for the chooser when a new pick supersedes it. */
  private pickAbandon: (() => void) | null = null
  private recheckTimer: TimerId | null = null
  /** The pending-item queries after the network came back, unless the link came back first. */
  private networkQueries: TimerId | null = null
  /** A popup is being opened: a second event in the same moment must not open another. */
  private openingPopup = false
  private keepAwake = false

  constructor(private readonly opts: AppOptions = {}) {}

  // ---- lifecycle ----

  onLaunch(options?: Partial<LaunchOptions> | null): void {
    if (isRechargeLaunch(options)) return
    const storage = keyStore
    // A second launch starts over with the application's own handlers only; pages keep theirs.
    this.pickAbandon?.()
    this.pickAbandon = null
    this.scope.dispose()
    this.scope = new Scope()
    this.pickPoll = this.recheckTimer = null
    const scope = this.scope
    if (compareVersion('2.3.1B07') === -1) storage.remove('baseUrl')

    scope.on('scanCodeResult', (reply: ScanReply) => this.onScanCodeResult(reply))
    scope.on('openAuthSetting', (message: string) => this.onOpenAuthSetting(message))

    platform.media.intercept('chooseImage', (o: ChooseImageOptions) => this.interceptPick(o))
    platform.media.intercept('chooseVideo', (o: ChooseVideoOptions) => this.interceptPick(o))
    platform.media.intercept('previewImage', (o: PreviewImageOptions) => this.interceptPreview(o))

    for (const key of STALE_KEYS) storage.remove(key)
    // The environment in use is what is stored, so a reload talks to the same server.
    storage.set('env', normaliseEnvName(storage.get('env'), config.env))

    scope.on('onTabbarChange', (item: { page?: string }) => this.onTabbarChange(item))
    scope.on('login', () => this.onLogin())
    storage.set('isUpdateApk', true)
    scope.on('settingTimer', () => this.onSettingTimer())

    void platform.device
      .getNetworkType()
      .then((s) => {
        if (s.networkType === 'none') toast(NETWORK_ERROR)
      })
      .catch((err) => log('network type query failed', err))
    this.scope.onNetworkChange((s) => this.onNetworkChange(s))

    // Only the launch call may empty the token when no credentials are stored.
    run('mqtt connect', () => onConnect({ atLaunch: true }))

    scope.on('messageOrderDishAuditingModal', (p: { orderId?: string }) => this.onDishAuditingModal(p))
    scope.on('merchantBroadcast', () => this.onMerchantBroadcast())
    scope.on('messageCancelOrderModal', (orderId: string) => this.onCancelOrderModal(orderId))
    scope.on('messageOrderInvoicModal', (orderId: string) => this.onInvoiceModal(orderId))
    scope.on('advanceOrder', (p?: { orderId?: string; noPlay?: boolean }) => {
      void this.onAdvanceOrder(p).catch((err) => log('advanceOrder failed', err))
    })
    scope.on('messageOrderUpdateModal', (p?: { orderId?: string; jumpType?: string }) => this.onOrderUpdateModal(p))

    this.keepAwake = true
    run('keep screen on', () => platform.device.keepScreenOn(true))

    // an earlier browser build stored the brand "web" and the raw user agent as the model
    const stored = storage.get('deviceInfo') as Record<string, unknown> | ''
    if (!stored || stored.deviceBrand === 'web') {
      const info = platform.device.getSystemInfo()
      storage.set('deviceInfo', { ...info, deviceBrand: info.brand, deviceModel: info.model })
    }

    // The print station and the permission and shop settings reads wait for the first screen.
    const later = this.opts.afterFirstRender ?? ((fn: () => void) => fn())
    later(() => run('stall binding', () => onShopMuzzleBind()))
    run('registration gate', () => getShopRegister())
    later(() => run('shop configuration', () => onAllConfigFun()))

    if (getEnv() !== PRODUCTION.label) run('environment badge', () => addWatermark())

    scope.on('onReconnect', () => run('session probe', () => onReconnect()))
    // What was pushed while the link was down is lost: ask for it as on login and on show.
    scope.on('linkRestored', () => {
      this.scope.clear(this.networkQueries)
      this.networkQueries = null
      this.runPendingQueries()
    })
    scope.on('activeAdvanceOrder', (play?: unknown) => run('reservation query', () => activeAdvanceOrder(play === true)))
  }

  onShow(): void {
    run('colours', () => this.opts.applyColors?.(COLOR))
    if (isRechargeLaunch(platform.device.getLaunchOptions())) return
    const { clock } = platform
    const storage = keyStore
    const hiddenAt = storage.get('refreshTableTime')
    storage.remove('refreshTableTime')
    if (typeof hiddenAt === 'number' && hiddenAt > 0 && clock.now() - hiddenAt > REFRESH_AFTER_MS) {
      platform.bus.emit('allUpdate')
    }
    // The browser drops the wake lock while hidden.
    if (this.keepAwake) run('keep screen on', () => platform.device.keepScreenOn(true))
    this.scope.timeout(() => this.runPendingQueries(), PENDING_QUERY_DELAY_MS)
    run('update completion check', () => appUpdateSuccess())
  }

  onHide(): void {
    keyStore.set('refreshTableTime', platform.clock.now())
  }

  // ---- event handlers ----

  onScanCodeResult(reply: ScanReply): void {
    const load = Object.values(scanRouter)[0]
    if (!load) {
      log('no scan router yet')
      return
    }
    run('scan routing', () => load().then((m) => m.scanCodeData?.(reply ?? {})))
  }

  onOpenAuthSetting(message: string): void {
    run('open permission settings', () => actions.openAuthSettingModalIndex(typeof message === 'string' ? message : ''))
  }

  onTabbarChange(item: { page?: string } | null | undefined): void {
    const page = item && typeof item === 'object' ? item.page : ''
    if (typeof page === 'string' && page) run('tab change', () => platform.nav.redirectTo(page))
  }

  onLogin(): void {
    run('mqtt disconnect', () => disconnect())
    run('mqtt connect', () => onConnect())
    run('stall binding', () => onShopMuzzleBind())
    run('shop configuration', () => onAllConfigFun())
    this.scope.timeout(() => this.runPendingQueries(), PENDING_QUERY_DELAY_MS)
  }

  onSettingTimer(): void {
    this.scope.clear(this.recheckTimer)
    this.recheckTimer = this.scope.timeout(() => {
      this.recheckTimer = null
      platform.bus.emit('activeAdvanceOrder', true)
    }, RECHECK_DELAY_MS)
  }

  onDishAuditingModal(payload: { orderId?: string } | null | undefined): void {
    if (stackHas('pages/message-modal/dish-auditing-modal')) return
    run('dish audit page', () => actions.openDishAuditingModal(String(payload?.orderId ?? '')))
  }

  onMerchantBroadcast(): void {
    if (topRoute() === 'pages/message-modal/index') return
    run('broadcast page', () => actions.openMessageModalIndex())
  }

  onCancelOrderModal(orderId: string): void {
    if (stackHas('pages/message-modal/cancel-order-modal')) return
    run('cancellation page', () => actions.openMessageCancelOrderModal(String(orderId ?? '')))
  }

  onInvoiceModal(orderId: string): void {
    if (stackHas('pages/message-modal/invice-order-modal')) return
    run('invoice page', () => actions.openMessageOrderInvoicModal(String(orderId ?? '')))
  }

  /** A reservation waits for the merchant's confirmation. */
  async onAdvanceOrder(payload?: { orderId?: string; noPlay?: boolean } | null): Promise<void> {
    const p = payload && typeof payload === 'object' ? payload : {}
    const orderId = p.orderId == null ? '' : String(p.orderId)
    const noPlay = p.noPlay === true
    // A reservation whose change was just announced is reviewed on the change page instead.
    // Compare the reservation at hand, never two empty ids.
    const shown = orderId || String(readBookOrderDetail().id ?? '')
    const changed = keyStore.get('updateOrderId')
    if (shown && changed !== '' && changed != null && shown === String(changed)) return
    if (!inSession()) return
    if (!noPlay) run('reminder', () => wlqVoicePlay())
    if (orderId) {
      const found = await onShareGetOrderDetail(orderId)
      if (found !== true) return
    }
    if (this.openingPopup || stackHas(POPUP_ROUTE)) return
    this.openingPopup = true
    try {
      await actions.openPopup(orderId)
    } finally {
      this.openingPopup = false
    }
  }

  /** A customer changed a reservation: close its popup and open the change review. */
  onOrderUpdateModal(payload?: { orderId?: string; jumpType?: string } | null): void {
    const p = payload && typeof payload === 'object' ? payload : { orderId: '', jumpType: 'redirect' }
    const orderId = p.orderId == null ? '' : String(p.orderId)
    platform.bus.emit('orderUpdateIsColseConfirmOrderModa', orderId)
    keyStore.set('updateOrderId', orderId)
    const found = stackHas(UPDATE_ROUTE)
    if (!found) {
      run('change review page', () => actions.openMessageOrderUpdateModal({ orderId, jumpType: p.jumpType }))
    } else if (topRoute().includes(UPDATE_ROUTE)) {
      run('change review page', () => actions.openMessageOrderUpdateModal({ orderId, jumpType: 'redirect' }))
    }
  }

  /** The three pending-item queries, silent. */
  runPendingQueries(): void {
    run('reservation query', () => activeAdvanceOrder())
    run('change query', () => queryOrderIsUpdate('', 'navigateTo'))
    run('dish audit query', () => queryDishAuditingOrder())
  }

  onNetworkChange(status: NetworkStatus): void {
    const task = toRaw(store.state.vuex_apk_downloadFile_obj) as { pause?: () => void; resume?: () => void } | null
    if (!status?.isConnected) {
      // the session goes on: the broker keeps it and the open pages keep their topics
      run('mqtt drop', () => dropLink())
      if (task && typeof task.pause === 'function') run('pause download', () => task.pause!())
      toast(NETWORK_ERROR)
    } else {
      if (task && typeof task.resume === 'function') run('resume download', () => task.resume!())
      run('mqtt connect', () => onConnect())
      run('stall binding', () => onShopMuzzleBind())
      // the link's return runs them at once; this is for a link that stays away
      this.scope.clear(this.networkQueries)
      this.networkQueries = this.scope.timeout(() => {
        this.networkQueries = null
        this.runPendingQueries()
      }, PENDING_QUERY_DELAY_MS)
    }
  }

  // ---- pick and preview interceptions ----

  /** Every pick first asks for the source on the app's chooser page, then for the permission. */
  interceptPick<O extends { sourceType?: MediaSource[] }>(options: O): Promise<O | null> {
    const storage = keyStore
    const scope = this.scope
    run('source chooser', () => actions.openImgTypeChooseModal())
    scope.clear(this.pickPoll)
    this.pickAbandon?.()
    return new Promise<O | null>((resolve) => {
      let settled = false
      const settle = (v: O | null) => {
        if (settled) return
        settled = true
        resolve(v)
      }
      this.pickAbandon = () => settle(null)
      const poll = scope.interval(() => {
        const answer = storage.get('chooseImgType')
        if (!answer) return
        scope.clear(poll)
        if (this.pickPoll === poll) {
          this.pickPoll = null
          this.pickAbandon = null
        }
        storage.remove('chooseImgType')
        const text = String(answer)
        const permissions: string[] = []
        if (text.includes('album')) permissions.push(PERMISSION_STORAGE)
        if (text.includes('camera')) permissions.push(PERMISSION_CAMERA)
        if (text === 'none' || !permissions.length) return settle(null)
        const source: MediaSource = text.includes('camera') ? 'camera' : 'album'
        Promise.resolve(isAppAuthorizeSetting(permissions, PICK_PERMISSION_DENIED))
          .then((granted) => settle(granted === true ? { ...options, sourceType: [source] } : null))
          .catch((err) => {
            log('pick permission failed', err)
            settle(null)
          })
      }, PICK_POLL_MS)
      this.pickPoll = poll
    })
  }

  /** The app's own preview page shows the pictures; the host's viewer stays closed. */
  interceptPreview(options: PreviewImageOptions): null {
    const urls = Array.isArray(options?.urls) ? options.urls.filter((u) => typeof u === 'string') : []
    const current = typeof options?.current === 'string' ? options.current : (urls[typeof options?.current === 'number' ? options.current : 0] ?? '')
    keyStore.set('priviewImgUrls', urls)
    keyStore.set('priviewImgCurrentUrl', current)
    run('preview page', () => actions.openPriviewImgModal())
    return null
  }
}
