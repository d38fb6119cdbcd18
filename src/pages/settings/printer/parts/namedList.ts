import type { PageBase } from '@/platform/page'
import { buildUrl, platform } from '@/platform'
import type { Scope } from '@/platform/scope'
import { Page } from '@/utils/page'
import type { PageResult } from '@/api/types/common'
import { isRefusal } from '@/api/failure'
import { toast } from '@/utils/toast'

interface Named {
  id?: string | number | null
  name?: string
}

/** A list of named records (printers, stalls) opening their form; reloaded on every showing. */
export abstract class NamedListPage<T extends Named> extends Page {
  list: T[] = []
  loaded = false

  /** Route of the form that adds one (no id) or edits one. */
  protected abstract readonly form: string
  protected abstract fetch(): Promise<PageResult<T> | null>
  /** Runs after a list arrived. */
  protected loadedList(_list: T[]): void {}

  onShow(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    try {
      const page = await this.fetch()
      if (!latest()) return
      this.list = Array.isArray(page?.records) ? page.records : []
      this.loadedList(this.list)
    } catch (err) {
      // other failures are reported by the request layer; the list stays as it was
      if (latest() && isRefusal(err) && err.message) {
        toast(err.message)
      }
    } finally {
      if (latest()) this.loaded = true
    }
  }

  onAdd(): void {
    void platform.nav.navigateTo(this.form)
  }

  onOpen(record: T): void {
    void platform.nav.navigateTo(buildUrl(this.form, { id: String(record.id ?? '') }))
  }
}

/** Deletes a record once per tap; on success "删除成功", the dialog closes and the page goes back after `backMs`. */
export async function deleteAndBack(
  page: { deleting: boolean; showDelete: boolean; scope: Scope; leaveAfter: PageBase['leaveAfter'] },
  send: () => Promise<unknown>,
  backMs: number,
): Promise<void> {
  if (page.deleting) return
  page.deleting = true
  let ok = false
  try {
    await send()
    ok = true
    toast('删除成功')
    page.showDelete = false
    page.leaveAfter(backMs)
  } catch {
    // reported by the request layer
  } finally {
    if (!ok) page.deleting = false
  }
}
