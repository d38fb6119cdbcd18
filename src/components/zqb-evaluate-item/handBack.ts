import { keyStore, type StorageKeys } from '@/config/storageKeys'
import type { ReviewRecord } from '@/components/zqb-evaluate-item/zqbEvaluateItem'

export const REPLY_KEY = 'replyObj' as const

export type ReplyHandBack = StorageKeys['replyObj']

/** Copies a reply written on the reply page into the loaded review it answers (the reviews page and
 * the order list's reviews tab call it when they show); the key is used up. */
export function applyReplyHandBack(list: ReviewRecord[]): boolean {
  const raw = keyStore.get(REPLY_KEY)
  if (!raw) return false
  keyStore.remove(REPLY_KEY)
  if (typeof raw !== 'object') return false
  const item = list.find((r) => String(r.id) === String(raw.id))
  if (!item) return false
  item.shopReplyContent = raw.shopReplyContent
  item.shopReplyTime = raw.shopReplyTime
  item.shopReplyUserName = raw.shopReplyUserName
  item.isShopReply = raw.isShopReply
  return true
}
