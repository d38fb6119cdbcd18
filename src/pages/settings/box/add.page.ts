/*
 * Holds the form of a private room, either new or, when the query carries an id, filled from the
 * server first. onLoad clears the two hand-off keys and starts that read; the area and service
 * choices then arrive under those keys, and onShow copies them into the form. Photos and the video
 * live in tile lists, which uploads reach through listOf and setList. onDone sends what body()
 * gathers from all of these, and it depends on `loaded`, which an edit gains at the end of a
 * successful loadRoom.
 */
import { buildUrl, platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { getQueryById, postBoxAdd, putBoxTable } from '@/api/printer'
import { keyStore } from '@/config/storageKeys'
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
import { idText, readChoice } from '@/utils/setupPicker'
import { codeOfLink } from '@/pages/settings/booth/management/detail.page'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'

export const SELECT_AREA = '/pages/settings/booth/management/select-area'
export const SERVICE_PICKER = '/pages/settings/box/service'
export const QR_PAGE = '/pages/settings/box/qr-code'
export const MAX_PHOTOS = 5
export { MAX_VIDEO_BYTES, TEXT_VIDEO_TOO_BIG, type Tile, type TileStatus } from '@/components/zqb-video-field/mediaTiles'
const SAVED_LEAVE_MS = 500

export type UploadControl = 'Main' | 'Full' | 'MainVideo'

export interface ServiceTag {
  id?: string
  serviceTagsId?: string
  name?: string
  isTop?: boolean
  selected?: boolean
  [key: string]: unknown
}

export interface BoxFormData {
  name: string
  area: string
  leastNumber: number | null
  maxNumber: number | null
  diningAreaId: string | null
  [key: string]: unknown
}

const blankForm = (): BoxFormData => ({ name: '', area: '', leastNumber: null, maxNumber: null, diningAreaId: null })

/** Adds or edits a private room. */
export default class SettingsBoxAdd extends Page {
  id = ''
  boxFormData: BoxFormData = blankForm()
  /** An edit sends nothing until its room has been read. */
  loaded = false
  selectedBoothArea: { id: string; name: string } = { id: '', name: '' }
  serviceTags: ServiceTag[] = []
  serviceTagNames: string[] = []
  qrCodeLink = ''
  qrCodeLinkForm = ''
  fileListMain: Tile[] = []
  fileListFull: Tile[] = []
  fileListMainVideo: Tile[] = []
  fileListDetail: Record<string, unknown>[] = []
  /** The loaded detail pictures when they are not a JSON list: sent back as they came. */
  introductionKept: unknown = undefined
  saving = false
  /** Why the room being edited could not be read ('' once read): then nothing is saved over it. */
  readFailed = ''
  rereading = false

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
    // Both keys outlive a page, so a choice left by an earlier form would be taken by this form's
    // first onShow if it were not removed here.
    keyStore.remove('serviceTags')
    keyStore.remove('selectedBoothArea')
    this.id = query.id ?? ''
    // A new room has nothing to read and may be saved at once; an edit waits for loadRoom.
    this.loaded = !this.id
    if (this.id) void this.loadRoom()
  }

  /** "重新读取" of the room. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadRoom())
  }

  /**
   * Handles its own read failure and resolves, so onLoad can start it without a catch; callers
   * learn the outcome from `loaded` and `readFailed`.
   */
  async loadRoom(): Promise<void> {
    let room: unknown
    try {
      room = await getQueryById({ id: this.id })
      // An empty or non-object reply is thrown into the catch below, so it blocks saving just as a
      // rejected call does.
      if (!room || typeof room !== 'object') throw badReply()
    } catch (err) {
      if (isAborted(err)) return
      // the form stays empty and unsaved
      this.readFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
      return
    }
    this.readFailed = ''
    const r = room as Record<string, unknown>
    this.selectedBoothArea = { id: idText(r.diningAreaId), name: idText(r.diningAreaName) }
    // The whole record is merged in, including fields the form has no input for, such as shopId,
    // because body() sends them back on save. Blank defaults survive where the record lacks a key.
    this.boxFormData = { ...this.boxFormData, ...r } as BoxFormData
    this.qrCodeLink = codeOfLink(typeof r.qrCodeUrl === 'string' ? r.qrCodeUrl : '')
    this.fileListMain = links(r.headImg).map(loadedTile)
    this.fileListFull = links(r.panoramaImg).map(loadedTile)
    this.readIntroduction(r.introduction)
    this.fileListMainVideo = typeof r.headVideo === 'string' && r.headVideo ? [loadedTile(r.headVideo)] : []
    this.serviceTags = Array.isArray(r.serviceTags) ? (r.serviceTags as ServiceTag[]) : []
    this.serviceTagNames = Array.isArray(r.serviceTagNames) ? r.serviceTagNames.map(idText) : this.serviceTags.map((t) => idText(t.name))
    // Every later onShow copies this key into the form, so it has to hold the room's own area
    // until a pick replaces it.
    keyStore.set('selectedBoothArea', JSON.stringify(this.selectedBoothArea))
    // Set after all fields are filled: onDone and the code read in onShow both take it as proof
    // that the form holds the room.
    this.loaded = true
  }

  /**
   * Both halves are replaced together, since body() hands them as a pair to introductionText; a
   * leftover kept value from an earlier read would otherwise be combined with new entries.
   */
  private readIntroduction(raw: unknown): void {
    const { entries, kept } = readIntroduction(raw)
    this.fileListDetail = entries
    this.introductionKept = kept
  }

  async onShow(): Promise<void> {
    // the code row follows a room once read: while its first read is out, or after it failed,
    // a read here would only tell the same failure twice
    if (this.id && this.loaded) {
      try {
        const room: unknown = await getQueryById({ id: this.id })
        if (room) {
          // The code is the one field taken from this reply. Copying the rest would overwrite
          // edits not yet saved.
          const url = (room as { qrCodeUrl?: unknown }).qrCodeUrl
          this.qrCodeLink = codeOfLink(typeof url === 'string' ? url : '')
        }
      } catch {
        // the code row stays as it was
      }
    }
    const areaText = keyStore.get('selectedBoothArea')
    if (areaText) {
      const area = readChoice('selectedBoothArea')
      this.selectedBoothArea = { id: idText(area.id), name: idText(area.name) }
      // An area without an id is sent as null, the same value a blank form starts with.
      this.boxFormData.diningAreaId = this.selectedBoothArea.id || null
    }
    const tags: unknown = keyStore.get('serviceTags')
    // An empty array counts as a choice and clears the services; a missing key leaves them alone.
    if (Array.isArray(tags)) {
      this.serviceTags = tags as ServiceTag[]
      this.serviceTagNames = this.serviceTags.map((t) => idText(t.name)).filter(Boolean)
    }
  }

  listOf(control: UploadControl): Tile[] {
    return control === 'Main' ? this.fileListMain : control === 'Full' ? this.fileListFull : this.fileListMainVideo
  }

  setList(control: UploadControl, list: Tile[]): void {
    if (control === 'Main') this.fileListMain = list
    else if (control === 'Full') this.fileListFull = list
    else this.fileListMainVideo = list
  }

  /** Refuses a choice holding a video over the limit; nothing of it is added. */
  beforeRead(files: Tile['file'] | Tile['file'][], control: UploadControl): boolean {
    return !refuseBigVideo(Array.isArray(files) ? files : [files], control === 'MainVideo')
  }

  /** Uploads the kit's newly added tiles of a pick one after another. */
  async afterRead(chosen: Tile | Tile[], control: UploadControl): Promise<void> {
    const folder = control === 'MainVideo' ? 'merchant/video' : 'merchant/table'
    // The list is passed as accessors because deletePic and setList replace the array. An upload
    // holding the old array would bring back a tile deleted in the meantime.
    await uploadPick(chosen, { get: () => this.listOf(control), set: (l) => this.setList(control, l) }, folder, control === 'MainVideo')
  }

  deletePic(control: UploadControl, index: number): void {
    // Works on a copy, so the deletion reaches the page as a new list through setList.
    const list = [...this.listOf(control)]
    list.splice(index, 1)
    this.setList(control, list)
  }

  onDeleteVideo(): void {
    this.fileListMainVideo = []
  }

  onCodeGenerated(code: string): void {
    this.qrCodeLinkForm = code
  }

  openArea(): void {
    void platform.nav.navigateTo(SELECT_AREA)
  }

  openServices(): void {
    const selectIdList = JSON.stringify(Array.isArray(this.serviceTags) ? this.serviceTags : '')
    void platform.nav.navigateTo(buildUrl(SERVICE_PICKER, { selectIdList }))
  }

  openQrCode(): void {
    void platform.nav.navigateTo(buildUrl(QR_PAGE, { type: 'box', id: this.id }))
  }

  /** The body of "完成". */
  body(): Record<string, unknown> {
    const done = doneLinks
    const introduction = introductionText(this.fileListDetail, this.introductionKept)
    // The spread comes first so that the keys below win over the loaded record: its raw headImg,
    // for example, gives way to the links of the tiles still in the list.
    const body: Record<string, unknown> = {
      ...this.boxFormData,
      // only a code scanned on this visit: an empty one leaves the bound code as it is
      qrCode: this.qrCodeLinkForm,
      headImg: done(this.fileListMain).join(','),
      panoramaImg: done(this.fileListFull).join(','),
      introduction,
      serviceTags: this.serviceTags,
      headVideo: done(this.fileListMainVideo).join(','),
    }
    if (this.isEdit) body.id = this.id
    return body
  }

  async onDone(): Promise<void> {
    if (this.saving) return
    if (!this.loaded) {
      toast(this.readFailed ? '包厢信息未读取，请重新读取' : '包厢信息未加载，请返回后重试')
      return
    }
    await this.write('saving', async () => {
      const body = this.body()
      // A refused call skips the toast, the key removal and the leave, so the form stays open with
      // its content. The catch at the end keeps the rejection from escaping.
      await (this.isEdit ? putBoxTable(body) : postBoxAdd(body))
      toast(this.isEdit ? '编辑成功！' : '新增成功！')
      keyStore.remove('serviceTags')
      keyStore.remove('selectedBoothArea')
      this.leaveAfter(SAVED_LEAVE_MS)
      return LEAVES
    }).catch(() => undefined)
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
