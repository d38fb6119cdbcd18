// Reply helpers shared by the session services.
import { isObject } from '@/utils/isObject'

export function messageOf(res: unknown): string {
  return isObject(res) && typeof res.message === 'string' ? res.message : ''
}
