import { platform } from '@/platform'
import { store } from '@/store'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getBaseUrl } from '@/config'
import { PRODUCTION, environmentOf } from '@/config/environments'
import { oneSubscribe, oneUnsubscribe } from '@/services/liveLink'
import { onShopMuzzleBind } from '@/services/printStation'
import { getTableAreaList } from '@/api/table'
import {
  deleteMuzzle,
  getCloudBoxList,
  getMuzzleDetail,
  getPrintType,
  getProcessArea,
  postSaveMuzzle,
  putBindingStallsStatus,
  putEditMuzzle,
} from '@/api/printer'
import type { CloudSpeakerRecord, DiningAreaRecord, LabelValue, ProcessingArea, StallRecord } from '@/api/types'
import { deleteAndBack } from '../parts/namedList'
import { LEAVES } from '@/utils/write'
import type { ResultOf } from '@/api/define'
import { badReply, failureText, isAborted, isRefusal, sayFailure } from '@/api/failure'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'

/** The bill-type code of the total production ticket, and the code standing for its sub-option. */
export const TOTAL_TICKET = 5
export const SUB_OPTION = 99
export const BACK_AFTER_SAVE_MS = 1200
export const BACK_AFTER_DELETE_MS = 1000
export const REBIND_TEXT = '该档口已关联其他设备,确认要变更关联?'

type Switch = 'device' | 'speaker'

interface DeviceInfo {
  deviceId?: string
  deviceBrand?: string
  deviceModel?: string
}

const isTrue = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** Add or edit a stall: its areas or departments, bill types, cloud speaker and this phone. */
export default class MuzzleAddEdit extends Page {
  id = ''
  /** The record as loaded (edit) or empty (new); fields the form does not know go back unchanged. */
  form: StallRecord = {}
  /** 1 front stall, 2 kitchen stall; 0 while an edited stall has not arrived. */
  type = 1
  deviceInfo: DeviceInfo = {}
  areas: DiningAreaRecord[] = []
  departments: ProcessingArea[] = []
  frontOptions: LabelValue[] = []
  kitchenOptions: LabelValue[] = []
  speakers: CloudSpeakerRecord[] = []
  chosenAreas: DiningAreaRecord[] = []
  chosenDepartments: ProcessingArea[] = []
  /** Ticked bill-type codes in the order of ticking; 99 is "加菜不打制作单". */
  ticked: number[] = []
  speakerOn = false
  deviceOn = false
  speakerId = ''
  /** A binding check answered "已关联" on this form: neither switch asks again. */
  associated = false
  /** "关联本机" was changed on this form (directly, or by turning on the speaker). */
  deviceTouched = false
  saving = false
  /** Why the stall being edited could not be read ('' once read): then no save is offered. */
  stallFailed = ''
  rereading = false
  /** Why a list the form chooses from (areas, departments, bill types, speakers) could not be read. */
  listsFailed = ''
  deleting = false
  loading: Record<Switch, boolean> = { device: false, speaker: false }
  showChooser = false
  showDelete = false
  rebind: Switch | null = null

  get isEdit(): boolean {
    return !!this.id
  }

  get billOptions(): LabelValue[] {
    return this.type === 1 ? this.frontOptions : this.type === 2 ? this.kitchenOptions : []
  }

  get chooserItems(): { id: string; name: string; chosen: boolean }[] {
    if (this.type === 1) return this.areas.map((a) => ({ id: text(a.id), name: text(a.name), chosen: this.chosenAreas.some((c) => c.id === a.id) }))
    if (this.type === 2)
      return this.departments.map((d) => ({ id: text(d.id), name: text(d.processingArea), chosen: this.chosenDepartments.some((c) => c.id === d.id) }))
    return []
  }

  get chosenText(): string {
    const names = this.type === 1 ? this.chosenAreas.map((a) => text(a.name)) : this.chosenDepartments.map((d) => text(d.processingArea))
    return names.filter(Boolean).join(',')
  }

  get myDeviceId(): string {
    return text(this.deviceInfo.deviceId)
  }

  isTicked(code: number | string): boolean {
    return this.ticked.includes(Number(code))
  }

  async onLoad(query: Record<string, string>): Promise<void> {
    this.id = text(query.id)
    platform.nav.setTitle(this.isEdit ? '编辑档口' : '新增档口')
    const info: unknown = keyStore.get('deviceInfo')
    this.deviceInfo = info && typeof info === 'object' ? (info as DeviceInfo) : {}
    if (this.isEdit) this.type = 0
    await this.loadLists()
    if (this.isEdit) void this.loadStall()
  }

