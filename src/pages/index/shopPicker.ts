// The floor's shop picker and the paused-shop notice: the user's shops, read silently with every
// floor load and on a tap of the shop name, which opens the picker.
import { platform } from '@/platform'
import { getUserShopList } from '@/api/startup'
import type { ShopListEntry } from '@/api/types/shop'
import { isRefusal, unshown } from '@/api/failure'
import { pausedNotice, pausedShopName } from '@/services/session/sessionPath'
import { latestOf } from '@/utils/latest'
import { logAt } from '@/utils/log'
import { toast } from '@/utils/toast'
import { runWrite } from '@/utils/write'
import { loadShopSwitch, notLoaded } from './firstUse'
import type { ShopSwitchView } from './shopSwitch'
import { SERVICE_HOTLINE } from './settings'

const log = logAt('src/pages/index/shopPicker.ts')

/** Taps on the shop picker's overlay this soon after it opened are the shop name's double tap. */
export const OVERLAY_GUARD_MS = 400

export class ShopPicker {
  shopList: ShopListEntry[] = []
  showShopPicker = false
  showPauseNotice = false
  pauseShopName = ''
  switching = false
  readonly hotline = SERVICE_HOTLINE
  private shopPickerOpenedAt = 0
  private pickerAsked = false

  /** The shops of the user; `silent` leaves the picker closed. */
  async getShopList(silent: boolean): Promise<void> {
    const latest = latestOf(this, 'shopList')
    // A silent reload started after the tap must not swallow the tap's picker.
    if (!silent) this.pickerAsked = true
    try {
      let res: ShopListEntry[]
      try {
        res = await getUserShopList()
      } catch (err) {
        if (!isRefusal(err)) throw err
        const refused = err
        if (!latest()) return
        this.pickerAsked = false
        toast(unshown(refused))
        return
      }
      if (!latest()) return
      const asked = this.pickerAsked
      this.pickerAsked = false
      this.shopList = Array.isArray(res) ? res : []
      if (asked && this.shopList.length) {
        this.shopPickerOpenedAt = platform.clock.now()
        this.showShopPicker = true
      }
    } catch (err) {
      log('reading the shop list failed', err)
      // a tap that got no answer opens no picker when a later reload answers
      if (latest()) this.pickerAsked = false
    }
  }

  onShopName(): Promise<void> {
    loadShopSwitch().catch((err: unknown) => log('loading shop switching failed', err))
    return this.getShopList(false)
  }

  onCloseShopPicker(): void {
    this.showShopPicker = false
  }

  /** A tap on the picker's overlay closes it, unless it is the second tap that opened it. */
  onShopPickerOverlay(): void {
    if (platform.clock.now() - this.shopPickerOpenedAt < OVERLAY_GUARD_MS) return
    this.onCloseShopPicker()
  }

  get pauseText(): string {
    return pausedNotice(this.pauseShopName)
  }

  /** A paused shop shows its notice; any other is switched to, once per tap, and `floor` reloads. */
  async choose(row: ShopListEntry, floor: ShopSwitchView): Promise<void> {
    if (!row) return
    if (Number(row.cooperateStatus) === 1) {
      this.showShopPicker = false
      this.pauseShopName = pausedShopName(row.shopName)
      this.showPauseNotice = true
      return
    }
    await runWrite(this, 'switching', async () => {
      platform.ui.showLoading()
      try {
        const mod = await loadShopSwitch().catch((err: unknown) => notLoaded('shop switching', err))
        if (mod) await mod.switchShop(floor, row)
      } catch (err) {
        log('shop switch failed', err)
      } finally {
        this.showShopPicker = false
        platform.ui.hideLoading()
      }
    })
  }

  onClosePauseNotice(): void {
    this.showPauseNotice = false
  }

  onCallHotline(): void {
    platform.phone.call(this.hotline).catch((err) => log('dialling failed', err))
  }
}
