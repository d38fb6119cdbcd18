import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getCloudBoxStallList, putBindCloudBox } from '@/api/printer'
import { isRefusal } from '@/api/failure'
import type { StallRecord } from '@/api/types'
import { GUIDE, generationOf } from './codes'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'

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
      const stalls = await getCloudBoxStallList()
      this.front = list(stalls?.receptionStalls)
      this.kitchen = list(stalls?.backgroundStalls)
      this.taken = list(stalls?.bindingStalls)
    } catch (err) {
      // the server's refusal is told here; any other failure the request layer has reported
      if (isRefusal(err) && err.message) toast(err.message)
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
      toast('请输入云音箱名称')
      return
    }
    if (!this.front.some((s) => this.isTicked(s))) {
      toast('请至少选择一个前台档口')
      return
    }
    await this.write('isSubmit', async () => {
      try {
        await putBindCloudBox({
          stallsIds: this.stallsIds,
          sn: this.sn,
          paymentQrCodeNo: this.payCode,
          cloudSpeakerName: this.name,
          generation: this.generation,
        })
      } catch (err) {
        if (!isRefusal(err)) throw err
        const { message } = err
        if (message) toast(message)
        return
      }
      void platform.nav.redirectTo(buildUrl(GUIDE, { version: this.generation }))
      return LEAVES
    }).catch(() => undefined)
  }
}
