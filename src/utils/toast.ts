import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/ui'

/** How a toast looks where it is not a plain text one for the platform's time. */
export interface ToastLook {
  icon?: ToastIcon
  /** ms, else the platform's */
  duration?: number
  mask?: boolean
}

/**
 * A toast, by default a plain text one; a number for `look` is its duration in ms. A reply's
 * message may be absent or of another kind, so anything but a non-empty text (or a number)
 * shows nothing.
 */
export function toast(title: unknown, look?: number | ToastLook): void {
  const text = typeof title === 'number' ? String(title) : typeof title === 'string' ? title : ''
  if (!text) return
  const { icon = 'none', duration, mask } = typeof look === 'number' ? { duration: look } : (look ?? {})
  platform.ui.showToast({ title: text, icon, ...(duration ? { duration } : {}), ...(mask === undefined ? {} : { mask }) })
}
