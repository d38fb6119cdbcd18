// Writing an activity-coupon order off into a table's running order (the relation page, and the
// table detail once an idle table it was sent to has been opened).
import { keyStore } from '@/config/storageKeys'
import { postWriteOffOrder } from '@/api/order'
import { sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'
import { text } from '@/utils/text'

export const NO_USE_NUM_TEXT = '核销数量有误,请重新选择'
export const WRITE_OFF_DONE_TEXT = '核销成功'

/** The stored item count of the write-off: a whole number from 1, else null. */
export function useNumOf(value: unknown): number | null {
  const t = text(value).trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= 1 ? n : null
}

/**
 * Sends the write-off with the stored item count; without a usable count it is refused here
 * (never sent as 0). Resolves true once the server took it and "核销成功" was shown.
 */
export async function writeOffInto(checkOrdrId: string, inOrdrId: string): Promise<boolean> {
  const useNum = useNumOf(keyStore.get('useNum'))
  if (useNum === null) {
    toast(NO_USE_NUM_TEXT)
    return false
  }
  try {
    await postWriteOffOrder({ checkOrdrId, inOrdrId, useNum })
  } catch (err) {
    // told once, by the layer or here
    sayFailure(err, (title) => toast(title))
    return false
  }
  toast(WRITE_OFF_DONE_TEXT)
  return true
}
