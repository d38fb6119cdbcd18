import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getCloudBoxStallList, putBindCloudBox } from '@/api/printer'
import type { StallRecord } from '@/api/types'
import { GUIDE, generationOf } from './codes'
import { LEAVES } from '@/utils/write'

const list = (v: unknown): StallRecord[] => (Array.isArray(v) ? v.filter((s) => s && typeof s === 'object') : [])
const idOf = (s: StallRecord): string => String(s.id ?? '')

/** Wizard step 3: the speaker's name and the stalls it serves; sends the binding. */
export default class AddStall extends Page {
  sn = ''
  payCode = ''
  generation = 1
  name = '云音箱'
  front: StallRecord[] = []
  kitchen: StallRecord[] = []
  /** Stalls bound to other speakers: shown, not selectable. */
  taken: StallRecord[] = []
  ticked: string[] = []
  isSubmit = false

  async onLoad(query: Record<string, string>): Promise<void> {
    this.sn = query.sn ?? ''
    this.payCode = query.payCode ?? ''
    this.generation = generationOf(query.version)
    try {
      const res = await getCloudBoxStallList()
      if (!res.success) {
        if (res.message) platform.ui.showToast({ title: res.message, icon: 'none' })
        return
      }
      this.front = list(res.result?.receptionStalls)
      this.kitchen = list(res.result?.backgroundStalls)
      this.taken = list(res.result?.bindingStalls)
    } catch {
      // reported by the request layer
    }
  }

  isTicked(stall: StallRecord): boolean {
    return this.ticked.includes(idOf(stall))
  }

  onToggle(stall: StallRecord): void {
    const id = idOf(stall)
    this.ticked = this.ticked.includes(id) ? this.ticked.filter((t) => t !== id) : [...this.ticked, id]
  }

  onNameInput(value: string): void {
    this.name = value
  }

  onClearName(): void {
    this.name = ''
  }

  /** Ticked front stalls, then ticked kitchen stalls, each in list order. */
  get stallsIds(): string {
    return [...this.front, ...this.kitchen].filter((s) => this.isTicked(s)).map(idOf).join(',')
  }

  async onSubmit(): Promise<void> {
    if (!this.name) {
      platform.ui.showToast({ title: '请输入云音箱名称', icon: 'none' })
      return
    }
    if (!this.front.some((s) => this.isTicked(s))) {
      platform.ui.showToast({ title: '请至少选择一个前台档口', icon: 'none' })
      return
    }
    await this.write('isSubmit', async () => {
      const res = await putBindCloudBox({
        stallsIds: this.stallsIds,
        sn: this.sn,
        paymentQrCodeNo: this.payCode,
        cloudSpeakerName: this.name,
        generation: this.generation,
      })
      if (!res.success) return void (res.message && platform.ui.showToast({ title: res.message, icon: 'none' }))
      void platform.nav.redirectTo(buildUrl(GUIDE, { version: this.generation }))
      return LEAVES
    }).catch(() => undefined)
  }
}
