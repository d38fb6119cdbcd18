// How the registration's audit fields read: the labels of rejected fields and the status page's views.

import { RegisterFiledObj } from '@/utils/enums'

export { RegisterFiledObj }

/** The labels of the fields flagged true, in the map's order, each label once, joined by "、". */
export function noPassOptionText(flags: unknown): string {
  if (!flags || typeof flags !== 'object' || Array.isArray(flags)) return ''
  const labels: string[] = []
  for (const [key, flag] of Object.entries(flags as Record<string, unknown>)) {
    if (flag !== true || !Object.prototype.hasOwnProperty.call(RegisterFiledObj, key)) continue
    const label = RegisterFiledObj[key]
    if (!labels.includes(label)) labels.push(label)
  }
  return labels.join('、')
}

export type AuditView = 0 | 1 | 2 | 3 | 4 | 5

/** The status page's view state: the first row that matches. */
export function auditView(optionsStatus: string, record: { auditStatus?: unknown; isOld?: unknown } | null | undefined): AuditView {
  if (optionsStatus) return 1
  const audit = record?.auditStatus
  if (audit === 0) return 2
  if (audit === 3) return 5
  if (audit === 1 || record?.isOld === 1) return 3
  if (audit === 2) return 4
  return 0
}
