import { platform } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { isValidIPAddress } from '@/utils/utils'
import { getPrinterSocket } from '@/services/printStation'
import {
  deletePrinter,
  getMuzzleList,
  getPrinterBrand,
  getPrinterCloud,
  getPrinterDetail,
  getPrintTestContent,
  postAddPrinter,
  putEditPrinter,
} from '@/api/printer'
import type { PrinterRecord, StallRecord } from '@/api/types'
import { deleteAndBack } from './parts/namedList'
import { LEAVES } from '@/utils/write'
import { badReply, failureText, isAborted, isRefusal, sayFailure, unshownOr } from '@/api/failure'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'

export const BACK_AFTER_MS = 1000
export const PAPER_WIDTHS = ['57mm', '80mm']

export type PickerKind = 'brand' | 'model' | 'paper'

export interface PrinterForm {
  name: string
  /** 1 cloud printer, 0 LAN printer. */
  deviceType: number
  brand: string
  model: string
  deviceCode: string
  deviceKey: string
  ip: string
  paperWidth: string
}

interface Row {
  field: keyof PrinterForm
  placeholder: string
  shown: (type: number) => boolean
}

/** The rows in form order, for the first-empty check. */
const ROWS: Row[] = [
  { field: 'name', placeholder: '请输入打印机名称', shown: () => true },
  { field: 'deviceType', placeholder: '请选择连接方式', shown: () => true },
  { field: 'brand', placeholder: '请选择打印机品牌', shown: () => true },
  { field: 'model', placeholder: '请选择打印机型号', shown: () => true },
  { field: 'deviceCode', placeholder: '请输入打印机的终端号', shown: (t) => t === 1 },
  { field: 'deviceKey', placeholder: '请输入打印机的密钥', shown: (t) => t === 1 },
  { field: 'ip', placeholder: '请输入打印机IP地址', shown: (t) => t === 0 },
  { field: 'paperWidth', placeholder: '请选择纸张宽度', shown: () => true },
]

const emptyForm = (): PrinterForm => ({ name: '', deviceType: 1, brand: '', model: '', deviceCode: '', deviceKey: '', ip: '', paperWidth: '' })

/** Add or edit a printer (cloud or LAN), its stalls, and its test print. */
export default class PrinterAddEdit extends Page {
  id = ''
  form: PrinterForm = emptyForm()
  /** The record as the server gave it: the test print uses its address and type. */
  loaded: PrinterRecord | null = null
  stalls: StallRecord[] = []
  tickedStalls: string[] = []
  brands: string[] = []
  models: string[] = []
  picker: PickerKind | null = null
  saving = false
  testing = false
  deleting = false
  showDelete = false
  /** Why the printer being edited could not be read ('' once read): then nothing is offered on it. */
  readFailed = ''
  /** Why the stalls to tick could not be read ('' once read): then no save. */
  stallsFailed = ''
  rereading = false
  /** The brand or model list could not be read: its row asks again rather than open an empty picker. */
  brandsFailed = false
  modelsFailed = false

  get isEdit(): boolean {
    return !!this.id
  }

  /** Save, test and delete stand on a form that was read (always, for a new printer). */
  get canWrite(): boolean {
    return !this.isEdit || (!!this.loaded && !this.readFailed)
  }

  get isCloud(): boolean {
    return this.form.deviceType === 1
  }

  get pickerTitle(): string {
    return this.picker === 'brand' ? '选择打印机品牌' : this.picker === 'model' ? '选择打印机型号' : '选择纸张宽度'
  }

  get pickerItems(): string[] {
    return this.picker === 'brand' ? this.brands : this.picker === 'model' ? this.models : PAPER_WIDTHS
  }

  isTicked(id: unknown): boolean {
    return this.tickedStalls.includes(text(id))
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    this.id = text(query.id)
    platform.nav.setTitle(this.isEdit ? '编辑打印机' : '新增打印机')
    await this.loadStalls()
    if (!this.isEdit) {
      await this.applyType(1)
      return
    }
    await this.loadPrinter()
  }

