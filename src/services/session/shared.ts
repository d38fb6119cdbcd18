// Small reply helpers shared by the session services.
import { platform } from '@/platform'

export const isObject = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function messageOf(res: unknown): string {
  return isObject(res) && typeof res.message === 'string' ? res.message : ''
}

export function toast(title: string, duration?: number): void {
  if (title) platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}
