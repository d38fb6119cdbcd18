// Gift of ordered dishes: the chosen lines with the amount of each, a reason and the print tick.
import { platform } from '@/platform'
import { postMuchGiftDish } from '@/api/order'
import { BACK_MS, backLater } from '@/utils/dishOps'
import { toast } from '@/utils/toast'
import { LEAVES } from '@/utils/write'
import { DishActionPage, log } from '../parts/dishAction'
import { sayFailure } from '@/api/failure'

export default class GiftDishPage extends DishActionPage {
  reason = '友情赠送'

  protected readonly typeCode = 15

  async confirm(): Promise<void> {
    if (this.sending || !this.readyToSend()) return
    const remark = this.remarkText
    const isPrint = this.isPrint === 1
    await this.write('sending', async () => {
      try {
        await postMuchGiftDish({
          orderId: this.orderId,
          presentDishVOList: this.dishDetail.map((l) => ({ changeNum: l.number, id: l.id, isPrint: this.isPrint, orderId: this.orderId, remark })),
          isPrint,
          remark,
        })
      } catch (err) {
        // a refusal or no answer: told once (by the layer, or here), the lines stay for another try
        log('giving dishes away failed', err)
        return sayFailure(err, toast)
      }
      platform.bus.emit('updateTable')
      toast('赠菜成功')
      platform.bus.emit('giftSuccess')
      backLater(this, BACK_MS)
      return LEAVES
    }).catch((err: unknown) => log('giving dishes away failed', err))
  }
}
