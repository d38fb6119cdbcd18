// This phone as a print station: its stall bindings and the print jobs pushed to those stalls.
import { reactive } from 'vue'
import { keyStore } from '@/config/storageKeys'
import { platform } from '@/platform'
import { isRefusal } from '@/client/error'
import { inSession, store } from '@/store'
import { getDeviceBindMuzzle, getPrinterDetail, getPrinterList, putUploadPrintLog } from '@/api/printer'
import type { PrinterRecord, StallRecord } from '@/api/types'
import { toBytes } from './bytes'
import { getPrinterSocket } from './lanPrint'
import { oneSubscribe, oneUnsubscribe, stallTopic, whenLinkReady, type StallPrintJob } from '@/services/liveLink'
import { logAt } from '@/utils/log'
import { latestOf, type Latest } from '@/utils/latest'

const log = logAt('src/services/printStation/index.ts')

export type PrintJobStatus = 'queued' | 'printing' | 'held' | 'printed' | 'failed' | 'dropped'

export interface PrintJobEntry {
  /** Local identity of the entry. */
  key: number
  stallId: string
  messageId: string
  job: StallPrintJob
  receivedAt: number
  status: PrintJobStatus
  error: string
  /** Kept for want of a printer and reported so, once. */
  heldReported?: boolean
}

/**
 * A layer that puts a job on paper in place of the LAN printers of the bound stalls (a native
 * bridge; tests). Without one, each job goes to every LAN printer of its stall.
 */
export interface PrintSink {
  paperWidth: 57 | 80
  print(commands: unknown, job: StallPrintJob): Promise<void>
}

/** A LAN printer of a stall bound to this phone (stored list `bindPrinterList`). */
export interface BoundPrinter {
  id: string
  name: string
  ip: string
  /** "57mm" or "80mm". */
  paperWidth: string
  stallsIds: string[]
}

export { getPrinterSocket, type LanPrintResult } from './lanPrint'

const MAX_QUEUED_PER_STALL = 200
export const HELD = '本机未连接打印机'
export const DROPPED = `待打印的任务超过${MAX_QUEUED_PER_STALL}个，最早的已丢弃`
const MAX_FINISHED = 50
/** Jobs handed to the LAN printers at a time: the relay prints each printer's jobs in turn, over one connection. */
const MAX_PRINTING = 16

export interface PrintStationState {
  /** Stalls bound to this phone, as the server last reported them. */
  stalls: StallRecord[]
  /** Jobs waiting (or kept for want of a printer), by stall id, oldest first. */
  queues: Record<string, PrintJobEntry[]>
  /** The latest printed or failed jobs, newest first. */
  finished: PrintJobEntry[]
  syncing: boolean
  lastSyncAt: number
  lastError: string
  hasPrinter: boolean
  /** The LAN printers of the bound stalls, as last read from the server. */
  printers: BoundPrinter[]
}

export const printStation: PrintStationState = reactive({
  stalls: [],
  queues: {},
  finished: [],
  syncing: false,
  lastSyncAt: 0,
  lastError: '',
  hasPrinter: false,
  printers: [],
}) as PrintStationState

let sink: PrintSink | null = null
let seq = 0
/** Owner of the binding refresh's turns: the latest refresh alone applies its reply. */
const SYNC = {}
let clearGeneration = 0
let draining = false
/** Keys of the jobs handed to the LAN printers and not yet answered. */
const printing = new Set<number>()
let drainScheduled = false

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err ?? '')
}

/** This phone's identity for stall bindings. */
export function deviceId(): string {
  const info = keyStore.get('deviceInfo')
  return info && typeof info === 'object' && info.deviceId ? String(info.deviceId) : ''
}

