// Merging tables: fixed sample content only; nothing is read or sent, the dialog only closes.
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import type { AreaRecord } from '@/api/types/table'

/**
 * Builds one area with three tables, so ('s1', '大厅', 'A') gives the ids s1-1 to s1-3 and the names
 * A1 to A3. The cast lets these partial records pass as table records.
 */
const sampleArea = (id: string, name: string, prefix: string): AreaRecord => ({
  diningAreaId: id,
  diningAreaName: name,
  diningTableHomePages: [1, 2, 3].map(
    (n) => ({ id: `${id}-${n}`, name: `${prefix}${n}`, diningAreaId: id, diningAreaName: name, status: 1, leastNumber: 2, maxNumber: 4 }) as never,
  ),
})

export default class CombineTablePage extends Page {
  readonly areas: AreaRecord[] = [sampleArea('s1', '大厅', 'A'), sampleArea('s2', '包厢', 'B'), sampleArea('s3', '卡座', 'K')]
  readonly rows = [1, 2, 3, 4, 5]
  showModal = false
  isPrint = false

  onCancel(): void {
    void platform.nav.navigateBack()
  }

  onCombine(): void {
    this.showModal = true
  }

  closeModal(): void {
    this.showModal = false
  }

  /**
   * Flips on repeated taps, unlike the modal flag, which has separate open and close handlers.
   */
  onPrint(): void {
    this.isPrint = !this.isPrint
  }
}
