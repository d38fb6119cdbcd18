import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'

export const SETTINGS_ROUTE = '/pages/settings/printer/temp-settings'

/** Receipts for guests and tickets for the kitchen; together the eleven bill types. */
export const RECEIPT_TICKETS = ['点餐单', '预结单', '结账单', '预订单', '转台单', '并台单']
export const KITCHEN_TICKETS = ['制作总单', '制作分单', '退菜单', '赠菜单', '转菜单']

/** The template overview: one tile per bill type. */
export default class PrinterTemp extends Page {
  readonly receipts = RECEIPT_TICKETS
  readonly kitchen = KITCHEN_TICKETS

  onOpen(name: string): void {
    void platform.nav.navigateTo(buildUrl(SETTINGS_ROUTE, { name }))
  }
}