  /** Told once (by the layer, or here) unless the page has gone or the call was dropped. */
  private tell(err: unknown): void {
    sayFailure(err, (title) => toast(title), this.scope)
  }

  async loadStalls(): Promise<void> {
    try {
      const page = await getMuzzleList({ pageNo: 1, pageSize: 999 })
      this.stalls = Array.isArray(page?.records) ? page.records : []
      this.stallsFailed = ''
    } catch (err) {
      if (isAborted(err)) return
      this.stallsFailed = failureText(err)
      this.tell(err)
    }
  }

  /** "重新读取" of the stalls. */
  async rereadStalls(): Promise<void> {
    await this.write('rereading', () => this.loadStalls())
  }

  /** "重新读取" of the printer. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadPrinter())
  }

  async loadPrinter(): Promise<void> {
    let rec: PrinterRecord
    try {
      const { result, message } = await getPrinterDetail.withMessage({ id: this.id })
      if (!result) throw badReply(message || undefined)
      rec = result
    } catch (err) {
      if (isAborted(err)) return
      // no printer, no form: a save now would overwrite it with empty rows
      this.readFailed = failureText(err)
      this.tell(err)
      return
    }
    this.readFailed = ''
    const type = rec.deviceType === undefined || rec.deviceType === null || rec.deviceType === '' ? 1 : Number(rec.deviceType) === 0 ? 0 : 1
    await this.applyType(type)
    this.form = {
      name: text(rec.name),
      deviceType: type,
      brand: text(rec.brand),
      model: text(rec.model),
      deviceCode: text(rec.deviceCode),
      deviceKey: text(rec.deviceKey),
      ip: text(rec.ip),
      paperWidth: text(rec.paperWidth),
    }
    this.loaded = rec
    this.tickedStalls = Array.isArray(rec.stallss) ? rec.stallss.map((s) => text(s?.id)).filter(Boolean) : []
    if (this.form.brand) void this.loadModels(this.form.brand)
  }

  /** Cloud shows terminal number and key, LAN the address; brand and model start again. */
  async applyType(type: number): Promise<void> {
    this.form.deviceType = type
    this.form.brand = ''
    this.form.model = ''
    this.models = []
    this.modelsFailed = false
    await this.loadBrands(type)
  }

  async loadBrands(type: number): Promise<void> {
    const latest = this.latest('brand')
    try {
      const brands = await getPrinterBrand({ brand: '', deviceType: type })
      if (!latest()) return
      if (Array.isArray(brands)) this.brands = brands.map(text)
      this.brandsFailed = false
    } catch (err) {
      // the list stays as it was; the brand row asks again
      if (!latest() || isAborted(err)) return
      this.brandsFailed = true
      this.tell(err)
    }
  }

  onTypeChange(type: number): void {
    if (type === this.form.deviceType) return
    void this.applyType(type)
  }

  async loadModels(brand: string): Promise<void> {
    const latest = this.latest('model')
    try {
      const models = await getPrinterBrand({ brand, deviceType: this.form.deviceType })
      if (!latest()) return
      if (Array.isArray(models)) this.models = models.map(text)
      this.modelsFailed = false
    } catch (err) {
      if (!latest() || isAborted(err)) return
      this.modelsFailed = true
      this.tell(err)
    }
  }

  async onOpenPicker(kind: PickerKind): Promise<void> {
    if (kind === 'model' && !this.form.brand) {
      toast('请先选择品牌')
      return
    }
    // a list that could not be read is read again first, and its picker opens once it is
    if (kind === 'brand' && this.brandsFailed) {
      await this.loadBrands(this.form.deviceType)
      if (this.brandsFailed) return
    } else if (kind === 'model' && this.modelsFailed) {
      await this.loadModels(this.form.brand)
      if (this.modelsFailed) return
    }
    this.picker = kind
  }

