/*
 * Leaves the paid screen by going one page back, or relaunches the settings tab when nothing lies
 * beneath.
 */
import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { SETTINGS_TAB } from './recharge.page'

/** The recharge was paid. */
export default class RechargeSuccess extends Page {
  onBack(): void {
    if (platform.nav.stack.length > 1) void platform.nav.navigateBack(1)
    else void platform.nav.reLaunch(SETTINGS_TAB)
  }
}
