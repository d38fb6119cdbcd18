// The date picker both forms open: its span, and the picker's columns for a row's date text.
import { computed, type WritableComputedRef } from 'vue'

export const MIN_DATE = new Date(1970, 0, 1)
export const MAX_DATE = new Date(2099, 11, 31)

/** Year, month and day of a "YYYY-MM-DD" text; today's for any other text. */
export function dateParts(text: string): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text || '')
  if (m) return [m[1], m[2], m[3]]
  const d = new Date()
  return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
}

/** The picker's columns bound to the open picker's date text (none open: today). */
export function dateModel(open: () => { value: string } | null): WritableComputedRef<string[]> {
  return computed({
    get: () => dateParts(open()?.value ?? ''),
    set: (v: string[]) => {
      const picker = open()
      if (picker) picker.value = v.join('-')
    },
  })
}
