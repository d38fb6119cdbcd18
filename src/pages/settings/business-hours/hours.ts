// Times of day as "HH:mm" on one reference day; an end earlier than its start lies on the next day.

export interface MealPeriod {
  id?: string | number
  mealId?: string | number
  name?: string
  startTime?: string
  endTime?: string
  isUse?: number | string
  tomorrow?: string
  [key: string]: unknown
}

export const NEXT_DAY = '次日'
const DAY = 24 * 60

/** Minutes since midnight of "HH:mm", or null when the text is no time of day. */
export function minutesOf(time: unknown): number | null {
  if (typeof time !== 'string') return null
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim())
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : null
}

/** "次日" when both times are set and the end comes before the start. */
export function nextDayMark(start: unknown, end: unknown): string {
  const s = minutesOf(start)
  const e = minutesOf(end)
  return s !== null && e !== null && e < s ? NEXT_DAY : ''
}

export const isTicked = (m: MealPeriod) => Number(m.isUse) === 1

/**
 * Whether the first ticked period's start and the last ticked period's end lie within the
 * business hours; the text to show when not, else "". Periods between them are not looked at.
 */
export function judgeOverstepTime(businessStart: string, businessEnd: string, meals: readonly MealPeriod[]): string {
  const ticked = meals.filter(isTicked)
  if (!ticked.length) return ''
  const first = ticked[0]
  const last = ticked[ticked.length - 1]
  const fStart = minutesOf(first.startTime) ?? 0
  const lEndRaw = minutesOf(last.endTime) ?? 0
  const lEnd = fStart > lEndRaw ? lEndRaw + DAY : lEndRaw
  const bStart = minutesOf(businessStart) ?? 0
  const bEndRaw = minutesOf(businessEnd) ?? 0
  const bEnd = bStart > bEndRaw ? bEndRaw + DAY : bEndRaw
  const outside = (t: number) => t < bStart || t > bEnd
  if (outside(fStart)) return `${first.name ?? ''}用餐时间超出营业时间`
  if (outside(lEnd)) return `${last.name ?? ''}用餐时间超出营业时间`
  return ''
}
