// Manage mode of the setup lists: tick boxes, a three-state "全选" and a confirmed batch delete.
import { isRefusal, unshown } from '@/api/failure'
import { toast } from '@/utils/toast'
import { text } from '@/utils/text'

/** 0 nothing ticked (also for an empty list), 1 some, 2 every loaded row. */
export type CheckStatus = 0 | 1 | 2

/** What a batch delete resolves with is not read: it rejects when the rows stay. */
export type BatchReply = unknown

const idOf = (row: unknown): string => {
  const id = row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined
  return text(id)
}

export class ManageMode {
  isMange = false
  checked: string[] = []
  /** The delete confirmation is open. */
  showDelete = false
  deleting = false

  toggle(): void {
    this.isMange = !this.isMange
    this.checked = []
  }

  /** Counted against the rows loaded now, so a further page brings 2 back to 1. */
  checkStatus(rows: readonly unknown[]): CheckStatus {
    const ids = rows.map(idOf).filter(Boolean)
    const ticked = ids.filter((id) => this.checked.includes(id)).length
    if (!ticked) return 0
    return ticked === ids.length ? 2 : 1
  }

  /** The ticked ids among `rows` (those shown now): a tick hidden by a filter is kept, never sent. */
  tickedIn(rows: readonly unknown[]): string[] {
    const shown = new Set(rows.map(idOf).filter(Boolean))
    return this.checked.filter((id) => shown.has(id))
  }

  toggleAll(rows: readonly unknown[]): void {
    this.checked = this.checkStatus(rows) === 2 ? [] : rows.map(idOf).filter(Boolean)
  }

  /** The checkbox group reports what is ticked now. */
  setChecked(ids: readonly unknown[]): void {
    this.checked = ids.map((id) => String(id))
  }

  closeDelete(): void {
    this.showDelete = false
  }

  /**
   * "删除" and the confirmation's "确认": the first opens the confirmation, the second sends the
   * ids ticked among the rows shown, joined by ",". Resolves true once they are deleted (the caller reloads).
   */
  async onDelete(rows: readonly unknown[], send: (ids: string) => Promise<BatchReply>): Promise<boolean> {
    if (this.checkStatus(rows) === 0 || this.deleting) return false
    if (!this.showDelete) {
      this.showDelete = true
      return false
    }
    this.deleting = true
    try {
      try {
        await send(this.tickedIn(rows).join(','))
      } catch (err) {
        if (!isRefusal(err)) throw err
        // the layer has shown it unless the call kept it quiet
        toast(unshown(err))
        return false
      }
      this.checked = []
      this.isMange = false
      this.showDelete = false
      return true
    } catch {
      return false // reported by the request layer; the dialog stays for a retry
    } finally {
      this.deleting = false
    }
  }
}
