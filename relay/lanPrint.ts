// Raw printing to LAN printers: one queue per printer address, jobs sent in turn over one
// connection while more are waiting, for a bounded time. A job counts as printed only once the
// printer has taken every byte and closed the connection cleanly after ours. A printer that resets
// or closes early fails the jobs sent on that connection, with its reason. When we give up on a
// printer that has been handed the bytes (it never confirmed, or the relay stops), we cannot know
// whether it printed: the answer says so, so that no one reprints blindly.
import { Socket } from 'node:net'
import { toBytes } from '../src/services/printStation/bytes.ts'
import { MAY_HAVE_PRINTED, PRINT_UNCONFIRMED } from '../src/platform/printer.ts'

export const POLL_MS = 1000
/** The poll that gives up: the 6th, 6000 ms after the start. */
export const GIVE_UP_AT = 6
/** Idle time after the last write before the connection is ended; a job arriving meanwhile reuses it. */
export const CLOSE_AFTER_MS = 400
export const DEFAULT_PORT = 9100

export const MESSAGES = {
  ok: '打印机打印成功',
  timeout: '打印机连接超时',
  failed: '打印机打印失败',
  /** The printer was handed the bytes but never confirmed taking them. */
  unconfirmed: PRINT_UNCONFIRMED,
} as const

export { MAY_HAVE_PRINTED }

export const REASONS = {
  connectTimeout: '6秒内连不上打印机',
  setup: '无法建立到打印机的连接',
  refused: '打印机拒绝了连接(该地址的打印端口没有开放)',
  closedAtOnce: '打印机连上后立即关闭了连接',
  notAPrinter: '对方回了数据就关闭了连接，该地址可能不是打印机',
  resetAtOnce: '打印机连上后立即重置了连接',
  reset: '打印机中途断开了连接(连接被重置)',
  earlyClose: '打印机在收完数据前关闭了连接',
  notTaken: `打印机未在时限内确认收完数据，${MAY_HAVE_PRINTED}`,
  jobLimit: '等待打印超时',
  unconfirmedAtLimit: `等待打印机确认超时，${MAY_HAVE_PRINTED}`,
  noBytes: '没有要打印的字节',
  stopped: '打印中转已停止',
  stoppedAfterSending: `打印中转已停止，${MAY_HAVE_PRINTED}`,
  closed: '连接已关闭',
} as const

export interface Timing {
  pollMs: number
  giveUpAt: number
  lingerMs: number
  /** Time a printer may show nothing while we wait on it, besides the time its bytes need. */
  stallMs: number
  /** The slowest printer waited for, in bytes per ms: the bytes not yet confirmed need their time at this rate. */
  slowestBytesPerMs: number
  /** Polls of a connection that follows one just ended, for jobs that have waited a poll already. */
  followPollMs: number
  /** Jobs join a connection for this long after its first write; then it is ended and its jobs answered. */
  batchMs: number
  /** Bytes sent on one connection before it is ended and its jobs confirmed. */
  batchBytes: number
  /** Every job is answered within this of its arrival, printed or not. */
  jobLimitMs: number
}

export const DEFAULT_TIMING: Timing = {
  pollMs: POLL_MS,
  giveUpAt: GIVE_UP_AT,
  lingerMs: CLOSE_AFTER_MS,
  stallMs: 5000,
  slowestBytesPerMs: 0.5,
  followPollMs: 20,
  batchMs: 2000,
  batchBytes: 32 * 1024,
  jobLimitMs: 120_000,
}

export interface RelayClock {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

export const systemClock: RelayClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as NodeJS.Timeout),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as NodeJS.Timeout),
}

