import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getCloudBoxList } from '@/api/printer'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'
import type { CloudSpeakerRecord } from '@/api/types'
import { ADD_SN, DETAIL } from './codes'
import { toast } from '@/utils/toast'

/** The shop's cloud speakers; reloaded on every showing. */
export default class CloudBoxIndex extends Page {
  list: CloudSpeakerRecord[] = []
  loaded = false
  /** Why the list could not be read ('' once read): then it is neither shown nor called empty. */
  loadFailed = ''
  loading = false
  showVersions = false

  /** Nothing to list, as read. */
  get isEmpty(): boolean {
    return this.loaded && !this.loadFailed && !this.list.length
  }

  onShow(): void {
    void this.loadData()
  }

  /** "重新读取" after the list could not be read. */
  reread(): Promise<void> {
    return this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const speakers = await getCloudBoxList()
      if (!latest()) return
      if (speakers != null && !Array.isArray(speakers)) throw badReply()
      this.list = speakers ?? []
      this.loadFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      this.loadFailed = failureText(err)
      // told once: by the layer, or here
      sayFailure(err, (title) => toast(title), this.scope)
    } finally {
      if (latest()) {
        this.loaded = true
        this.loading = false
      }
    }
  }

  stallNames(speaker: CloudSpeakerRecord): string {
    const stalls = Array.isArray(speaker.stalls) ? speaker.stalls : []
    return stalls
      .map((s) => (s?.name ? String(s.name) : ''))
      .filter(Boolean)
      .join(' | ')
  }

  onAdd(generation: 1 | 2): void {
    void platform.nav.navigateTo(buildUrl(ADD_SN, { version: generation }))
  }

  onOpen(speaker: CloudSpeakerRecord): void {
    void platform.nav.navigateTo(buildUrl(DETAIL, { id: String(speaker.sn ?? '') }))
  }

  openVersions(): void {
    this.showVersions = true
  }

  closeVersions(): void {
    this.showVersions = false
  }
}
