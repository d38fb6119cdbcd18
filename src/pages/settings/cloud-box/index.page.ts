import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getCloudBoxList } from '@/api/printer'
import { isRefusal } from '@/api/failure'
import type { CloudSpeakerRecord } from '@/api/types'
import { ADD_SN, DETAIL } from './codes'
import { toast } from '@/utils/toast'

/** The shop's cloud speakers; reloaded on every showing. */
export default class CloudBoxIndex extends Page {
  list: CloudSpeakerRecord[] = []
  loaded = false
  showVersions = false

  onShow(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const speakers = await getCloudBoxList()
      if (!latest()) return
      this.list = Array.isArray(speakers) ? speakers : []
    } catch (err) {
      // the server's refusal is told here; any other failure the request layer has reported; the list stays as it was
      if (latest() && isRefusal(err) && err.message) toast(err.message)
    } finally {
      if (latest()) this.loaded = true
    }
  }

  stallNames(speaker: CloudSpeakerRecord): string {
    const stalls = Array.isArray(speaker.stalls) ? speaker.stalls : []
    return stalls.map((s) => (s?.name ? String(s.name) : '')).filter(Boolean).join(' | ')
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
