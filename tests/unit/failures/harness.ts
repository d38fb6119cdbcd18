// The failure table's world: the app's real pages over the real request layer and a fake server
// that answers every endpoint of the catalogue, so that one row drives one action with each kind
// of failure and reads what the user sees.
import { expect } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { FakeReply } from '@/platform/http'
import { ROUTES } from '@/config/routes'
import { reloadConfig } from '@/config'
import { initStore } from '@/store'
import { setupRequestClient } from '@/client'
import { installRequestHooks } from '@/startHooks'
import { onUploadRequestLog } from '@/client/records'
import { resolvePage } from '@/pages/registry'
import * as table from '@/api/table'
import * as order from '@/api/order'
import * as login from '@/api/login'
import * as common from '@/api/common'
import * as layout from '@/api/layout'
import * as printer from '@/api/printer'
import * as shop from '@/api/shop'
import * as statistics from '@/api/statistics'
import * as startup from '@/api/startup'

/** Every request function of the catalogue, by name. */
export const CATALOGUE: Record<string, { route: string }> = Object.assign({}, startup, table, order, login, common, layout, printer, shop, statistics) as never

export type Failure = 'refusal' | 'timeout' | 'network' | 'http500'
export const FAILURES: Failure[] = ['refusal', 'timeout', 'network', 'http500']

/** The refusal every row is driven with, unless the row names its own. */
export const REFUSAL = '服务器拒绝了这次操作'
/** What the user reads for each failure with no answer. */
export const NO_ANSWER_TEXT: Record<Exclude<Failure, 'refusal'>, string> = {
  timeout: '网络超时',
  network: '网络错误,请检查网络',
  http500: '服务器错误',
}

export const ok = (result: unknown = null): FakeReply => ({ body: { code: 200, success: true, message: '操作成功', result } })
export const refusedReply = (message = REFUSAL, code = 40001): FakeReply => ({ body: { code, success: false, message, result: null } })

export function failing(kind: Failure, message = REFUSAL): FakeReply {
  if (kind === 'refusal') return refusedReply(message)
  if (kind === 'timeout') return 'drop'
  if (kind === 'network') return 'fail'
  return { status: 500, body: { error: 'boom' } }
}

/** "GET", "/path" of a request function. */
export function endpoint(fnName: string): [string, string] {
  const fn = CATALOGUE[fnName]
  if (!fn) throw new Error(`no request function ${fnName}`)
  const [method, path] = fn.route.split(' ')
  // a table may write its route without the leading "/": the server is asked for it with one
  const bare = path.split('?')[0]
  return [method, bare.startsWith('/') ? bare : '/' + bare]
}

export interface World {
  p: MemoryPlatform
  /** Answers a request function from now on. */
  answer(fnName: string, reply: FakeReply): void
  /** The calls sent to a request function so far. */
  calls(fnName: string): number
  toasts(): string[]
  top<T>(): T
  routes(): string[]
}

export async function startWorld(life: Record<string, unknown> = {}): Promise<World> {
  const p = createMemoryPlatform({ routes: ROUTES, start: Date.parse('2026-03-10T12:30:00+08:00'), resolve: resolvePage })
  p.storage.set('lifeData', {
    vuex_token: 'tok',
    vuex_shopId: 's1',
    vuex_shopName: '湘味小馆',
    vuex_user: { userId: 'u1', realName: '陈建国', userType: 2 },
    vuex_shopInfo: { merchantClassId: '1', enableShopMember: 1 },
    vuex_permissionData: [''],
    ...life,
  })
  initStore()
  reloadConfig()
  setupRequestClient()
  installRequestHooks(onUploadRequestLog)
  // every endpoint answers an empty success unless a row says otherwise
  for (const name of Object.keys(CATALOGUE)) {
    const [method, path] = endpoint(name)
    p.http.route(method, path, ok(null))
  }
  p.http.route('POST', '/wlq-statistics/shop/api_request_log/upload.open', ok(null))
  const w: World = {
    p,
    answer(fnName, reply) {
      const [method, path] = endpoint(fnName)
      p.http.route(method, path, reply)
    },
    calls(fnName) {
      const [method, path] = endpoint(fnName)
      return p.http.sent.filter((r) => r.path === path && r.method === method).length
    },
    toasts: () => p.ui.toasts.map((t) => t.title),
    top: <T>() => p.nav.stack[p.nav.stack.length - 1].page as unknown as T,
    routes: () => p.nav.stack.map((e) => e.route),
  }
  return w
}

/**
 * One user action that sends a request: how to open its page, how to tap it, what must be kept
 * after a failure, and what only a refusal may do.
 */
