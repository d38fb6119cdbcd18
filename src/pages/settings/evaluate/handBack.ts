import { platform } from '@/platform'
import type { ReviewRecord } from '@/components/zqb-evaluate-item/zqbEvaluateItem'

export const REPLY_KEY = 'replyObj'

export interface ReplyHandBack {
  id: string | number
  shopReplyContent: string
  shopReplyUserName: string
  shopReplyTime: string
  isShopReply: true
}

/** Copies a reply written on the reply page into the loaded review it answers; the key is used up. */
export function applyReplyHandBack(list: ReviewRecord[]): boolean {
  const raw = platform.storage.get<ReplyHandBack>(REPLY_KEY)
  if (!raw) return false
  platform.storage.remove(REPLY_KEY)
  if (typeof raw !== 'object') return false
  const item = list.find((r) => String(r.id) === String(raw.id))
  if (!item) return false
  item.shopReplyContent = raw.shopReplyContent
  item.shopReplyTime = raw.shopReplyTime
  item.shopReplyUserName = raw.shopReplyUserName
  item.isShopReply = raw.isShopReply
  return true
}
