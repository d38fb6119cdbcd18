import type { PageBase } from '@/platform/page'
import { buildUrl, platform } from '@/platform'
import type { Scope } from '@/platform/scope'
import { Page } from '@/utils/page'
import type { PageResult } from '@/api/types/common'
import { badReply, failureText, isAborted, sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'

interface Named {
  id?: string | number | null
  name?: string
}

/** A list of named records (printers, stalls) opening their form; reloaded on every showing. */
export abstract class NamedListPage<T extends Named> extends Page {
  list: T[] = []
  loaded = false
  /** Why the list could not be read ('' once read): then it is neither shown nor called empty. */
  loadFailed = ''
  loading = false

  /** Route of the form that adds one (no id) or edits one. */
  protected abstract readonly form: string
  protected abstract fetch(): Promise<PageResult<T> | null>
  /** Runs after a list arrived. */
  protected loadedList(_list: T[]): void {}

  /** Nothing to list, as read (not a list that could not be read). */
  get isEmpty(): boolean {
    return this.loaded && !this.loadFailed && !this.list.length
  }

  onShow(): void {
    void this.loadData()
  }

  /** "重新读取" after the list could not be read. */
  reread(): Promise<void> {
    return this.loadData()
  }

  async loadData(): Promise<void> {
    const latest = this.latest('load')
    this.loading = true
    try {
      const page = await this.fetch()
      if (!latest()) return
      const records: unknown = page?.records
      // a reply that is no list is a failure, never an empty list
      if ((page != null && typeof page !== 'object') || (records != null && !Array.isArray(records))) throw badReply()
      this.list = Array.isArray(records) ? (records as T[]) : []
      this.loadFailed = ''
      this.loadedList(this.list)
    } catch (err) {
      if (!latest() || isAborted(err)) return
      this.loadFailed = failureText(err)
      // told once: by the layer, or here
      sayFailure(err, (title) => toast(title), this.scope)
    } finally {
      if (latest()) {
        this.loaded = true
        this.loading = false
      }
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
