/*
 * Reads one bill type's ticket template, lets its optional fields be ticked and saves the outcome.
 * onLoad turns the bill name from the route into a code, and loadData sets the boxes in
 * contentGroup from the record before it fills tempDetail. The getters derive what is shown from
 * those two, and buildRecord turns the ticks back into the stored JSON texts for onSave. While
 * tempDetail is null, no group is shown and nothing can be saved.
 */
import { platform } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { getPrinterTemp, putPrinterTempEdit } from '@/api/printer'
import type { PrinterTemplateRecord } from '@/api/types'
import { BOTTOM_KEYS, DIY_TEXT, HEADER_KEYS, PrintBillTypeEnum, defaultGroups, type CheckBox, type ContentGroup } from './tempModel'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'
import { badReply, failureText, isAborted, isRefusal, sayFailure, unshownOr } from '@/api/failure'
import { text } from '@/utils/text'

export const BACK_AFTER_MS = 1000

/** A stored JSON object text; empty, missing or unreadable counts as an empty object. */
function parseInfo(v: unknown): Record<string, unknown> {
  if (typeof v !== 'string' || !v.trim()) return {}
  try {
    const o = JSON.parse(v) as unknown
    // null and arrays also have typeof 'object', so both are ruled out: '[1]' and 'null' give {}.
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Only undefined, null and '' are off; 0 and false count as on.
 */
const isOn = (v: unknown) => v !== undefined && v !== null && v !== ''

/** One bill type's template: paper width, optional fields and a sample ticket. */
export default class PrinterTempSettings extends Page {
  name = ''
  type = ''
  tempDetail: PrinterTemplateRecord | null = null
  contentGroup: ContentGroup[] = defaultGroups()
  saving = false
  /** Why the template could not be read ('' once read): then nothing is offered to save. */
  readFailed = ''
  rereading = false

  /** The template's own code (the record's, else the page's), as a number. */
  get code(): number {
    // A record type of '3' gives 3. Empty or non-numeric text gives 0, which no group lists, so
    // shownGroups is then empty.
    return Number(text(this.tempDetail?.type) || this.type) || 0
  }

  get checkList(): string[] {
    return this.contentGroup.flatMap((g) => g.checkboxList.filter((b) => b.checked).map((b) => b.name))
  }

  /** The groups and boxes that show the template's code. */
  get shownGroups(): ContentGroup[] {
    if (!this.tempDetail) return []
    const c = this.code
    // The groups are copies, but their boxes are the same objects as in contentGroup, so a toggle
    // shows here too.
    return this.contentGroup.filter((g) => g.types.includes(c)).map((g) => ({ ...g, checkboxList: g.checkboxList.filter((b) => b.types.includes(c)) }))
  }

  /** Whether the box of this name is ticked (in any group). */
  has(name: string): boolean {
    return this.checkList.includes(name)
  }

  /**
   * Needs the group as well as the name, because 下单时间 occurs in two groups.
   */
  private box(group: string, name: string): CheckBox | undefined {
    return this.contentGroup.find((g) => g.title === group)?.checkboxList.find((b) => b.name === name)
  }

  onLoad(query: Record<string, string>): void {
    this.name = text(query.name)
    // The own-property check keeps a name such as 'toString' from matching something inherited; an
    // unknown name gives ''.
    this.type = Object.hasOwn(PrintBillTypeEnum, this.name) ? PrintBillTypeEnum[this.name] : ''
    if (this.name) platform.nav.setTitle(this.name)
    void this.loadData()
  }

  /** "重新读取" of the template. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadData())
  }

  async loadData(): Promise<void> {
    let rec: PrinterTemplateRecord
    try {
      const found = await getPrinterTemp({ type: this.type, shopId: store.state.vuex_shopId })
      if (found != null && typeof found !== 'object') throw badReply()
      // A null reply is accepted as a template with nothing stored, while a non-object reply was
      // thrown above as a failure.
      rec = found ?? {}
    } catch (err) {
      if (isAborted(err)) return
      this.readFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
      return
    }
    this.readFailed = ''
    const bottom = parseInfo(rec.bottomInfo)
    const basic = parseInfo(rec.basicInfo)
    // Only ever ticks; a value that is not stored leaves the box as it was.
    const tick = (group: string, name: string, on: boolean) => {
      const b = this.box(group, name)
      if (b && on) b.checked = true
    }
    tick('底部信息', '自定义文本', isOn(bottom.diyText))
    tick('基础信息', '流水号', isOn(basic.serialNo))
    tick('基础信息', '预计到店时间', isOn(basic.estimatedArrivalTime))
    tick('基础信息', '期望上菜时间', isOn(basic.expectedServingTime))
    const code = text(rec.type) || this.type
    // Unlocks a box that is fixed by default and takes its tick from the stored value.
    const enable = (name: string, on: boolean) => {
      const b = this.box('底部信息', name)
      if (b) Object.assign(b, { disabled: false, checked: on })
    }
    // Code 3 locks the custom text as ticked and makes operator and print time optional; codes 5
    // to 11 free only the print time, and other codes keep the defaults.
    if (code === '3') {
      const diy = this.box('底部信息', '自定义文本')
      if (diy) Object.assign(diy, { disabled: true, checked: true })
      enable('操作员', isOn(bottom.opName))
      enable('打印时间', isOn(bottom.printTime))
    } else if (Number(code) >= 5 && Number(code) <= 11) {
      enable('打印时间', isOn(bottom.printTime))
    }
    // Set last, so the groups appear only once their ticks are in place. A missing paper width
    // becomes '58'.
    this.tempDetail = { ...rec, paperWidth: text(rec.paperWidth) || '58', type: code }
  }

  onToggle(group: string, name: string): void {
    const b = this.box(group, name)
    if (b && !b.disabled) b.checked = !b.checked
  }

  /** The record to save: the optional fields of the template's code, the rest unchanged. */
  buildRecord(): PrinterTemplateRecord | null {
    if (!this.tempDetail) return null
    const c = this.code
    const header: Record<string, string> = {}
    const bottom: Record<string, string> = {}
    for (const g of this.contentGroup) {
      for (const b of g.checkboxList) {
        // Locked boxes and boxes of other bill types are not written.
        if (b.disabled || !b.types.includes(c)) continue
        if (g.title === '基础信息' && HEADER_KEYS[b.name]) header[HEADER_KEYS[b.name]] = b.checked ? b.name : ''
        if (g.title === '底部信息' && BOTTOM_KEYS[b.name]) bottom[BOTTOM_KEYS[b.name]] = b.checked ? (b.name === '自定义文本' ? DIY_TEXT : b.name) : ''
      }
    }
    // Unticked fields are '' and drop out. With code 2 and only 流水号 ticked, basicInfo is
    // {"serialNo":"流水号"} and bottomInfo is '', which parseInfo reads back as an empty object.
    const json = (o: Record<string, string>) => {
      const kept = Object.fromEntries(Object.entries(o).filter(([, v]) => v !== ''))
      return Object.keys(kept).length ? JSON.stringify(kept) : ''
    }
    return { ...this.tempDetail, basicInfo: json(header), bottomInfo: json(bottom) }
  }

  async onSave(): Promise<void> {
    if (this.saving) return
    const rec = this.buildRecord()
    if (!rec) return
    await this.write('saving', async () => {
      try {
        await putPrinterTempEdit(rec)
      } catch (err) {
        // A refusal is told here and keeps the page open; other errors go on through write to the
        // final catch, which swallows them.
        if (!isRefusal(err)) throw err
        toast(unshownOr(err, '保存失败'))
        return
      }
      toast('修改成功')
      this.leaveAfter(BACK_AFTER_MS)
      return LEAVES
    }).catch(() => {
      // reported by the request layer
    })
  }
}
