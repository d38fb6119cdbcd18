import { platform } from '@/platform'
import { Page } from '@/utils/page'
import { deleteAreaBatch, getShopDiningAreaList, postNewAreaData, updateAreaData, updateAreaOrder } from '@/api/layout'
import { ManageMode } from '@/components/zqb-manage-bar/manageMode'
import { idText } from '@/utils/setupPicker'
import { toast } from '@/utils/toast'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'

export interface AreaRow {
  id?: string | number
  name?: string
  [key: string]: unknown
}

export type AreaDialogMode = 'new' | 'edit'

/** The shop's dining areas in the server's order: add, rename, move by one place, batch delete. */
export default class SettingsAreaList extends Page {
  rows: AreaRow[] = []
  manage = new ManageMode()
  showDialog = false
  mode: AreaDialogMode = 'new'
  /** Lives until an add or a rename succeeds; opening, cancelling and failures keep it. */
  input = ''
  editing: AreaRow | null = null
  saving = false
  /** Why the areas could not be read ('' once read): an unread list is not an empty one. */
  loadFailed = ''
  loading = false
  /** Moves in flight, by the pair they name; each pair is sent once at a time. */
  private moving = new Set<string>()

  onLoad(): void {
    void this.loadData()
  }

  /** "重新读取" after the areas could not be read. */
  reread(): Promise<void> {
    return this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const rows = await getShopDiningAreaList()
      if (!latest()) return
      if (rows != null && !Array.isArray(rows)) throw badReply()
      this.rows = (rows ?? []) as AreaRow[]
      this.loadFailed = ''
    } catch (err) {
      // the rows stay as they were
      if (!latest() || isAborted(err)) return
      this.loadFailed = failureText(err)
      sayFailure(err, (title) => toast(title), this.scope)
    } finally {
      if (latest()) this.loading = false
    }
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.loadData()
    } finally {
      platform.ui.stopPullDownRefresh()
    }
  }

  toggleManage(): void {
    this.manage.toggle()
  }

  openAdd(): void {
    this.mode = 'new'
    this.editing = null
    this.showDialog = true
  }

  openEdit(row: AreaRow): void {
    if (this.manage.isMange) return
    this.mode = 'edit'
    this.editing = { ...row }
    this.showDialog = true
  }

  onCancel(): void {
    this.showDialog = false
  }

  async onConfirm(): Promise<void> {
    if (this.saving) return
    const name = this.input
    if (!name) {
      toast('请输入区域名称！')
      return
    }
    this.saving = true
    try {
      if (this.mode === 'new') {
        await postNewAreaData({ name })
        this.input = ''
        void this.loadData()
      } else {
        const id = idText(this.editing?.id)
        await updateAreaData({ id, name })
        const row = this.rows.find((r) => idText(r.id) === id)
        if (row) row.name = name
        this.input = ''
      }
    } catch {
      // a refusal or a lost call: the request layer has shown why; the text stays for another try
    } finally {
      this.saving = false
      this.showDialog = false
    }
  }

  /** Swaps the two areas by id in the rows as they stand when the reply arrives. */
  async move(index: number, dir: 1 | -1): Promise<void> {
    const a = this.rows[index]
    const b = this.rows[index + dir]
    if (!a || !b) return
    const id1 = idText(a.id)
    const id2 = idText(b.id)
    const key = [id1, id2].sort().join(',')
    if (this.moving.has(key)) return
    this.moving.add(key)
    try {
      await updateAreaOrder({ id1, id2 })
      const i = this.rows.findIndex((r) => idText(r.id) === id1)
      const j = this.rows.findIndex((r) => idText(r.id) === id2)
      if (i < 0 || j < 0) return
      const next = this.rows.slice()
      ;[next[i], next[j]] = [next[j]!, next[i]!]
      this.rows = next
    } catch {
      // nothing changes
    } finally {
      this.moving.delete(key)
    }
  }

  async onDelete(): Promise<void> {
    const done = await this.manage.onDelete(this.rows, (ids) => deleteAreaBatch({ ids }))
    if (done) {
      this.rows = []
      await this.loadData()
    }
  }

  onBack(): void {
    void platform.nav.navigateBack()
  }
}
