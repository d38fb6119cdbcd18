// Combined tables: fixed sample content only; nothing is read or sent.
import { Page } from '@/utils/page'

export default class CombineTableInfoPage extends Page {
  readonly count = 5
  readonly rows = [1, 2, 3, 4, 5, 6]
  showSplit = false

  onSplit(): void {
    this.showSplit = true
  }

  closeSplit(): void {
    this.showSplit = false
  }
}
