import { reactive, shallowReactive, toRaw } from 'vue'
import { PageBase, type PageCtor } from './page'
import type { RouteDef } from './routes'
import { buildUrl, parseUrl, type Query } from './url'

export interface PageEntry {
  key: number
  route: string
  query: Query
  def: RouteDef | undefined
  page: PageBase
  /** No page is built for this route yet. */
  missing: boolean
  title: string
}

export type NavKind = 'push' | 'redirect' | 'relaunch' | 'tab' | 'back'

export interface NavigatorOptions {
  routes: RouteDef[]
  /** Loads a route's page class; null when no page is built for it. */
  resolve(route: string): Promise<PageCtor | null>
  exitApp(): void
  log?(message: string): void
}

/** Shown for a registered route whose page is not built yet. */
export class MissingPage extends PageBase {
  missing = true
}

/** Runs the page's `onUnload`, then releases everything its scope holds. */
export function unload(page: PageBase): void {
  callHook(page, 'onUnload')
  page.scope.dispose()
}

/**
 * The address of the stack: every page that can be opened again from its route and query alone
 * (a tab page, or one marked `rebuild`), bottom first, each after a "#" (query values are encoded,
 * so a "#" only ever starts a page); none when there is no such page. A reload opens the last one
 * with the others below it, as a user would have opened them by hand.
 */
export function stackHash(stack: readonly PageEntry[]): string {
  let hash = ''
  for (const e of stack) if (e.def?.rebuild || e.def?.tab) hash += '#' + buildUrl(e.route, e.query)
  return hash
}

type Listener = (kind: NavKind, stack: readonly PageEntry[]) => void

export function callHook(page: PageBase, hook: keyof PageBase, ...args: unknown[]): unknown {
  const fn = page[hook] as unknown
  if (typeof fn !== 'function') return undefined
  try {
    const out = (fn as (...a: unknown[]) => unknown).apply(page, args)
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      ;(out as Promise<unknown>).catch((err) => console.error(`${page.route} ${String(hook)} failed`, err, ' at src/platform/navigator.ts'))
    }
    return out
  } catch (err) {
    console.error(`${page.route} ${String(hook)} failed`, err, ' at src/platform/navigator.ts')
    return undefined
  }
}

/** The page stack: push, redirect, relaunch, tab switch and back, with page lifecycles. */
export class Navigator {
  readonly stack: PageEntry[] = shallowReactive([])
  private readonly defs = new Map<string, RouteDef>()
  private queue: Promise<unknown> = Promise.resolve()
  private seq = 1
  private listeners: Listener[] = []
  /** Routes asked for whose page is not on the stack yet: its code may still be loading. */
  private asked: string[] = []
  /** Pushes under way, by route. */
  private opening = new Map<string, Promise<void>>()
  /** Pages that are to leave once they are on top again, and how. */
  private leaving = new WeakMap<object, number | string>()

  constructor(private readonly opts: NavigatorOptions) {
    for (const def of opts.routes) this.defs.set(def.route, def)
  }

  routeDef(route: string): RouteDef | undefined {
    return this.defs.get(route.replace(/^\/+/, ''))
  }

