// Reserved tables: the open-table code each platform booking carries.
import type { Reservation } from './model'

/** A stable six-digit code per booking, derived from its id. */
export function openTableCode(res: Pick<Reservation, 'id'>): string {
  let h = 7
  for (const c of res.id) h = (h * 31 + c.charCodeAt(0)) % 1000000
  return String(h).padStart(6, '0')
}
