// The shop's configuration read after login: permission codes, clear-table delays, invoice staff, auto-invoicing.
import { keyStore, type StorageKeys } from '@/config/storageKeys'
import { platform } from '@/platform'
import { inSession, setStore, store } from '@/store'
import { getInvoiceNoticeList, getShopAutoInvoicing, getUserPermission, getClearTableConfig } from '@/api/startup'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { isRefusal } from '@/client/error'
import { messageOf } from './shared'
import { gateSettled } from './registration'
import { logAt } from '@/utils/log'

const log = logAt('src/services/session/shopConfig.ts')

/** A read whose failure leaves the stored value as it was (the layer has said what there was to say). */
async function read<T>(p: Promise<T>, use: (result: T) => void): Promise<void> {
  let result: T
  try {
    result = await p
  } catch {
    return
  }
  use(result)
}

/** Permission codes, clear-table delays and invoice staff, one call after another. */
export async function onAllConfigFun(): Promise<void> {
  if (!inSession()) return
  await read(getUserPermission(), (perms: unknown) => {
    const codes = Array.isArray(perms) ? perms.filter((c): c is string => typeof c === 'string') : []
    // The empty code lets a feature without a code pass the membership test.
    setStore('vuex_permissionData', [...codes, ''])
  })
  // the shop of a login is known once its gate has answered, whichever reply came first
  await gateSettled()
  if (!inSession()) return
  if (store.state.vuex_shopInfo?.merchantClassId === '2') {
    platform.nav.reLaunch('/pages/settings/index/index').catch((err) => log('opening settings failed', err))
  }
  await read(getClearTableConfig(), (clear: unknown) => keyStore.set('clearTaberConfig', (clear ?? '') as StorageKeys['clearTaberConfig']))
  await read(getInvoiceNoticeList(), (invoice: unknown) => {
    const staff = isObject(invoice) ? invoice.invoiceNoticePhoneSystems : undefined
    keyStore.set('invoiceStaffUser', Array.isArray(staff) ? (staff as StorageKeys['invoiceStaffUser']) : [])
  })
}

/** The shop's auto-invoicing status into `vuex_autoInvoice`. */
export async function onAutoInvoice(): Promise<void> {
  if (!inSession()) return
  let auto: unknown
  try {
    auto = await getShopAutoInvoicing()
  } catch (err) {
    if (isRefusal(err)) toast(messageOf(err))
    return
  }
  setStore('vuex_autoInvoice', auto as boolean | number | string)
}