  onChange(listener: Listener): () => void {
    this.listeners.push(listener)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener)
    }
  }

  getCurrentPages(): PageBase[] {
    return this.stack.map((e) => e.page)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /**
   * Routes on the stack, then the routes asked for and not there yet: a page counts from the ask,
   * and the last one is the route on top once those navigations are done.
   */
  get openRoutes(): string[] {
    return [...this.stack.map((e) => e.route), ...this.asked]
  }

  /**
   * Pushes a page. A push of a route that is still being opened (a second tap before the first
   * page is on top) is the same push: it opens nothing more and settles with the first.
   */
  navigateTo(url: string): Promise<void> {
    const route = parseUrl(url).route
    const pending = this.opening.get(route)
    if (pending) return pending
    const run = this.push(url)
    this.opening.set(route, run)
    const done = () => {
      if (this.opening.get(route) === run) this.opening.delete(route)
    }
    run.then(done, done)
    return run
  }

  private push(url: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(url)
      const below = this.top
      if (below) callHook(below.page, 'onHide')
      this.stack.push(entry)
      this.start(entry)
      this.notify('push')
    }, url)
  }

  redirectTo(url: string): Promise<void> {
    return this.replaceTop(url, 'redirect')
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(url)
      this.unloadAll()
      this.stack.push(entry)
      this.start(entry)
      this.notify('relaunch')
    }, url)
  }

  /** Tab pages replace the current page. */
  switchTab(url: string): Promise<void> {
    return this.replaceTop(url, 'tab')
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => this.back(delta, 'navigateBack'))
  }

  /**
   * The page leaves by itself: back `how` pages counted from it, or replaced by the route `how`.
   * At once when it is on top; when another page was opened over it meanwhile, that page stays and
   * this one leaves as soon as it is on top again (without a show in between). Nothing once it is gone.
   */
  leave(page: PageBase, how: number | string = 1): Promise<void> {
    return this.enqueue(async () => {
      const raw = toRaw(page)
      const at = this.stack.findIndex((e) => toRaw(e.page) === raw)
      if (at < 0) return
      if (at < this.stack.length - 1) {
        this.leaving.set(raw, how)
        return
      }
      await this.leaveTop(how)
    })
  }

  private async leaveTop(how: number | string): Promise<void> {
    if (typeof how === 'number') return this.back(how, 'navigateBack')
    const entry = await this.create(how)
    const old = this.stack.pop()
    if (old) unload(old.page)
    this.stack.push(entry)
    this.start(entry)
    this.notify('redirect')
  }

  /** The system back button: asks the top page first; on a quit page it leaves the app. */
  backPress(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return
      if (callHook(top.page, 'onBackPress', { from: 'backbutton' }) === true) return
      if (this.stack.length === 1) {
        if (top.def?.isQuit) this.opts.exitApp()
        return
      }
      this.back(1, 'backbutton')
    })
  }

  setTitle(title: string): void {
    const top = this.top
    if (top) top.title = title
  }

  private replaceTop(url: string, kind: NavKind): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(url)
      const old = this.stack.pop()
      if (old) unload(old.page)
      this.stack.push(entry)
      this.start(entry)
      this.notify(kind)
    }, url)
  }

  private back(delta: number, _from: 'navigateBack' | 'backbutton'): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const gone = this.stack.pop()
      if (gone) unload(gone.page)
    }
    const top = this.top
    const how = top ? this.leaving.get(toRaw(top.page)) : undefined
    if (top && how !== undefined) {
      // a page that was to leave while covered leaves now
      this.leaving.delete(toRaw(top.page))
      if (typeof how === 'number') return this.back(how, 'navigateBack')
      this.notify('back')
      void this.enqueue(() => this.leaveTop(how))
      return
    }
    if (top) callHook(top.page, 'onShow')
    this.notify('back')
  }

  private unloadAll(): void {
    while (this.stack.length) {
      const gone = this.stack.pop()
      if (gone) unload(gone.page)
    }
  }

  private start(entry: PageEntry): void {
    callHook(entry.page, 'onLoad', { ...entry.query })
    callHook(entry.page, 'onShow')
  }

  private async create(url: string): Promise<PageEntry> {
    const { route, query } = parseUrl(url)
    const def = this.defs.get(route)
    let Ctor: PageCtor | null = null
    if (def) {
      try {
        Ctor = await this.opts.resolve(route)
      } catch (err) {
        console.error(`loading page ${route} failed`, err, ' at src/platform/navigator.ts')
      }
    }
    const missing = !Ctor
    if (missing) this.opts.log?.(`page not available: ${route}`)
    const page = reactive(new (Ctor ?? MissingPage)()) as PageBase
    page.route = route
    page.options = { ...query }
    return shallowReactive({
      key: this.seq++,
      route,
      query,
      def,
      page,
      missing,
      title: def?.style.title ?? '',
    }) as PageEntry
  }

  private enqueue(job: () => Promise<void>, url?: string): Promise<void> {
    const route = url === undefined ? '' : parseUrl(url).route
    if (url !== undefined) this.asked.push(route)
    const work = () =>
      job().finally(() => {
        const i = url === undefined ? -1 : this.asked.indexOf(route)
        if (i >= 0) this.asked.splice(i, 1)
      })
    const run = this.queue.then(work, work)
    this.queue = run.catch((err) => console.error('navigation failed', err, ' at src/platform/navigator.ts'))
    return run
  }

  private notify(kind: NavKind): void {
    for (const l of [...this.listeners]) {
      try {
        l(kind, this.stack)
      } catch (err) {
        console.error('navigation listener failed', err, ' at src/platform/navigator.ts')
      }
    }
  }
}