/** A connection to one printer, connecting in the background. Failed operations reject with the reason as message. */
export interface Channel {
  readonly connected: boolean
  readonly closed: boolean
  /** Why the printer's side ended when we did not end it: refused, reset, closed early ('' otherwise). */
  readonly failure: string
  /** Called whenever the printer shows life: the system took more of our bytes, or the printer sent some. */
  onProgress(fn: () => void): void
  /** Resolves once the bytes are handed to the system (not yet proof that the printer took them). */
  write(bytes: Uint8Array): Promise<void>
  /** Ends our side; resolves once the printer closed its side cleanly. */
  end(): Promise<void>
  /** Drops the connection at once. */
  close(): void
}

export type OpenChannel = (ip: string, port: number) => Channel

/** Errors after which another connect is pointless for now. */
const REFUSED = new Set(['ECONNREFUSED'])

function reasonOf(err: unknown): string {
  const code = (err as NodeJS.ErrnoException | undefined)?.code
  if (code === 'ECONNRESET' || code === 'EPIPE') return REASONS.reset
  if (code && REFUSED.has(code)) return REASONS.refused
  return code ? `连接出错(${code})` : REASONS.closed
}

/** Writes go to the system in pieces of this size, so a printer taking a large job shows its progress. */
const WRITE_PIECE = 16 * 1024

/** TCP channels over node:net, counting the sockets not yet closed. */
export function netChannels(): { open: OpenChannel; readonly live: number } {
  let live = 0
  const open: OpenChannel = (ip, port) => {
    const socket = new Socket()
    live++
    let connected = false
    let closed = false
    let ending = false
    let dropped = false
    let wrote = false
    let answered = false
    let failure = ''
    let progress: () => void = () => {}
    const pending = new Set<{ resolve(): void; reject(e: Error): void; isEnd: boolean }>()
    socket.on('connect', () => {
      connected = true
    })
    // Status bytes a printer sends back are not needed; reading them lets its close be seen.
    socket.on('data', () => {
      answered = true
      progress()
    })
    socket.on('error', (err) => {
      const code = (err as NodeJS.ErrnoException).code
      if (!failure) failure = !wrote && (code === 'ECONNRESET' || code === 'EPIPE') ? REASONS.resetAtOnce : reasonOf(err)
    })
    socket.on('end', () => {
      if (ending || failure) return
      failure = wrote ? REASONS.earlyClose : answered ? REASONS.notAPrinter : REASONS.closedAtOnce
    })
    socket.on('close', () => {
      live--
      closed = true
      connected = false
      const why = failure || (dropped ? REASONS.closed : '')
      for (const op of pending) {
        if (op.isEnd && !why) op.resolve()
        else op.reject(new Error(why || REASONS.closed))
      }
      pending.clear()
    })
    socket.connect({ host: ip, port })
    const unusable = () => failure || (closed || ending ? REASONS.closed : '')
    return {
      get connected() {
        return connected && !closed
      },
      get closed() {
        return closed || dropped
      },
      get failure() {
        return failure
      },
      onProgress(fn) {
        progress = fn
      },
      write: (bytes) =>
        new Promise<void>((resolve, reject) => {
          const why = unusable()
          if (why) return reject(new Error(why))
          wrote = true
          const op = { resolve, reject, isEnd: false }
          pending.add(op)
          for (let at = 0; at < bytes.length; at += WRITE_PIECE) {
            const last = at + WRITE_PIECE >= bytes.length
            socket.write(bytes.subarray(at, at + WRITE_PIECE), (err) => {
              if (!pending.has(op)) return
              if (err) {
                pending.delete(op)
                reject(new Error(failure || reasonOf(err)))
                return
              }
              progress()
              if (!last) return
              pending.delete(op)
              resolve()
            })
          }
        }),
      end: () =>
        new Promise<void>((resolve, reject) => {
          const why = unusable()
          if (why) return reject(new Error(why))
          ending = true
          pending.add({ resolve, reject, isEnd: true })
          socket.end()
        }),
      close() {
        if (closed) return
        dropped = true
        socket.destroy()
      },
    }
  }
  return {
    open,
    get live() {
      return live
    },
  }
}

