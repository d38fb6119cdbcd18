// Shared by the sold-out list and search pages.
import type { SoldOutEntry } from '@/api/types/dish'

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
