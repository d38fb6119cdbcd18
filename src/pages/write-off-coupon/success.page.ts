// The write-off went through: what was written off, and the way to the table.
import { buildUrl, platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { STATUS_BOOKED, TABLE_DETAIL_URL, text } from './coupon'

export default class WriteOffCouponSuccess extends Page {
  couponName = ''
  time = ''
  orderInfo: Record<string, unknown> = {}

  onLoad(query: Query): void {
    this.couponName = text(query.couponName)
    this.time = text(query.time)
    const info = keyStore.get('writeOrderInfo')
    // With nothing stored the record becomes {}, so hasTable is false and the reads in onLookTable
    // do not throw.
    this.orderInfo = info && typeof info === 'object' ? info : {}
  }

  get hasTable(): boolean {
    return !!text(this.orderInfo.diningTableId)
  }

  /**
   * Takes both shapes the write-off page stores: a copied order row, where status 5 gives
   * preStatus 'true', or a newly opened table, which has no orderStatus and so gives ''.
   */
  onLookTable(): void {
    const o = this.orderInfo
    void platform.nav.redirectTo(
      buildUrl(TABLE_DETAIL_URL, {
        tableId: text(o.diningTableId),
        orderId: text(o.orderNo),
        proStatus: text(o.proStatus),
        preStatus: Number(o.orderStatus) === STATUS_BOOKED ? 'true' : '',
      }),
    )
  }

  onBack(): void {
    void platform.nav.reLaunch('/pages/index/index')
  }
}