export interface LanPrintRequest {
  ip: string
  port?: number
  /** A list of byte values, hex text or bytes. */
  data: unknown
}

export interface LanPrintResult {
  status: 200 | 500
  message: string
  ip: string
}

/** A result with what went wrong, when it failed. */
export interface PrintOutcome extends LanPrintResult {
  reason?: string
}

interface Failure {
  message: string
  reason: string
}

interface Job {
  ip: string
  data: unknown
  arrivedAt: number
  state: 'waiting' | 'sent' | 'done'
  limit: unknown
  settle(outcome: PrintOutcome): void
}

/** Why the relay stops waiting for a printer. */
type GiveUp = 'stopped' | 'jobLimit'

interface Queue {
  address: string
  ip: string
  port: number
  waiting: Job[]
  busy: boolean
  /** Wakes the connection's idle wait when a job arrives. */
  wake?: () => void
  /** Ends the connect or the sending in progress. */
  stop?: (why: GiveUp) => void
}

export interface LanPrinterOptions {
  clock?: RelayClock
  open?: OpenChannel
  timing?: Partial<Timing>
}

const failed = (reason: string): Failure => ({ message: MESSAGES.failed, reason })
const unconfirmed = (reason: string): Failure => ({ message: MESSAGES.unconfirmed, reason })

/** What a job not yet sent hears when the relay gives up, and what a job already handed over hears. */
const GIVE_UP: Record<GiveUp, { waiting: Failure; sent: Failure }> = {
  stopped: { waiting: failed(REASONS.stopped), sent: unconfirmed(REASONS.stoppedAfterSending) },
  jobLimit: { waiting: failed(REASONS.jobLimit), sent: unconfirmed(REASONS.unconfirmedAtLimit) },
}

/** Prints jobs to LAN printers, each printer's jobs in turn. */
export class LanPrinter {
  private readonly clock: RelayClock
  private readonly open: OpenChannel
  private readonly timing: Timing
  private readonly queues = new Map<string, Queue>()
  private readonly opened = new Set<Channel>()
  private readonly net?: { readonly live: number }
  private unsettled = 0
  private shut = false
  private allSettled: (() => void)[] = []

  constructor(options: LanPrinterOptions = {}) {
    this.clock = options.clock ?? systemClock
    this.timing = { ...DEFAULT_TIMING, ...options.timing }
    if (options.open) {
      const open = options.open
      this.open = (ip, port) => {
        const ch = open(ip, port)
        this.opened.add(ch)
        return ch
      }
    } else {
      const net = netChannels()
      this.net = net
      this.open = net.open
    }
  }

  /** Jobs not yet answered. */
  get waiting(): number {
    return this.unsettled
  }

  /** Printer connections still open. */
  get liveSockets(): number {
    if (this.net) return this.net.live
    for (const ch of this.opened) if (ch.closed) this.opened.delete(ch)
    return this.opened.size
  }

  /** Bytes waiting for the printer at this address (not yet sent). */
  queuedBytes(ip: string, port = DEFAULT_PORT): number {
    const q = this.queues.get(`${ip}:${port}`)
    let n = 0
    for (const job of q?.waiting ?? []) n += job.data instanceof Uint8Array ? job.data.length : 0
    return n
  }

  /** The print in the shape of its result alone. */
  async getPrinterSocket(req: LanPrintRequest): Promise<LanPrintResult> {
    const { status, message, ip } = await this.print(req)
    return { status, message, ip }
  }

