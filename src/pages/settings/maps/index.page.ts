import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getTXMapKey } from '@/api/common'
import { failureText, isAborted, isNoAnswer, isRefusal, unshown } from '@/api/failure'
import { MAP_HTML_PAGE, mapOrigin } from './settings'
import { toast } from '@/utils/toast'

export const TEXT_NO_POSITION = '获取位置失败'
const BACK_AFTER_MS = 1000

/** A point as the picker posts it: finite degrees within range, or null. */
export function toPosition(value: unknown): { lat: number; lng: number } | null {
  if (typeof value !== 'object' || value === null) return null
  const { lat, lng } = value as { lat?: unknown; lng?: unknown }
  const la = typeof lat === 'string' && lat.trim() ? Number(lat) : lat
  const ln = typeof lng === 'string' && lng.trim() ? Number(lng) : lng
  if (typeof la !== 'number' || typeof ln !== 'number' || !Number.isFinite(la) || !Number.isFinite(ln)) return null
  if (Math.abs(la) > 90 || Math.abs(ln) > 180) return null
  return { lat: la, lng: ln }
}

/** Frames the embedded picker page and takes the first good point it posts back. */
export default class MapsPage extends Page {
  key = ''
  /** Why the key could not be read ('' once read): the page offers to read it again. */
  keyFailed = ''
  loading = false
  private done = false

  get frameSrc(): string {
    if (!this.key) return ''
    return `${MAP_HTML_PAGE}?key=${encodeURIComponent(this.key)}&mapOrigin=${encodeURIComponent(mapOrigin())}`
  }

  onLoad(): Promise<void> {
    return this.loadKey()
  }

  reread(): Promise<void> {
    return this.loadKey()
  }

  async loadKey(): Promise<void> {
    const latest = this.latest('key')
    let key = ''
    let message = ''
    this.loading = true
    try {
      const { result, message: said } = await getTXMapKey.withMessage()
      if (!latest()) return
      this.keyFailed = ''
      key = result && typeof result.key === 'string' ? result.key : ''
      message = said
    } catch (err) {
      if (!latest()) return
      // the client layer has said why; with no answer the page offers to read again
      if (!isRefusal(err)) {
        if (isNoAnswer(err) && !isAborted(err)) this.keyFailed = failureText(err)
        return
      }
      // words the layer showed already are not shown twice
      message = unshown(err)
    } finally {
      if (latest()) this.loading = false
    }
    if (!key) {
      if (message) toast(message)
      this.leaveAfter(BACK_AFTER_MS)
      return
    }
    this.key = key
  }

  /** A message of the embedded page: `{ data }`, the posted values (a list, or one value). */
  callback(message?: unknown): void {
    if (this.done) return
    if (message === undefined || message === null) {
      this.done = true
      void platform.nav.navigateBack()
      return
    }
    const data = (message as { data?: unknown }).data
    const first = Array.isArray(data) ? data[0] : data
    const pos = toPosition(first)
    if (!pos) {
      toast(TEXT_NO_POSITION)
      return
    }
    this.done = true
    keyStore.set('registerLongLat', pos)
    void platform.nav.navigateBack()
  }
}
