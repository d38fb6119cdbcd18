/*
 * Gives a named-list page its stall request, a single page of up to 999 rows, and the route of the
 * form.
 */
import { getMuzzleList } from '@/api/printer'
import type { StallRecord } from '@/api/types'
import { NamedListPage } from '../parts/namedList'

export const FORM_ROUTE = '/pages/settings/printer/muzzle/add-edit'

/** The shop's stalls; reloaded on every showing. */
export default class PrinterMuzzleList extends NamedListPage<StallRecord> {
  protected readonly form = FORM_ROUTE

  protected fetch() {
    return getMuzzleList({ pageNo: 1, pageSize: 999 })
  }
}