  /** Queues a job for its printer; one outcome per call, never rejects. */
  print(req: LanPrintRequest): Promise<PrintOutcome> {
    const { ip } = req
    const port = req.port ?? DEFAULT_PORT
    return new Promise<PrintOutcome>((resolve) => {
      if (this.shut) return resolve({ status: 500, message: MESSAGES.failed, ip, reason: REASONS.stopped })
      const address = `${ip}:${port}`
      let q = this.queues.get(address)
      if (!q) {
        q = { address, ip, port, waiting: [], busy: false }
        this.queues.set(address, q)
      }
      const queue = q
      const job: Job = { ip, data: req.data, arrivedAt: this.clock.now(), state: 'waiting', limit: undefined, settle: resolve }
      this.unsettled++
      job.limit = this.clock.setTimeout(() => {
        if (job.state === 'waiting') {
          const i = queue.waiting.indexOf(job)
          if (i >= 0) queue.waiting.splice(i, 1)
          this.finish(job, GIVE_UP.jobLimit.waiting)
        } else if (job.state === 'sent') {
          queue.stop?.('jobLimit')
        }
      }, this.timing.jobLimitMs)
      queue.waiting.push(job)
      if (queue.busy) queue.wake?.()
      else void this.run(queue)
    })
  }

  /**
   * Stops all work (the relay shuts down): a job not yet sent is answered failed, one already
   * handed to its printer unconfirmed. Resolves once every job has its answer.
   */
  close(): Promise<void> {
    this.shut = true
    for (const q of this.queues.values()) {
      for (const job of q.waiting.splice(0)) this.finish(job, GIVE_UP.stopped.waiting)
      q.stop?.('stopped')
    }
    if (!this.unsettled) return Promise.resolve()
    return new Promise((resolve) => this.allSettled.push(resolve))
  }

  private finish(job: Job, failure?: Failure): void {
    if (job.state === 'done') return
    job.state = 'done'
    this.unsettled--
    this.clock.clearTimeout(job.limit)
    job.settle(failure ? { status: 500, message: failure.message, ip: job.ip, reason: failure.reason } : { status: 200, message: MESSAGES.ok, ip: job.ip })
    if (!this.unsettled) for (const resolve of this.allSettled.splice(0)) resolve()
  }

  private async run(q: Queue): Promise<void> {
    q.busy = true
    try {
      while (q.waiting.length && !this.shut) {
        const got = await this.connect(q)
        if ('reason' in got) {
          // The printer cannot be reached: everyone waiting for it hears so now.
          for (const job of q.waiting.splice(0)) this.finish(job, got)
          continue
        }
        await this.send(q, got)
      }
    } catch (err) {
      for (const job of q.waiting.splice(0)) this.finish(job, failed(reasonOf(err)))
    } finally {
      q.busy = false
      q.stop = undefined
      q.wake = undefined
      if (!q.waiting.length && this.queues.get(q.address) === q) this.queues.delete(q.address)
    }
  }

  /**
   * A non-blocking connect polled once a second, given up at the 6th poll. A channel that closed
   * meanwhile is opened again, unless the printer refused, reset or closed it: that is the answer.
   * A connection for jobs that have already waited a poll (the one before just ended) is looked at
   * more often, so a stream of batches does not lose a second between them.
   */
  private connect(q: Queue): Promise<Channel | Failure> {
    const { pollMs, giveUpAt, followPollMs } = this.timing
    const { clock } = this
    return new Promise((resolve) => {
      let channel: Channel | undefined
      let timer: unknown = null
      let lastError = ''
      const done = (r: Channel | Failure) => {
        clock.clearInterval(timer)
        q.stop = undefined
        if ('reason' in r) channel?.close()
        resolve(r)
      }
      try {
        channel = this.open(q.ip, q.port)
      } catch {
        done(failed(REASONS.setup))
        return
      }
      const started = clock.now()
      let openedAt = started
      const followOn = q.waiting.length > 0 && started - q.waiting[0].arrivedAt >= pollMs
      const every = followOn ? Math.min(followPollMs, pollMs) : pollMs
      let fired = 0
      timer = clock.setInterval(() => {
        try {
          fired++
          const ch = channel!
          if (ch.closed && ch.failure && !ch.failure.startsWith('连接出错')) return done(failed(ch.failure))
          if (fired * every >= giveUpAt * pollMs) {
            return done({ message: MESSAGES.timeout, reason: lastError ? `${REASONS.connectTimeout}(${lastError})` : REASONS.connectTimeout })
          }
          let next = ch
          if (ch.closed && clock.now() - openedAt >= pollMs) {
            lastError = ch.failure.replace(/^连接出错\((.*)\)$/, '$1')
            channel = next = this.open(q.ip, q.port)
            openedAt = clock.now()
          }
          if (next.connected) done(next)
        } catch {
          done(failed(REASONS.setup))
        }
      }, every)
      q.stop = (why) => done(GIVE_UP[why].waiting)
    })
  }

