import { platform } from '@/platform'

/**
 * A text toast; `duration` in ms, else the platform's. A reply's message may be absent or of
 * another kind, so anything but a non-empty text (or a number) shows nothing.
 */
export function toast(title: unknown, duration?: number): void {
  const text = typeof title === 'number' ? String(title) : typeof title === 'string' ? title : ''
  if (text) platform.ui.showToast({ title: text, icon: 'none', ...(duration ? { duration } : {}) })
}
