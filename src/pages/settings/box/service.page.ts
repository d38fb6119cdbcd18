import { platform } from '@/platform'
import type { Query } from '@/platform/url'
import { Page } from '@/utils/page'
import { getServiceTagListAll } from '@/api/printer'
import { handBack, idText } from '@/utils/setupPicker'
import type { ServiceTag } from './add.page'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'

/** Picks the services of a private room, in the order they are shown. */
export default class SettingsBoxService extends Page {
  itemsList: ServiceTag[] = []
  selectIdList: unknown = []
  /** Why the tags could not be read ('' once read): "完成" then hands back nothing, so the room keeps its services. */
  readFailed = ''
  rereading = false

  get isSelectAll(): boolean {
    return this.itemsList.length > 0 && this.itemsList.every((t) => t.selected)
  }

  async onLoad(query: Query): Promise<void> {
    try {
      this.selectIdList = JSON.parse(query.selectIdList ?? '[]')
    } catch {
      this.selectIdList = []
    }
    await this.loadTags()
  }

  /** "重新读取" of the tags. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this.loadTags())
  }

  async loadTags(): Promise<void> {
    try {
      const tags = await getServiceTagListAll()
      if (tags != null && !Array.isArray(tags)) throw badReply()
      this.itemsList = (tags ?? []).map((t) => ({ ...t, selected: false, serviceTagsId: idText(t.id) }))
      this.readFailed = ''
    } catch (err) {
      this.itemsList = []
      if (isAborted(err)) return
      this.readFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
      return
    }
    this.setSelectTag()
  }

  /** Ticks the room's tags; those it has on top come first, in list order. */
  setSelectTag(): void {
    const given = Array.isArray(this.selectIdList) ? (this.selectIdList as ServiceTag[]) : []
    if (!given.length) return
    const ids = new Set(given.map((t) => idText(t?.serviceTagsId)))
    const top = new Set(given.filter((t) => t?.isTop).map((t) => idText(t.serviceTagsId)))
    for (const tag of this.itemsList) if (ids.has(idText(tag.id))) tag.selected = true
    const first = this.itemsList.filter((t) => top.has(idText(t.id)))
    const rest = this.itemsList.filter((t) => !top.has(idText(t.id)))
    this.itemsList = [...first, ...rest]
  }

  toggleSelect(index: number): void {
    const tag = this.itemsList[index]
    if (tag) tag.selected = !tag.selected
  }

  toggleSelectAll(): void {
    const to = !this.isSelectAll
    for (const tag of this.itemsList) tag.selected = to
  }

  onTop(index: number): void {
    const tag = this.itemsList[index]
    if (!tag) return
    tag.isTop = true
    tag.selected = true
    this.itemsList = [tag, ...this.itemsList.filter((_, i) => i !== index)]
  }

  onDone(): void {
    // an unread list would hand back no services at all
    if (this.readFailed) return void toast('包厢服务未读取，请重新读取')
    handBack(
      this.scope,
      'serviceTags',
      this.itemsList.filter((t) => t.selected).map((t) => ({ ...t })),
    )
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
