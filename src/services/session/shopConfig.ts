// The shop's configuration read after login: permission codes, clear-table delays, invoice staff, auto-invoicing.
import { keyStore, type StorageKeys } from '@/config/storageKeys'
import { platform } from '@/platform'
import { inSession, setStore, store } from '@/store'
import { getInvoiceNoticeList, getShopAutoInvoicing, getUserPermission } from '@/api/shop'
import { getClearTableConfig } from '@/api/common'
import { toast } from '@/utils/toast'
import { isObject } from '@/utils/isObject'
import { messageOf } from './shared'

async function settle<T>(p: Promise<T>): Promise<T | undefined> {
  try {
    return await p
  } catch {
    return undefined
  }
}

/** Permission codes, clear-table delays and invoice staff, one call after another. */
export async function onAllConfigFun(): Promise<void> {
  if (!inSession()) return
  const perms = await settle(getUserPermission())
  if (perms?.success) {
    const codes = Array.isArray(perms.result) ? perms.result.filter((c) => typeof c === 'string') : []
    // The empty code lets a feature without a code pass the membership test.
    setStore('vuex_permissionData', [...codes, ''])
  }
  if (store.state.vuex_shopInfo?.merchantClassId === '2') {
    platform.nav.reLaunch('/pages/settings/index/index').catch((err) => console.error('opening settings failed', err, ' at src/services/session/shopConfig.ts'))
  }
  const clear = await settle(getClearTableConfig())
  if (clear?.success) keyStore.set('clearTaberConfig', clear.result ?? '')
  const invoice = await settle(getInvoiceNoticeList())
  if (invoice?.success) {
    const staff = isObject(invoice.result) ? invoice.result.invoiceNoticePhoneSystems : undefined
    keyStore.set('invoiceStaffUser', Array.isArray(staff) ? (staff as StorageKeys['invoiceStaffUser']) : [])
  }
}

/** The shop's auto-invoicing status into `vuex_autoInvoice`. */
export async function onAutoInvoice(): Promise<void> {
  if (!inSession()) return
  const res = await settle(getShopAutoInvoicing())
  if (!res) return
  if (!res.success) toast(messageOf(res))
  else setStore('vuex_autoInvoice', res.result as boolean | number | string)
}
