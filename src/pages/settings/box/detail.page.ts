import { platform } from '@/platform'
import { Page } from '@/utils/page'

/** A registered placeholder: nothing opens it. It draws its own bar, so it offers its own way back. */
export default class SettingsBoxDetail extends Page {
  onBack(): void {
    void platform.nav.navigateBack()
  }
}
