/*
 * Lists the booth types through the shared one-call picker and hands the tapped row back as JSON,
 * under the key the booth forms read when they show again.
 */
import { PickListPage } from './pickList'
import { getBoothCategoryAllList } from '@/api/layout'
import { customImageQuality } from '@/utils/images'
import { handBack } from '@/utils/setupPicker'
import { text } from '@/utils/text'

export interface BoothTypeRow {
  id?: string | number
  name?: string
  headImg?: string
  leastNumber?: number | null
  maxNumber?: number | null
  [key: string]: unknown
}

/** Picks a booth type for the booth forms. */
export default class BoothSelectCategory extends PickListPage<BoothTypeRow> {
  protected read(): Promise<unknown> {
    return getBoothCategoryAllList()
  }

  thumb(row: BoothTypeRow): string {
    // Blank parts are skipped, so ',a.png,b.png' shows a.png; a missing or empty list gives '' and
    // no resized link is asked for.
    const first = typeof row.headImg === 'string' ? (row.headImg.split(',').find(Boolean) ?? '') : ''
    return first ? customImageQuality(first, 240, 240) : ''
  }

  people(row: BoothTypeRow): string {
    return `可容纳人数：${text(row.leastNumber)}-${text(row.maxNumber)}人`
  }

  onPick(row: BoothTypeRow): void {
    handBack(this.scope, 'selectedBoothCate', JSON.stringify(row))
  }
}
