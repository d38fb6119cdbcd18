// Raw printing to a LAN printer: a non-blocking connect polled once a second, one write, then close.
import { Socket } from 'node:net'
import { toBytes } from '../src/utils/printStation/bytes.ts'

export const POLL_MS = 1000
/** The poll that gives up: the 6th, 6000 ms after the start. */
export const GIVE_UP_AT = 6
export const CLOSE_AFTER_MS = 400
export const DEFAULT_PORT = 9100

export const MESSAGES = {
  ok: '打印机打印成功',
  timeout: '打印机连接超时',
  failed: '打印机打印失败',
} as const

export interface RelayClock {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
  setTimeout(fn: () => void, ms: number): unknown
}

export const systemClock: RelayClock = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as NodeJS.Timeout),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
}

/** A socket to one printer, connecting in the background. */
export interface Channel {
  readonly connected: boolean
  readonly closed: boolean
  write(bytes: Uint8Array): Promise<void>
  close(): void
}

export type OpenChannel = (ip: string, port: number) => Channel

/** A TCP channel over node:net; connect errors only mark it closed (the poll decides). */
export const openNetChannel: OpenChannel = (ip, port) => {
  const socket = new Socket()
  let connected = false
  let closed = false
  socket.on('connect', () => {
    connected = true
  })
  socket.on('error', () => {
    closed = true
  })
  socket.on('close', () => {
    connected = false
    closed = true
  })
  socket.connect({ host: ip, port })
  return {
    get connected() {
      return connected && !closed
    },
    get closed() {
      return closed
    },
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        socket.write(bytes, (err) => (err ? reject(err) : resolve()))
      }),
    close() {
      closed = true
      socket.end()
      socket.destroy()
    },
  }
}

export interface LanPrintRequest {
  ip: string
  port?: number
  data: unknown
  keepOpen?: boolean
  /** A channel of an earlier result, used again while it is open. */
  channel?: Channel
}

export interface LanPrintResult {
  status: 200 | 500
  message: string
  ip: string
  /** On success: open when kept, else closed. */
  channel?: Channel
}

interface Pending {
  timer: unknown
  /** The channel it holds now (a closed one is replaced during the wait). */
  channel(): Channel | undefined
  settle(result: LanPrintResult): void
}

export interface LanPrinterOptions {
  clock?: RelayClock
  open?: OpenChannel
}

/** One poll timer per printer address; a newer print to an address ends the older one's wait. */
export class LanPrinter {
  private readonly clock: RelayClock
  private readonly open: OpenChannel
  private readonly polls = new Map<string, Pending>()

  constructor(options: LanPrinterOptions = {}) {
    this.clock = options.clock ?? systemClock
    this.open = options.open ?? openNetChannel
  }

  /** Prints in progress (their poll timers still running). */
  get waiting(): number {
    return this.polls.size
  }

  getPrinterSocket(req: LanPrintRequest): Promise<LanPrintResult> {
    const { ip, keepOpen = false } = req
    const port = req.port ?? DEFAULT_PORT
    const address = `${ip}:${port}`
    return new Promise<LanPrintResult>((resolve) => {
      let done = false
      let channel: Channel | undefined
      const settle = (result: LanPrintResult) => {
        if (done) return
        done = true
        resolve(result)
      }
      const fail = (message: string) => {
        channel?.close()
        settle({ status: 500, message, ip })
      }
      try {
        channel = req.channel && !req.channel.closed ? req.channel : this.open(ip, port)
      } catch {
        fail(MESSAGES.failed)
        return
      }
      // The older print to this address gets its one result and its channel is closed.
      const older = this.polls.get(address)
      if (older) {
        this.clock.clearInterval(older.timer)
        this.polls.delete(address)
        const olderChannel = older.channel()
        if (olderChannel && olderChannel !== channel) olderChannel.close()
        older.settle({ status: 500, message: MESSAGES.failed, ip })
      }
      let fired = 0
      const stop = () => {
        this.clock.clearInterval(timer)
        if (this.polls.get(address)?.timer === timer) this.polls.delete(address)
      }
      const timer = this.clock.setInterval(() => {
        try {
          fired++
          if (fired >= GIVE_UP_AT) {
            stop()
            fail(MESSAGES.timeout)
            return
          }
          if (channel!.closed) channel = this.open(ip, port)
          if (!channel!.connected) return
          stop()
          const parsed = toBytes(req.data)
          if (!parsed.ok || parsed.bytes.length === 0) {
            fail(MESSAGES.failed)
            return
          }
          const ch = channel!
          ch.write(parsed.bytes).then(
            () => {
              if (keepOpen) {
                settle({ status: 200, message: MESSAGES.ok, ip, channel: ch })
                return
              }
              this.clock.setTimeout(() => {
                ch.close()
                settle({ status: 200, message: MESSAGES.ok, ip, channel: ch })
              }, CLOSE_AFTER_MS)
            },
            () => fail(MESSAGES.failed),
          )
        } catch {
          stop()
          fail(MESSAGES.failed)
        }
      }, POLL_MS)
      this.polls.set(address, { timer, channel: () => channel, settle })
    })
  }

  /** Stops every wait (the relay shuts down); each waiting call gets its failure. */
  close(): void {
    for (const [address, p] of this.polls) {
      this.clock.clearInterval(p.timer)
      p.channel()?.close()
      p.settle({ status: 500, message: MESSAGES.failed, ip: address.slice(0, address.lastIndexOf(':')) })
    }
    this.polls.clear()
  }
}
