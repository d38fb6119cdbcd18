/*
 * Looks up banks by name and hands the chosen entry back through key storage before going back.
 * Opening loads at once with a fixed key; typing restarts a debounce timer, and when that runs out
 * the list is emptied and loaded for the current text. Loads may overlap, so a reply counts only
 * while its load is still the newest.
 */
import type { TimerId } from '@/platform/clock'
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getBankList } from '@/api/shop'
import { isRefusal } from '@/api/failure'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/auth/jw-pay/search.page.ts')

export const SEARCH_DEBOUNCE_MS = 500
/** Asked at once when the page opens. */
export const FIRST_KEY = '银行'

export interface BankCodeEntry {
  id: string
  name: string
  code: string
  [key: string]: unknown
}

/** Picks the bank of the settlement card by name; the choice goes back through `jwBankInfo`. */
export default class BankSearchPage extends Page {
  searchValue = ''
  itemsList: BankCodeEntry[] = []
  private timer: TimerId | null = null

  onLoad(): void {
    void this.loadData(FIRST_KEY)
  }

  onInput(text: string): void {
    this.searchValue = text
    this.onSearch()
  }

  onSearch(): void {
    if (this.timer !== null) this.scope.clear(this.timer)
    this.timer = this.scope.timeout(() => {
      this.timer = null
      this.reset()
      void this.loadData()
    }, SEARCH_DEBOUNCE_MS)
  }

  reset(): void {
    this.itemsList = []
  }

  async loadData(key?: string): Promise<void> {
    // Taken before the empty-text exit, so clearing the field also outdates a request still in
    // flight.
    const latest = this.latest('load')
    const bankName = key || this.searchValue
    if (!bankName) {
      this.itemsList = []
      return
    }
    let res
    try {
      // refused: the list stays as it is
      res = await getBankList({ bankName }).catch((err: unknown) => {
        if (!isRefusal(err)) throw err
      })
    } catch (err) {
      log('bank search failed', err)
      return
    }
    // `res` is undefined after a refusal, because the catch handler returns nothing; an outdated
    // reply is dropped here too.
    if (!latest() || res === undefined) return
    this.itemsList = Array.isArray(res) ? res.filter((e) => e && typeof e === 'object') : []
  }

  onConfirm(entry: BankCodeEntry): void {
    keyStore.set('jwBankInfo', { ...entry })
    void platform.nav.navigateBack()
  }
}
