import { Page } from '@/utils/page'

/** The live table floor (placeholder until the floor lands). */
export default class IndexPage extends Page {
  shown = 0
  onShow(): void {
    this.shown++
  }
}
