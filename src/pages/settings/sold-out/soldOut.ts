// Shared by the sold-out list and search pages.
import { store } from '@/store'
import { postEditSoldOutDish } from '@/api/table'
import type { SoldOutEntry } from '@/api/types/dish'
import { idText } from '@/utils/setupPicker'
import { isRefusal } from '@/api/failure'
import { toast } from '@/utils/toast'

export type SoldOutRecord = SoldOutEntry

export const SEARCH_ROUTE = '/pages/settings/sold-out/search'

export const unitOf = (unit: unknown): string => (typeof unit === 'string' && unit ? unit : '份')

/**
 * The count typed into a form: digits with at most one decimal point. An empty field gives
 * `empty` (null = refused); anything else that is no number is refused.
 */
export function parseCount(text: string, empty: number | null): number | null {
  const t = text.trim()
  if (!t) return empty
  return /^\d+(\.\d+)?$|^\d+\.$/.test(t) ? Number(t.replace(/\.$/, '')) : null
}

/**
 * Sends a typed count for one entry: an unreadable count, and an empty one unless `empty` says
 * what it gives, is refused with "请输入可售数量"; after success the entry shown in `rows` takes
 * the count. True when saved.
 */
export async function sendCountChange(rows: SoldOutRecord[], row: SoldOutRecord, typed: string, empty: number | null = null): Promise<boolean> {
  const n = parseCount(typed, empty)
  if (n === null) {
    toast('请输入可售数量')
    return false
  }
  const id = idText(row.id)
  let message: string
  try {
    ;({ message } = await postEditSoldOutDish.withMessage({ id, sellOutNum: n, shopId: String(store.state.vuex_shopId ?? '') }))
  } catch (err) {
    if (!isRefusal(err)) throw err
    return false
  }
  toast(message || '修改成功', { icon: 'success' })
  const shown = rows.find((r) => idText(r.id) === id)
  if (shown) shown.surplusNum = n
  return true
}
