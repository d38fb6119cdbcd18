import type { Query } from './url'
import { toRaw } from 'vue'
import { Scope } from './scope'
import { platform } from './index'

/**
 * Base of every page class. The navigator wraps each instance in a reactive proxy before
 * any hook runs; write handlers as methods (not arrow fields) so `this` is that proxy.
 */
const busy = new WeakSet<object>()

/**
 * Runs a tap that opens a page (after a read, a permission, a check) once at a time for `owner`:
 * a second tap while the first is on its way does nothing. `body` settles once the page is on top.
 */
export async function openOnce(owner: object, body: () => Promise<unknown> | unknown): Promise<void> {
  const key = toRaw(owner)
  if (busy.has(key)) return
  busy.add(key)
  try {
    await body()
  } finally {
    busy.delete(key)
  }
}

export class PageBase {
  /** The page's route without the leading "/" (set by the navigator). */
  route = ''
  /** The query the page was opened with, decoded once. */
  options: Query = {}
  /** Set by an alert page closing over this one: the next show skips its reload. */
  isOnshow = false
  /**
   * What the page registers (bus handlers, timers, page topics, listeners) goes through
   * its scope; the navigator disposes it right after `onUnload`.
   */
  readonly scope = new Scope()

  /**
   * Leaves after `ms` (a success's toast): this page goes, back `how` pages counted from it or
   * replaced by the route `how`, never a page opened over it meanwhile; covered, it leaves once it
   * is on top again. What the page tells others on leaving (events, hand-backs) it tells before
   * this call, so that it holds whenever the page goes.
   */
  leaveAfter(ms: number, how: number | string | (() => number | string) = 1): void {
    this.scope.timeout(() => void platform.nav.leave(this, typeof how === 'function' ? how() : how), ms)
  }

  /** A tap that opens a page after a wait of its own: a second tap meanwhile does nothing (`openOnce`). */
  openOnce(body: () => Promise<unknown> | unknown): Promise<void> {
    return openOnce(this, body)
  }

  onLoad?(query: Query): void | Promise<void>
  onShow?(): void | Promise<void>
  onHide?(): void | Promise<void>
  onUnload?(): void | Promise<void>
  onPullDownRefresh?(): void | Promise<void>
  onReachBottom?(): void | Promise<void>
  /** Return true to keep the page (the back press was handled). */
  onBackPress?(options: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

export type PageCtor = new () => PageBase
