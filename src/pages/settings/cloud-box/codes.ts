// Reading the codes of a cloud speaker: its serial number and its payment code.
import { PLATFORM_WEB_DOMAINS } from './settings'

export const SPEAKER_LIST = '/pages/settings/cloud-box/index'
export const ADD_SN = '/pages/settings/cloud-box/add-sn'
export const ADD_SKM = '/pages/settings/cloud-box/add-skm'
export const ADD_STALL = '/pages/settings/cloud-box/add-stall'
export const GUIDE = '/pages/settings/cloud-box/success'
export const DETAIL = '/pages/settings/cloud-box/detail'

/** A typed payment code number has exactly this many characters. */
export const PAY_CODE_LENGTH = 19

/** A serial number holds "CS" somewhere. */
export function isSpeakerSn(text: string): boolean {
  return text.includes('CS')
}

/** A payment-code link: a dot, a platform domain and "/cloud_speaker/" in a row. */
export function isPayCodeLink(text: string, domains: readonly string[] = PLATFORM_WEB_DOMAINS): boolean {
  return domains.some((d) => !!d && text.includes(`.${d}/cloud_speaker/`))
}

/** The code number of a payment-code link: everything after its last "/" (possibly empty). */
export function payCodeOfLink(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1)
}

/**
 * The code number of a text the scanner routed to the payment-code binding: the part between the
 * first "cloud_speaker" and the next (or the end), without its first "/" and its first ":".
 */
export function payCodeOfScan(text: string): string {
  const mark = 'cloud_speaker'
  const start = text.indexOf(mark)
  if (start < 0) return ''
  const from = start + mark.length
  const next = text.indexOf(mark, from)
  return text
    .slice(from, next < 0 ? undefined : next)
    .replace('/', '')
    .replace(':', '')
}

/** The generation in a route: a missing, non-numeric or zero value means 1. */
export function generationOf(value: unknown): number {
  const n = Number(value ?? '')
  return Number.isFinite(n) && n !== 0 && String(value ?? '').trim() !== '' ? n : 1
}
