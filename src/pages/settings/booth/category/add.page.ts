/*
 * Backs the form that creates or edits one booth type. An id in the query selects edit mode, where
 * the record is read first and saving stays blocked until that read succeeds. Photos and video are
 * held as tiles: a pick is size-checked in beforeRead, uploaded in afterRead, and only uploaded
 * links reach the saved body. A successful save announces itself on the bus and leaves the page
 * after a short delay.
 */
import { platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { addBoothCategoryData, getBoothCategoryDetail, updateBoothCategoryData } from '@/api/layout'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'
import {
  doneLinks,
  introductionText,
  links,
  loadedTile,
  readIntroduction,
  refuseBigVideo,
  uploadedVideo,
  uploadPick,
  videoSource,
  type Tile,
} from '@/components/zqb-video-field/mediaTiles'
import { text } from '@/utils/text'
import { toast } from '@/utils/toast'

export const MAX_PHOTOS = 5
export const BACK_AFTER_SAVE_MS = 1500
export type MediaControl = 'Main' | 'MainVideo'

export interface BoothTypeForm {
  name: string
  leastNumber: string
  maxNumber: string
}

/** Adds or edits a booth type: title, capacities, the video and up to five photos. */
export default class SettingsBoothCategoryAdd extends Page {
  id = ''
  form: BoothTypeForm = { name: '', leastNumber: '', maxNumber: '' }
  fileListMain: Tile[] = []
  fileListMainVideo: Tile[] = []
  introduction: Record<string, unknown>[] = []
  introductionKept: unknown = undefined
  /** An edit sends nothing until its type has been read. */
  loaded = true
  loading = false
  /** Why the type could not be read: the form is not offered over it. */
  readFailed = ''
  saving = false

  get isEdit(): boolean {
    return !!this.id
  }

  get showVideoUpload(): boolean {
    return !uploadedVideo(this.fileListMainVideo)
  }

  get videoUrl(): string {
    return videoSource(this.fileListMainVideo)
  }

  onLoad(query: Query): void {
    this.id = text(query.id)
    platform.nav.setTitle(this.id ? '编辑卡座类型' : '新增卡座类型')
    if (this.id) {
      this.loaded = false
      void this.loadType()
    }
  }

  async loadType(): Promise<void> {
    // What follows the await sits behind this check, so a superseded read changes neither the form
    // nor the loading flag.
    const latest = this.latest('load')
    this.loading = true
    try {
      const result: unknown = await getBoothCategoryDetail({ id: this.id })
      if (!latest()) return
      // An empty or non-object reply is handled as a failure: catch records it in readFailed and
      // the fields stay as they were.
      if (!result || typeof result !== 'object') throw badReply()
      const r = result as Record<string, unknown>
      // Capacities are edited as text, so a reply of 2 and 4 becomes '2' and '4'.
      this.form = { name: text(r.name), leastNumber: text(r.leastNumber), maxNumber: text(r.maxNumber) }
      this.fileListMain = links(r.headImg).map(loadedTile)
      this.fileListMainVideo = typeof r.headVideo === 'string' && r.headVideo ? [loadedTile(r.headVideo)] : []
      // A missing introduction is read as '[]'. Both parts of the result are stored because body()
      // needs them to write it back.
      const intro = readIntroduction(text(r.introduction) || '[]')
      this.introduction = intro.entries
      this.introductionKept = intro.kept
      this.loaded = true
      this.readFailed = ''
    } catch (err) {
      if (!latest() || isAborted(err)) return
      // the layer has told its own failures; an unreadable reply is told here
      sayFailure(err, toast, this.scope)
      this.readFailed = failureText(err)
    } finally {
      if (latest()) this.loading = false
    }
  }

  /** "重新读取" after a failed read. */
  reread(): Promise<void> {
    return this.loadType()
  }

  listOf(control: MediaControl): Tile[] {
    return control === 'Main' ? this.fileListMain : this.fileListMainVideo
  }

  setList(control: MediaControl, list: Tile[]): void {
    if (control === 'Main') this.fileListMain = list
    else this.fileListMainVideo = list
  }

  /** A video over 150 MB refuses the whole pick before anything is added. */
  beforeRead(files: Tile['file'] | Tile['file'][], control: MediaControl): boolean {
    return !refuseBigVideo(Array.isArray(files) ? files : [files], control === 'MainVideo')
  }

  async afterRead(chosen: Tile | Tile[], control: MediaControl): Promise<void> {
    const folder = control === 'MainVideo' ? 'merchant/video' : 'merchant/table'
    // Passes accessors rather than the array: setList replaces the list, so a captured array would
    // go stale while an upload runs.
    await uploadPick(chosen, { get: () => this.listOf(control), set: (l) => this.setList(control, l) }, folder, control === 'MainVideo')
  }

  onDeleteVideo(): void {
    this.fileListMainVideo = []
  }

  onDigits(field: 'leastNumber' | 'maxNumber', value: string): void {
    // Strips all but digits as the user types: '1a2.5' becomes '125' and '-3' becomes '3'.
    this.form[field] = text(value).replace(/\D/g, '')
  }

  /** The saved record: uploaded media only, the introduction as loaded. */
  body(): Record<string, unknown> {
    // Links are joined with commas, so two photos give 'a.png,b.png' and no media gives an empty
    // string.
    const body: Record<string, unknown> = {
      name: this.form.name,
      leastNumber: this.form.leastNumber,
      maxNumber: this.form.maxNumber,
      headImg: doneLinks(this.fileListMain).join(','),
      introduction: introductionText(this.introduction, this.introductionKept),
      headVideo: doneLinks(this.fileListMainVideo).join(','),
    }
    if (this.isEdit) body.id = this.id
    return body
  }

  async onDone(): Promise<void> {
    if (this.saving) return
    if (!this.form.name.trim() || !this.form.leastNumber || !this.form.maxNumber) {
      toast('请填完表单！')
      return
    }
    // An edit whose read failed still has blank fields and normally stops at the check above; this
    // one catches fields filled in by hand over an unread record.
    if (!this.loaded) {
      toast('卡座类型未加载，请返回后重试')
      return
    }
    // Set before the first await, so a second tap in the same tick returns at the top.
    this.saving = true
    let ok = false
    try {
      const body = this.body() as never
      await (this.isEdit ? updateBoothCategoryData(body) : addBoothCategoryData(body))
      ok = true
    } catch {
      ok = false
    }
    if (!ok) {
      // Released only on failure, so the same form can be sent again.
      this.saving = false
      return
    }
    toast(this.isEdit ? '编辑成功' : '新增成功')
    // The booth type list reloads on this event while the form still covers it.
    platform.bus.emit('update-booth-list')
    // stays busy until it leaves, so a second tap cannot add the type twice
    this.leaveAfter(BACK_AFTER_SAVE_MS)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
