import { PageBase } from '@/platform/page'
import { getBaseUrl } from '@/config'
import { store, type StoreState } from '@/store'
import { formatDateBySlash } from '@/utils/dates'
import { runWrite } from '@/utils/write'
import { latestOf, type Latest } from '@/utils/latest'

/** App page base: every store field is a read-only property, plus `$baseUrl`. */
export class Page extends PageBase {
  get vuex_user(): StoreState['vuex_user'] {
    return store.state.vuex_user
  }
  get vuex_token(): string {
    return store.state.vuex_token
  }
  get vuex_shopId(): string {
    return store.state.vuex_shopId
  }
  get vuex_shopName(): string {
    return store.state.vuex_shopName
  }
  get vuex_version(): string {
    return store.state.vuex_version
  }
  get vuex_apk_download_progress(): number {
    return store.state.vuex_apk_download_progress
  }
  get vuex_apk_downloadFile_obj(): StoreState['vuex_apk_downloadFile_obj'] {
    return store.state.vuex_apk_downloadFile_obj
  }
  get vuex_apk_download_status(): boolean {
    return store.state.vuex_apk_download_status
  }
  get vuex_apk_download_path(): string {
    return store.state.vuex_apk_download_path
  }
  get vuex_isForce(): number {
    return store.state.vuex_isForce
  }
  get vuex_shopInfo(): StoreState['vuex_shopInfo'] {
    return store.state.vuex_shopInfo
  }
  get vuex_autoInvoice(): StoreState['vuex_autoInvoice'] {
    return store.state.vuex_autoInvoice
  }
  get vuex_permissionData(): readonly string[] {
    return store.state.vuex_permissionData
  }
  get $baseUrl(): string {
    return getBaseUrl()
  }
  /** A server date text with "/" for "-", so that it parses as a date. */
  formatDateBySlash(value?: string | null): string {
    return formatDateBySlash(value)
  }
  /**
   * Runs a write once per tap: `this[flag]` is held from the tap to the reply, released on a
   * failure, and kept when the body returns `LEAVES` (a success that leaves the page).
   */
  write(flag: keyof this & string, body: () => Promise<unknown> | unknown): Promise<boolean> {
    return runWrite(this, flag, body)
  }
  /**
   * Starts a request of `kind` and returns its check, true while it is still the latest of its
   * kind: `const latest = this.latest('load')`, then `if (!latest()) return` after each await.
   * `this.latest(kind)` alone drops every reply of that kind still out.
   */
  latest(kind: string): Latest {
    return latestOf(this, kind)
  }
}