function isTrue(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** Brings this phone's stall bindings up to date and follows the topics of its stalls. */
export async function onShopMuzzleBind(): Promise<void> {
  const mine = latestOf(SYNC, 'sync')
  try {
    const id = deviceId()
    if (!inSession() || !id) {
      await followStalls([])
      return
    }
    printStation.syncing = true
    const shopId = store.state.vuex_shopId
    const query: Record<string, unknown> = { shopId, deviceId: id, noHideLoading: true, noHideToast: true }
    let stalls: StallRecord[] | null
    try {
      stalls = await getDeviceBindMuzzle(query)
    } catch (err) {
      if (mine() && isRefusal(err)) {
        printStation.lastError = err.message || '档口绑定读取失败'
        return
      }
      throw err
    }
    if (!mine()) return
    const list = Array.isArray(stalls) ? stalls : []
    const bound = list.filter((s) => s && s.id && String(s.deviceId ?? '') === id && isTrue(s.isAssociationDevice))
    await followStalls(bound)
    if (!mine()) return
    await loadPrinters(bound, mine)
    if (!mine()) return
    printStation.lastSyncAt = platform.clock.now()
    printStation.lastError = ''
  } catch (err) {
    if (mine()) printStation.lastError = errorText(err) || '档口绑定读取失败'
    log('stall binding refresh failed', err)
  } finally {
    if (mine()) printStation.syncing = false
  }
}

async function followStalls(bound: StallRecord[]): Promise<void> {
  const before = new Set(printStation.stalls.map((s) => String(s.id)))
  const now = new Set(bound.map((s) => String(s.id)))
  printStation.stalls = bound
  if (!before.size && !now.size) return
  // The link may still be making its client (login and network-back run both back to back).
  await whenLinkReady()
  for (const id of before) if (!now.has(id)) await oneUnsubscribe(stallTopic(id), false)
  for (const id of now) await oneSubscribe(stallTopic(id), false)
}

const ids = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(String).filter(Boolean) : typeof v === 'string' || typeof v === 'number' ? String(v).split(',').filter(Boolean) : []

function stallIdsOf(p: PrinterRecord): string[] {
  const fromList = Array.isArray(p.stallss) ? p.stallss.map((s) => String(s?.id ?? '')).filter(Boolean) : []
  return [...new Set([...ids(p.stallsIds), ...fromList])]
}

/** Reads the shop's LAN printers that serve the bound stalls and keeps them in `bindPrinterList`. */
async function loadPrinters(bound: StallRecord[], mine: Latest): Promise<void> {
  if (!bound.length) {
    setPrinters([])
    return
  }
  const quiet = { noHideLoading: true, noHideToast: true }
  let page: Awaited<ReturnType<typeof getPrinterList>>
  try {
    page = await getPrinterList({ shopId: store.state.vuex_shopId, pageNo: 1, pageSize: 999, ...quiet })
  } catch (err) {
    // a refused list leaves the printers as they were
    if (isRefusal(err)) return
    throw err
  }
  if (!mine()) return
  const stallIds = new Set(bound.map((s) => String(s.id)))
  const lan = (page?.records ?? []).filter((p) => p && p.id && Number(p.deviceType ?? 1) === 0)
  const found: BoundPrinter[] = []
  for (const row of lan) {
    // The list may leave out the address and stalls; the detail has them.
    let detail: Awaited<ReturnType<typeof getPrinterDetail>> | null = null
    try {
      detail = await getPrinterDetail({ id: String(row.id), ...quiet })
    } catch (err) {
      if (!isRefusal(err)) throw err
    }
    if (!mine()) return
    const p = detail ? { ...row, ...detail } : row
    const stalls = stallIdsOf(p)
    if (!p.ip || !stalls.some((id) => stallIds.has(id))) continue
    found.push({ id: String(p.id), name: String(p.name ?? ''), ip: String(p.ip), paperWidth: String(p.paperWidth ?? ''), stallsIds: stalls })
  }
  setPrinters(found)
}

function setPrinters(list: BoundPrinter[]): void {
  printStation.printers = list
  keyStore.set('bindPrinterList', list)
  // Jobs kept for want of a printer are tried again.
  for (const q of Object.values(printStation.queues)) for (const e of q) if (e.status === 'held') e.status = 'queued'
  scheduleDrain()
}

/** The printers a job of this stall goes to (the stored list until the first read). */
function printersOf(stallId: string): BoundPrinter[] {
  if (!printStation.printers.length) {
    const stored: unknown = keyStore.get('bindPrinterList')
    if (Array.isArray(stored))
      printStation.printers = stored.filter((p): p is BoundPrinter => !!p && typeof p === 'object' && typeof p.ip === 'string' && Array.isArray(p.stallsIds))
  }
  return printStation.printers.filter((p) => p.stallsIds.includes(stallId))
}

/** One printer's share of a job: the stream of its paper width, as bytes or hex. */
async function printOn(p: BoundPrinter, job: StallPrintJob): Promise<{ ok: boolean; error: string }> {
  const commands = p.paperWidth.includes('80') ? job.command80 : job.command57
  const bytes = toBytes(commands)
  if (!bytes.ok || !bytes.bytes.length || !(Array.isArray(commands) || typeof commands === 'string')) {
    return { ok: false, error: '打印指令无法识别' }
  }
  const r = await getPrinterSocket(p.ip, commands as readonly number[] | string)
  // The reason goes to the print log, where the reprint pages take the job up.
  return r.status === 200 ? { ok: true, error: '' } : { ok: false, error: r.reason ? `${r.message}：${r.reason}` : r.message }
}

/** Takes a job pushed to one of this phone's stalls; never blocks the caller. */
export function onPrinterMessage(job: StallPrintJob, stallId?: string): void {
  try {
    if (!job || typeof job !== 'object') return
    const stall = String(stallId ?? job.stallsId ?? job.stallId ?? '')
    const entry: PrintJobEntry = {
      key: ++seq,
      stallId: stall,
      messageId: job.messageId === undefined || job.messageId === null ? '' : String(job.messageId),
      job,
      receivedAt: platform.clock.now(),
      status: 'queued',
      error: '',
    }
    const queue = printStation.queues[stall] ?? (printStation.queues[stall] = [])
    queue.push(entry)
    dropOverflow(queue)
    scheduleDrain()
  } catch (err) {
    log('taking a print job failed', err)
  }
}

/** A stall's queue over its size loses its oldest jobs not being printed, each logged as dropped. */
function dropOverflow(queue: PrintJobEntry[]): void {
  let over = queue.length - MAX_QUEUED_PER_STALL
  for (let i = 0; over > 0 && i < queue.length;) {
    const entry = queue[i]
    if (entry.status === 'printing') {
      i++
      continue
    }
    queue.splice(i, 1)
    over--
    entry.status = 'dropped'
    entry.error = DROPPED
    keepFinished(entry)
    report(entry, false, DROPPED)
  }
}

/** Drops the jobs still waiting and the printers of the ended session's stalls. */
export function onClearPrintList(): void {
  clearGeneration++
  printStation.queues = {}
  printStation.printers = []
}

/** Installs (or removes) the layer that prints; waiting and kept jobs are tried again. */
export function setPrintSink(next: PrintSink | null): void {
  sink = next
  printStation.hasPrinter = !!next
  for (const q of Object.values(printStation.queues)) for (const e of q) if (e.status === 'held') e.status = 'queued'
  scheduleDrain()
}

function scheduleDrain(): void {
  if (drainScheduled || draining) return
  drainScheduled = true
  platform.clock.setTimeout(() => {
    drainScheduled = false
    void drain()
  }, 0)
}

function nextQueued(): PrintJobEntry | undefined {
  let best: PrintJobEntry | undefined
  for (const q of Object.values(printStation.queues)) {
    const e = q.find((x) => x.status === 'queued')
    if (e && (!best || e.key < best.key)) best = e
  }
  return best
}

function finish(entry: PrintJobEntry): void {
  const q = printStation.queues[entry.stallId]
  if (q) {
    const i = q.findIndex((e) => e.key === entry.key)
    if (i >= 0) q.splice(i, 1)
    if (!q.length) delete printStation.queues[entry.stallId]
  }
  keepFinished(entry)
}

function keepFinished(entry: PrintJobEntry): void {
  printStation.finished.unshift(entry)
  if (printStation.finished.length > MAX_FINISHED) printStation.finished.length = MAX_FINISHED
}

async function drain(): Promise<void> {
  if (draining) return
  draining = true
  try {
    // A LAN job that finishes drains again when the limit held the rest back.
    for (let entry = nextQueued(); entry && printing.size < MAX_PRINTING; entry = nextQueued()) {
      const generation = clearGeneration
      const target = sink
      const printers = target ? [] : printersOf(entry.stallId)
      if (!target && !printers.length) {
        entry.status = 'held'
        // tried again at every refresh; the log hears of it once
        if (!entry.heldReported) report(entry, false, HELD)
        entry.heldReported = true
        continue
      }
      entry.status = 'printing'
      if (target) {
        try {
          const commands = target.paperWidth === 57 ? entry.job.command57 : entry.job.command80
          await target.print(commands, entry.job)
          entry.status = 'printed'
        } catch (err) {
          entry.status = 'failed'
          entry.error = errorText(err) || '打印失败'
        }
        if (generation !== clearGeneration) continue
        finish(entry)
        report(entry, entry.status === 'printed', entry.error)
      } else {
        // Handed over without waiting for the job before: the relay keeps each printer's jobs in order.
        const key = entry.key
        printing.add(key)
        void printOnAll(entry, printers, generation).finally(() => {
          printing.delete(key)
          scheduleDrain()
        })
      }
      // Let the page breathe between jobs.
      await new Promise<void>((r) => platform.clock.setTimeout(r, 0))
    }
  } finally {
    draining = false
  }
}

/** Different printers print side by side; each outcome goes to the print log. */
async function printOnAll(entry: PrintJobEntry, printers: BoundPrinter[], generation: number): Promise<void> {
  const outcomes = await Promise.all(printers.map((p) => printOn(p, entry.job).catch((err: unknown) => ({ ok: false, error: errorText(err) || '打印失败' }))))
  if (generation !== clearGeneration) return
  const bad = outcomes.find((o) => !o.ok)
  entry.status = bad ? 'failed' : 'printed'
  entry.error = bad ? bad.error : ''
  finish(entry)
  printers.forEach((p, i) => report(entry, outcomes[i].ok, outcomes[i].error, p.id))
}

/** The print log entry of a job: printed or not, and why. */
function report(entry: PrintJobEntry, printed: boolean, remark: string, printerId?: string): void {
  const body: Record<string, unknown> = {
    messageId: entry.messageId,
    stallsId: entry.stallId,
    ...(printerId ? { printerId } : {}),
    deviceId: deviceId(),
    printStatus: printed ? 1 : 0,
    remark,
    noHideLoading: true,
    noHideToast: true,
  }
  void putUploadPrintLog(body).catch((err: unknown) => log('print log upload failed', err))
}

/** Back to the start state (tests only). */
export function resetPrintStation(): void {
  sink = null
  latestOf(SYNC, 'sync')
  clearGeneration++
  draining = false
  drainScheduled = false
  printing.clear()
  printStation.stalls = []
  printStation.queues = {}
  printStation.finished = []
  printStation.syncing = false
  printStation.lastSyncAt = 0
  printStation.lastError = ''
  printStation.hasPrinter = false
  printStation.printers = []
}