  /**
   * Sends waiting jobs over the channel while they keep coming, for a bounded time and size, then
   * ends it and answers them. The printer's time runs only while we wait on it.
   */
  private async send(q: Queue, channel: Channel): Promise<void> {
    const { clock } = this
    const { lingerMs, stallMs, slowestBytesPerMs, batchMs, batchBytes } = this.timing
    const sent: Job[] = []
    let bytes = 0
    let failure: Failure | undefined
    let interrupt: (f: Failure) => void = () => {}
    const interrupted = new Promise<Failure>((r) => (interrupt = r))
    q.stop = (why) => interrupt(GIVE_UP[why].sent)
    let firstWriteAt = -1
    // A printer may show nothing for stallMs, plus the time the bytes not yet confirmed need.
    let watch: unknown
    let watching = false
    const arm = () => {
      clock.clearTimeout(watch)
      watch = clock.setTimeout(() => interrupt(unconfirmed(REASONS.notTaken)), stallMs + Math.ceil(bytes / slowestBytesPerMs))
    }
    channel.onProgress(() => {
      if (watching) arm()
    })
    const onPrinter = async (op: Promise<void>): Promise<Failure | undefined> => {
      watching = true
      arm()
      try {
        return await step(op)
      } finally {
        watching = false
        clock.clearTimeout(watch)
      }
    }
    const step = (op: Promise<void>): Promise<Failure | undefined> =>
      Promise.race([
        op.then(
          () => undefined,
          (err: unknown) => failed(err instanceof Error ? err.message : reasonOf(err)),
        ),
        interrupted,
      ])
    let lingering: unknown
    const idle = (ms: number) =>
      new Promise<void>((resolve) => {
        const wake = () => {
          clock.clearTimeout(lingering)
          q.wake = undefined
          resolve()
        }
        lingering = clock.setTimeout(wake, ms)
        q.wake = wake
      })
    try {
      for (;;) {
        const job = q.waiting[0]
        if (!job) break
        const parsed = toBytes(job.data)
        if (!parsed.ok || !parsed.bytes.length) {
          q.waiting.shift()
          this.finish(job, failed(parsed.ok ? REASONS.noBytes : parsed.reason))
          continue
        }
        // A full connection is ended so its jobs get their answer; the rest go on the next one.
        if (sent.length && (bytes + parsed.bytes.length > batchBytes || clock.now() - firstWriteAt >= batchMs)) break
        q.waiting.shift()
        job.state = 'sent'
        sent.push(job)
        bytes += parsed.bytes.length
        if (firstWriteAt < 0) firstWriteAt = clock.now()
        failure = await onPrinter(channel.write(parsed.bytes))
        if (failure) break
        if (q.waiting.length) continue
        const left = Math.min(lingerMs, firstWriteAt + batchMs - clock.now())
        if (left <= 0) break
        failure = await step(idle(left))
        if (failure || !q.waiting.length) break
      }
      if (!failure && sent.length) failure = await onPrinter(channel.end())
    } finally {
      clock.clearTimeout(watch)
      clock.clearTimeout(lingering)
      q.stop = undefined
      q.wake = undefined
      channel.close()
    }
    for (const job of sent) this.finish(job, failure)
  }
}
