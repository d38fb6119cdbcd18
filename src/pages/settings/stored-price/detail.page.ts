/*
 * Reads the change record that the list page puts under 'storedDetail' before it navigates here.
 * The record is taken once on load, and the amount and rows are derived from it by the finance
 * helpers.
 */
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { detailAmountText } from '../finance/records'
import { readRecord, storedRows, type DetailRow } from '../finance/detail.page'
import type { WalletChangeRecord } from '../finance/records'

/** One prepayment change, as the list handed it over. */
export default class StoredDetail extends Page {
  accountDetail: WalletChangeRecord = {}

  onLoad(): void {
    this.accountDetail = readRecord(keyStore.get('storedDetail'))
  }

  get amount(): string {
    return detailAmountText(this.accountDetail.changingAmount)
  }

  get rows(): DetailRow[] {
    return storedRows(this.accountDetail)
  }
}
