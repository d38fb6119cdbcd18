import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { getCloudBoxStallList, putBindCloudBox } from '@/api/printer'
import { failureText, isAborted, isRefusal, sayFailure, unshown } from '@/api/failure'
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
  /** Why the stalls could not be read ('' once read): then nothing can be bound. */
  readFailed = ''
  rereading = false

  async onLoad(query: Record<string, string>): Promise<void> {
    this.sn = query.sn ?? ''
    this.payCode = query.payCode ?? ''
    this.generation = generationOf(query.version)
    await this.loadStalls()
  }

  /** "重新读取" of the stalls. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadStalls())
  }

  async loadStalls(): Promise<void> {
    try {
      const stalls = await getCloudBoxStallList()
      this.front = list(stalls?.receptionStalls)
      this.kitchen = list(stalls?.backgroundStalls)
      this.taken = list(stalls?.bindingStalls)
      this.readFailed = ''
    } catch (err) {
      if (isAborted(err)) return
      this.readFailed = failureText(err)
      // told once: by the layer, or here
      sayFailure(err, (title) => toast(title), this.scope)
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
    return [...this.front, ...this.kitchen]
      .filter((s) => this.isTicked(s))
      .map(idOf)
      .join(',')
  }

  async onSubmit(): Promise<void> {
    if (this.readFailed) {
      toast('档口未读取，请重新读取')
      return
    }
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
        // the layer has shown the server's words, unless it kept them quiet
        const message = unshown(err)
        if (message) toast(message)
        return
      }
      void platform.nav.redirectTo(buildUrl(GUIDE, { version: this.generation }))
      return LEAVES
    }).catch(() => undefined)
  }
}