  /** The lists the form chooses from; one that fails leaves the form unsaved until "重新读取". */
  async loadLists(): Promise<void> {
    const shopId = store.state.vuex_shopId
    let failed: unknown = null
    const read = async (fn: () => Promise<void>): Promise<void> => {
      try {
        await fn()
      } catch (err) {
        failed ??= err
        sayFailure(err, (title) => toast(title), this.scope)
      }
    }
    await read(async () => {
      const areas = await getTableAreaList({ id: shopId })
      if (Array.isArray(areas)) this.areas = areas
    })
    await read(async () => {
      const departments = await getProcessArea({ shopId })
      if (Array.isArray(departments)) this.departments = departments
    })
    await read(async () => {
      const options = await getPrintType({ type: 1 })
      if (Array.isArray(options)) this.frontOptions = options
    })
    await read(async () => {
      const options = await getPrintType({ type: 2 })
      if (Array.isArray(options)) this.kitchenOptions = options
    })
    await read(async () => {
      const speakers = await getCloudBoxList()
      this.speakers = Array.isArray(speakers) ? speakers : []
    })
    if (failed && isAborted(failed)) return
    this.listsFailed = failed ? failureText(failed) : ''
  }

  /** "重新读取" after a list could not be read; a stall read meanwhile takes up what it names. */
  async rereadLists(): Promise<void> {
    await this.write('rereading', async () => {
      await this.loadLists()
      if (!this.listsFailed && this.form.id) this.chooseLoaded()
    })
  }

  /** The areas or departments the stall names, once their list is at hand (kept when already chosen). */
  private chooseLoaded(): void {
    const ids = text(this.form.printAreaId).split(',').filter(Boolean)
    if (this.type === 1 && !this.chosenAreas.length) this.chosenAreas = this.areas.filter((a) => ids.includes(text(a.id)))
    else if (this.type === 2 && !this.chosenDepartments.length) this.chosenDepartments = this.departments.filter((d) => ids.includes(text(d.id)))
  }

  /** "重新读取" after the stall could not be read. */
  async rereadStall(): Promise<void> {
    await this.write('rereading', () => this.loadStall())
  }

  async loadStall(): Promise<void> {
    let rec: ResultOf<typeof getMuzzleDetail> | null
    try {
      const reply = await getMuzzleDetail.withMessage({ id: this.id })
      rec = reply.result
      if (!rec) throw badReply(reply.message || undefined)
    } catch (err) {
      // no stall, no edit: a save now would overwrite it with an empty form
      this.stallFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
      return
    }
    this.stallFailed = ''
    this.applyStall(rec)
  }

  private applyStall(rec: StallRecord): void {
    {
      this.form = { ...rec }
      this.type = Number(rec.type) === 2 ? 2 : 1
      this.chosenAreas = []
      this.chosenDepartments = []
      this.chooseLoaded()
      const codes = text(rec.printBillType)
        .split(',')
        .filter(Boolean)
        .map(Number)
        .filter((n) => !Number.isNaN(n))
      if (isTrue(rec.addDishNotPrint)) codes.push(SUB_OPTION)
      this.ticked = codes
      this.deviceOn = !!this.myDeviceId && text(rec.deviceId) === this.myDeviceId
      if (text(rec.cloudSpeakerId)) {
        this.speakerId = text(rec.cloudSpeakerId)
        this.speakerOn = true
      }
    }
  }

  // ---- form ----

  onTypeChange(type: number): void {
    if (type === this.type) return
    this.type = type
    this.ticked = []
    this.chosenAreas = []
    this.chosenDepartments = []
  }

  onToggleItem(id: string): void {
    if (this.type === 1) {
      const i = this.chosenAreas.findIndex((a) => text(a.id) === id)
      if (i >= 0) this.chosenAreas.splice(i, 1)
      else {
        const a = this.areas.find((x) => text(x.id) === id)
        if (a) this.chosenAreas.push(a)
      }
    } else if (this.type === 2) {
      const i = this.chosenDepartments.findIndex((d) => text(d.id) === id)
      if (i >= 0) this.chosenDepartments.splice(i, 1)
      else {
        const d = this.departments.find((x) => text(x.id) === id)
        if (d) this.chosenDepartments.push(d)
      }
    }
  }

  onTick(code: number | string): void {
    const c = Number(code)
    const i = this.ticked.indexOf(c)
    if (i >= 0) this.ticked.splice(i, 1)
    else this.ticked.push(c)
  }

  onChooseSpeaker(id: string): void {
    if (this.speakerOn) this.speakerId = id
  }

  // ---- the two switches ----

  private flip(which: Switch): void {
    if (which === 'device') {
      this.deviceOn = !this.deviceOn
      this.deviceTouched = true
      if (this.deviceOn) {
        this.speakerOn = false
        this.speakerId = ''
      }
    } else {
      this.speakerOn = !this.speakerOn
      if (this.speakerOn) {
        this.speakerId = text(this.speakers[0]?.id)
        this.deviceOn = false
        this.deviceTouched = true
      } else this.speakerId = ''
    }
  }

