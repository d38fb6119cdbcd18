// Switching the floor to another of the user's shops: loaded when the shop picker first opens.
import type { Scope } from '@/platform/scope'
import { keyStore } from '@/config/storageKeys'
import { postMuchShopLoginNewToken } from '@/api/startup'
import type { ShopListEntry } from '@/api/types/shop'
import { isRefusal } from '@/api/failure'
import { startSession } from '@/services/session/sessionPath'
import type { ShopUser } from '@/store/types'
import { INDEX_SELECT_TIME } from '@/utils/mealSlot'
import { isObject } from '@/utils/isObject'
import { toast } from '@/utils/toast'

const SWITCH_RELOAD_MS = 1000

/** What a switch needs of the floor. */
export interface ShopSwitchView {
  readonly scope: Scope
  loadData(): Promise<void>
}

/** Takes a token for the shop, starts its session and reloads the floor; a refusal changes nothing. */
export async function switchShop(page: ShopSwitchView, row: ShopListEntry): Promise<void> {
  let res: unknown
  try {
    res = await postMuchShopLoginNewToken({ userId: row.id ?? '', loginType: 1, noHideLoading: true })
  } catch (err) {
    if (!isRefusal(err)) throw err
    return
  }
  if (!isObject(res)) return
  // The kept day and period were the old shop's: the new one opens on its own current period.
  keyStore.remove(INDEX_SELECT_TIME)
  // the registration gate of the new shop runs with it
  await startSession(res as ShopUser, { announce: 'withLink' })
  toast('商家切换成功')
  page.scope.timeout(() => void page.loadData(), SWITCH_RELOAD_MS)
}