export interface ActionRow<P = any> {
  /** The page (or part) file whose handler it is. */
  file: string
  /** The handler the user reaches. */
  action: string
  /** The request function the action sends. */
  call: string
  /** Opens the page with every other request answered; resolves with the page. */
  open(w: World): Promise<P>
  /** The tap (with whatever it needs typed first); for a page's own read, opening the page. */
  act(page: P, w: World): Promise<unknown> | unknown
  /** The second tap, when it is another control ("重新读取" after a failed read). */
  retry?(page: P, w: World): Promise<unknown> | unknown
  /** What the user reads on a refusal ("" when the refusal shows no toast but a dialog or a state). */
  refusalSays?: string
  /** The refusal's own message, when the row drives a particular one. */
  refusal?: string
  /** What must still be there after any failure (the input, the page). */
  kept(page: P, w: World): void
  /** True when the branch that only a refusal may take has run (a dialog, a cleared field, a relaunch). */
  refusalRan?(page: P, w: World): boolean
  /** Extra state after a failure with no answer (the page says it could not be read …). */
  noAnswer?(page: P, w: World, kind: Exclude<Failure, 'refusal'>): void
  /** The message a failure with no answer shows, when the page words it. */
  noAnswerSays?(kind: Exclude<Failure, 'refusal'>): string
}

async function settle(w: World, kind: Failure, run: Promise<unknown> | unknown): Promise<void> {
  // a time-out is reached on the fake clock; the others answer at once
  await w.p.clock.advanceAsync(kind === 'timeout' ? 60_000 : 10)
  await run
  await w.p.clock.advanceAsync(10)
}

/** Drives one row with one failure, then taps again and counts the requests. */
export async function drive(row: ActionRow, kind: Failure): Promise<void> {
  const w = await startWorld()
  const page = await row.open(w)
  await w.p.clock.advanceAsync(10)
  w.p.ui.toasts.length = 0
  w.answer(row.call, failing(kind, row.refusal))
  const before = w.calls(row.call)
  await settle(w, kind, row.act(page, w))
  expect(w.calls(row.call) - before, 'one tap, one request').toBe(1)

  const said = w.toasts()
  if (kind === 'refusal') {
    const text = row.refusalSays ?? row.refusal ?? REFUSAL
    expect(said, 'a refusal is shown once').toEqual(text ? [text] : [])
  } else {
    const text = row.noAnswerSays ? row.noAnswerSays(kind) : NO_ANSWER_TEXT[kind]
    expect(said, 'a failure with no answer is shown once').toEqual([text])
    if (row.refusalRan) expect(row.refusalRan(page, w), 'no answer never takes the refusal branch').toBe(false)
    row.noAnswer?.(page, w, kind)
  }
  if (kind !== 'refusal' || !row.refusalRan) row.kept(page, w)

  // the lock is released: one more tap, one more request
  if (kind !== 'refusal' || !row.refusalRan?.(page, w)) {
    const again = w.calls(row.call)
    await settle(w, kind, (row.retry ?? row.act)(page, w))
    expect(w.calls(row.call) - again, 'the retry sends exactly one request').toBe(1)
  }
}

/** The floor on top, as every journey starts. */
export async function overFloor(w: World): Promise<null> {
  await w.p.nav.reLaunch('/pages/index/index')
  await w.p.clock.advanceAsync(10)
  return null
}

/** Pushes a page and lets its first reads answer; resolves with the page on top. */
export async function go<T>(w: World, url: string, wait = 10): Promise<T> {
  await w.p.nav.navigateTo(url)
  await w.p.clock.advanceAsync(wait)
  return w.top<T>()
}

/**
 * A page's own read as a row: the page is opened over the floor (a tab is switched to) with every
 * other call answered as `answers` says; after a failure `failed` checks the failed-read state
 * (what it says, and that no write built on the missing data is offered), and the retry is the
 * page's "重新读取" (`reread()` unless the row names another).
 */
export function pageRead<P = any>(o: {
  file: string
  call: string
  url: string
  action?: string
  tab?: boolean
  answers?: Record<string, FakeReply>
  failed(page: P, w: World): void
  retry?(page: P, w: World): Promise<unknown> | unknown
  refusalSays?: string
  refusalRan?(page: P, w: World): boolean
}): ActionRow<null> {
  return {
    file: o.file,
    action: o.action ?? 'the page read and reread',
    call: o.call,
    refusalSays: o.refusalSays,
    open: async (w) => {
      for (const [fn, reply] of Object.entries(o.answers ?? {})) w.answer(fn, reply)
      return overFloor(w)
    },
    act: (_p, w) => (o.tab ? w.p.nav.switchTab(o.url) : w.p.nav.navigateTo(o.url)),
    retry: (_p, w) => (o.retry ? o.retry(w.top<P>(), w) : w.top<{ reread(): unknown }>().reread()),
    refusalRan: o.refusalRan && ((_p, w) => o.refusalRan!(w.top<P>(), w)),
    kept: (_p, w) => o.failed(w.top<P>(), w),
  }
}