  async onSwitch(which: Switch): Promise<void> {
    if (this.loading.device || this.loading.speaker) return
    if (which === 'speaker' && !this.speakers.length) {
      toast(this.listsFailed ? '选项未读取，请重新读取' : '请添加云音箱后再关联')
      return
    }
    const on = which === 'device' ? this.deviceOn : this.speakerOn
    if (!this.isEdit || on || this.associated) {
      this.flip(which)
      return
    }
    this.loading[which] = true
    try {
      // "已关联" in the message, refused or not, means another phone holds the stall
      let message: string
      let free = true
      try {
        ;({ message } = await putBindingStallsStatus.withMessage({ stallsId: this.id, noHideToast: true }))
      } catch (err) {
        if (!isRefusal(err)) throw err
        message = err.message
        free = false
      }
      if (message.includes('已关联')) {
        this.associated = true
        this.rebind = which
      } else if (!free) {
        toast(message || '查询关联状态失败')
      } else this.flip(which)
    } catch (err) {
      // the check is quiet in the layer: told here; the switch stays off for another tap
      sayFailure(err, (title) => toast(title), this.scope)
    } finally {
      this.loading[which] = false
    }
  }

  onRebindConfirm(): void {
    const which = this.rebind
    this.rebind = null
    if (which) this.flip(which)
  }

  onRebindCancel(): void {
    this.rebind = null
  }

  // ---- save and delete ----

  /** The record to send, or the toast that stops the save. */
  buildRecord(): StallRecord | string {
    if (!text(this.form.name).trim()) return '请输入档口名称'
    if (this.type === 1 && !this.chosenAreas.length) return '请选择桌台区域'
    if (this.type !== 1 && !this.chosenDepartments.length) return '请选择出品部门'
    if (!this.ticked.some((c) => c !== SUB_OPTION)) return '请选择票据类型'
    if (this.speakerOn && !this.speakerId) return '请选择要关联的云音箱'

    const chosen =
      this.type === 1
        ? this.chosenAreas.map((a) => ({ id: text(a.id), name: text(a.name) }))
        : this.chosenDepartments.map((d) => ({ id: text(d.id), name: text(d.processingArea) }))
    const options = this.billOptions.filter((o) => this.isTicked(o.value))
    const rec: StallRecord = {
      ...this.form,
      type: this.type,
      printAreaId: chosen.map((c) => c.id).join(','),
      printAreaName: chosen
        .map((c) => c.name)
        .filter(Boolean)
        .join(','),
      printBillType: options.map((o) => text(o.value)).join(','),
      printBillName: options.map((o) => text(o.label)).join(','),
      addDishNotPrint: this.isTicked(TOTAL_TICKET) && this.isTicked(SUB_OPTION),
      shopId: store.state.vuex_shopId,
      cloudSpeakerId: '',
      cloudSpeakerName: '',
    }
    if (this.speakerOn && !this.deviceOn) {
      rec.cloudSpeakerId = this.speakerId
      rec.cloudSpeakerName = text(this.speakers.find((s) => text(s.id) === this.speakerId)?.name)
    }
    const other = text(this.form.deviceId)
    if (this.isEdit && !this.deviceTouched && other && other !== this.myDeviceId) {
      // Bound to another phone and left alone here: that binding stays as it is.
      rec.deviceId = this.form.deviceId
      rec.deviceName = this.form.deviceName
      rec.isAssociationDevice = this.form.isAssociationDevice
    } else {
      rec.deviceId = this.myDeviceId
      rec.deviceName = [text(this.deviceInfo.deviceBrand), text(this.deviceInfo.deviceModel)].join(' ')
      rec.isAssociationDevice = this.deviceOn
    }
    return rec
  }

  async onSave(): Promise<void> {
    if (this.saving) return
    if (this.stallFailed) return void toast('档口未读取，请重新读取')
    if (this.listsFailed) return void toast('选项未读取，请重新读取')
    const rec = this.buildRecord()
    if (typeof rec === 'string') {
      toast(rec)
      return
    }
    await this.write('saving', async () => {
      try {
        if (rec.id) await putEditMuzzle(rec)
        else await postSaveMuzzle(rec)
      } catch (err) {
        // told once: by the layer, or here
        sayFailure(err, (title) => toast(title || '保存失败'), this.scope)
        return
      }
      void onShopMuzzleBind()
      if (rec.id) {
        const env = (environmentOf(getBaseUrl()) ?? PRODUCTION).topic
        const topic = `${env}/${store.state.vuex_shopId}/stalls/${rec.id}`
        void (this.deviceOn ? oneSubscribe(topic, false) : oneUnsubscribe(topic, false))
      }
      toast(rec.id ? '编辑成功' : '新增成功')
      this.leaveAfter(BACK_AFTER_SAVE_MS)
      return LEAVES
    }).catch(() => undefined)
  }

  onDeleteConfirm(): Promise<void> {
    return deleteAndBack(this, () => deleteMuzzle({ id: this.id }), BACK_AFTER_DELETE_MS)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