  onPickerConfirm(value: string): void {
    const kind = this.picker
    this.picker = null
    if (!value) return
    if (kind === 'brand') {
      if (value === this.form.brand) return
      this.form.brand = value
      this.form.model = ''
      void this.loadModels(value)
    } else if (kind === 'model') this.form.model = value
    else if (kind === 'paper') this.form.paperWidth = value
  }

  onPickerCancel(): void {
    this.picker = null
  }

  onTickStall(id: unknown): void {
    const key = text(id)
    const i = this.tickedStalls.indexOf(key)
    if (i >= 0) this.tickedStalls.splice(i, 1)
    else this.tickedStalls.push(key)
  }

  /** The body to send, or the toast that stops the save. */
  buildRecord(): PrinterRecord | string {
    const type = this.form.deviceType
    for (const row of ROWS) {
      if (!row.shown(type)) continue
      const v = this.form[row.field]
      if (v === '' || v === undefined || v === null) return row.placeholder
    }
    if (!this.tickedStalls.length) return '请至少选择一个档口'
    if (type === 0 && !isValidIPAddress(this.form.ip)) return 'IP地址格式错误'
    const shown = (f: keyof PrinterForm) => ROWS.find((r) => r.field === f)!.shown(type)
    const value = (f: keyof PrinterForm) => (shown(f) ? text(this.form[f]) : '')
    return {
      id: this.id,
      name: value('name'),
      deviceType: type,
      brand: value('brand'),
      model: value('model'),
      deviceCode: value('deviceCode'),
      deviceKey: value('deviceKey'),
      ip: value('ip'),
      paperWidth: value('paperWidth'),
      shopId: store.state.vuex_shopId,
      areaId: '',
      areaName: '',
      stallsIds: [...this.tickedStalls],
      stallss: this.stalls.filter((s) => this.isTicked(s.id)),
    }
  }

  async onSave(): Promise<void> {
    if (this.saving || !this.canWrite) return
    if (this.stallsFailed) return void toast('档口未读取，请重新读取')
    const rec = this.buildRecord()
    if (typeof rec === 'string') {
      toast(rec)
      return
    }
    await this.write('saving', async () => {
      // a failure releases the lock; the layer has said why
      if (this.isEdit) await putEditPrinter(rec)
      else await postAddPrinter(rec)
      toast(this.isEdit ? '保存成功' : '添加成功')
      this.leaveAfter(BACK_AFTER_MS)
      return LEAVES
    }).catch(() => {
      // reported by the request layer
    })
  }

  /** Test print of the connection type chosen on the form, at the address stored on the server. */
  async onTest(): Promise<void> {
    if (!this.isEdit || !this.canWrite) return
    await this.write('testing', async () => {
      platform.ui.showLoading({ title: '打印中...', mask: true })
      try {
        const rec = this.loaded ?? {}
        if (this.form.deviceType !== 0) {
          let title = '打印成功'
          try {
            await getPrinterCloud({ id: this.id, noHideLoading: true })
          } catch (err) {
            if (!isRefusal(err)) throw err
            // the layer has shown the server's words, unless it had none
            title = unshownOr(err, '打印失败')
          }
          platform.ui.hideLoading()
          if (title) toast(title)
          return
        }
        // a failure hides the indicator below, and the layer has said why
        const content = await getPrintTestContent({ content: '打印测试', noHideLoading: true })
        let bytes: unknown = []
        try {
          bytes = content ? JSON.parse(String(content)) : []
        } catch {
          bytes = null
        }
        if (!Array.isArray(bytes)) {
          platform.ui.hideLoading()
          toast('打印内容格式错误')
          return
        }
        const result = await getPrinterSocket(text(rec.ip), bytes as number[])
        platform.ui.hideLoading()
        toast(result.message)
      } catch {
        platform.ui.hideLoading()
      }
    })
  }

  onDeleteConfirm(): Promise<void> {
    if (!this.canWrite) return Promise.resolve()
    return deleteAndBack(this, () => deletePrinter({ id: this.id }), BACK_AFTER_MS)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
