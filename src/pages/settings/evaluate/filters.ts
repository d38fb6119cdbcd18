// Filters of the reviews page; 0 is "all" (no filter) in each.
import { format } from '@/utils/dates'

export const ReplyStatusEnum = Object.freeze({ 1: '已回复', 2: '未回复' } as Record<number, string>)
export const ScoreEnum = Object.freeze({ 1: '非常差', 2: '较差', 3: '一般', 4: '满意', 5: '非常满意' } as Record<number, string>)
export const EvaluateTimeEnum = Object.freeze({ 1: '近一周', 2: '近一个月' } as Record<number, string>)

export type FilterKind = 'reply' | 'score' | 'time'

export interface FilterOption {
  text: string
  value: number
}

/** The picker's options of each filter, in their order. */
export const FILTER_OPTIONS: Record<FilterKind, FilterOption[]> = {
  reply: [
    { text: '全部', value: 0 },
    { text: '已回复', value: 1 },
    { text: '未回复', value: 2 },
  ],
  score: [
    { text: '全部', value: 0 },
    { text: '非常满意', value: 5 },
    { text: '满意', value: 4 },
    { text: '一般', value: 3 },
    { text: '较差', value: 2 },
    { text: '非常差', value: 1 },
  ],
  time: [
    { text: '全部', value: 0 },
    { text: '近一周', value: 1 },
    { text: '近一个月', value: 2 },
  ],
}

export const FILTER_PLACEHOLDERS: Record<FilterKind, string> = { reply: '回复状态', score: '满意程度', time: '评价时间' }
const FILTER_TEXTS: Record<FilterKind, Record<number, string>> = { reply: ReplyStatusEnum, score: ScoreEnum, time: EvaluateTimeEnum }

/**
 * 0 and unknown values have no entry in the text tables and fall back to the placeholder:
 * ('score', 0) gives 满意程度.
 */
export function filterText(kind: FilterKind, value: number): string {
  return FILTER_TEXTS[kind][value] ?? FILTER_PLACEHOLDERS[kind]
}

export interface Filters {
  reply: number
  score: number
  time: number
}

/**
 * A filter set to "all" leaves its fields out of the query altogether.
 */
export interface ReviewQuery {
  pageNo: number
  isHide: false
  isShopReply?: boolean
  commentScoreMin?: number
  commentScoreMax?: number
  commentTimeStart?: string
  commentTimeEnd?: string
}

/**
 * Days to go back for each time choice. 0 has no entry, so buildQuery then adds no time range.
 */
const BACK_DAYS: Record<number, number> = { 1: 7, 2: 30 }

/** The list query for a page of reviews; `now` is the phone's time (local dates). */
export function buildQuery(filters: Filters, pageNo: number, now: number): ReviewQuery {
  const q: ReviewQuery = { pageNo, isHide: false }
  // false is a real filter here (unanswered reviews), so the field is set for both 1 and 2 and
  // left out otherwise.
  if (filters.reply === 1 || filters.reply === 2) q.isShopReply = filters.reply === 1
  // A score becomes a band one point wide: 5 asks for 4 to 5, and 1 asks for 0 to 1. Values
  // outside 1 to 5 add no bounds.
  if (filters.score >= 1 && filters.score <= 5) {
    q.commentScoreMin = filters.score - 1
    q.commentScoreMax = filters.score
  }
  const back = BACK_DAYS[filters.time]
  if (back) {
    const today = new Date(now)
    // calendar days back, whatever a daylight-saving change does to the hours
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    // Both end days count in full: 7 days back from 10 March runs from 3 March 00:00:00 to 10
    // March 23:59:59.
    q.commentTimeStart = format('yyyy-MM-dd', start.getTime()) + ' 00:00:00'
    q.commentTimeEnd = format('yyyy-MM-dd', today.getTime()) + ' 23:59:59'
  }
  return q
}
