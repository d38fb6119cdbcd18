// LAN printing in a browser: a page cannot open a TCP socket, so the print relay does it.
import { MAY_HAVE_PRINTED, PRINT_FAILED, PRINT_UNCONFIRMED, type LanPrintReply, type LanPrintRequest, type Printer } from '../printer'

const DEFAULT_RELAY = 'ws://127.0.0.1:8790/print'
/** The relay answers every job within 120 s of its arrival; beyond this it is gone. */
export const REPLY_TIMEOUT_MS = 130_000
/** The longest request the relay reads (16 MiB); a longer one is refused here, so the socket and the other prints on it live on. */
export const MAX_REQUEST_CHARS = 16 * 1024 * 1024

export const RELAY_REASONS = {
  unreachable: '连不上打印中转',
  closedBeforeOpen: '打印中转在连接建立前关闭了连接',
  badAddress: '打印中转地址无效',
  noAnswer: '打印中转没有回答',
  sendFailed: '无法把打印数据发给打印中转',
  tooLarge: '打印数据超过1MiB',
  /** The relay went away after taking the print: it may have reached the printer. */
  lostAfterSending: `打印中转断开了连接，${MAY_HAVE_PRINTED}`,
  silentAfterSending: `打印中转没有回答，${MAY_HAVE_PRINTED}`,
} as const

function relayUrl(): string {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>
  return (env.VITE_PRINT_RELAY_URL ?? '').trim() || DEFAULT_RELAY
}

interface Waiting {
  request: LanPrintRequest
  resolve(reply: LanPrintReply): void
  timer: number
  /** The socket it was sent on. */
  via: WebSocket | null
}

/** A printer over the relay at `url()`; one WebSocket, opened on the first print and again after a close. */
export function createRelayPrinter(url: () => string): Printer {
  let socket: WebSocket | null = null
  let opening: Promise<WebSocket> | null = null
  let seq = 0
  const waiting = new Map<number, Waiting>()

  const failed = (req: LanPrintRequest, reason: string): LanPrintReply => {
    console.warn('LAN print failed: ' + reason + ' at src/platform/browser/printer.ts')
    return { status: 500, message: PRINT_FAILED, ip: req.ip, reason }
  }
  const unconfirmed = (req: LanPrintRequest, reason: string): LanPrintReply => {
    console.warn('LAN print unconfirmed: ' + reason + ' at src/platform/browser/printer.ts')
    return { status: 500, message: PRINT_UNCONFIRMED, ip: req.ip, reason }
  }

  const settle = (id: number, reply: LanPrintReply) => {
    const w = waiting.get(id)
    if (!w) return
    waiting.delete(id)
    window.clearTimeout(w.timer)
    w.resolve(reply)
  }

  function open(): Promise<WebSocket> {
    if (socket && socket.readyState === WebSocket.OPEN) return Promise.resolve(socket)
    if (opening) return opening
    const pending = new Promise<WebSocket>((resolve, reject) => {
      let ws: WebSocket
      try {
        ws = new WebSocket(url())
      } catch {
        reject(new Error(RELAY_REASONS.badAddress))
        return
      }
      let opened = false
      let refused = false
      const failOpening = (why: string) => {
        if (opened || refused) return
        refused = true
        reject(new Error(why))
      }
      ws.onopen = () => {
        if (refused) return ws.close()
        opened = true
        socket = ws
        resolve(ws)
      }
      ws.onerror = () => failOpening(RELAY_REASONS.unreachable)
      ws.onclose = () => {
        // Closed before it opened, with or without an error event first.
        failOpening(RELAY_REASONS.closedBeforeOpen)
        if (socket === ws) socket = null
        for (const [id, w] of [...waiting]) if (w.via === ws) settle(id, unconfirmed(w.request, RELAY_REASONS.lostAfterSending))
      }
      ws.onmessage = (ev) => {
        let reply: Record<string, unknown>
        try {
          reply = JSON.parse(String(ev.data)) as Record<string, unknown>
        } catch {
          return
        }
        const id = typeof reply.id === 'number' ? reply.id : NaN
        const w = waiting.get(id)
        if (!w) return
        if (typeof reply.error === 'string') {
          settle(id, failed(w.request, reply.error || RELAY_REASONS.sendFailed))
          return
        }
        settle(id, {
          status: Number(reply.status) === 200 ? 200 : 500,
          message: typeof reply.message === 'string' && reply.message ? reply.message : PRINT_FAILED,
          ip: w.request.ip,
          ...(typeof reply.reason === 'string' && reply.reason ? { reason: reply.reason } : {}),
          ...(typeof reply.channel === 'string' ? { channel: reply.channel } : {}),
        })
      }
    })
    opening = pending
    // Once it has settled, the next print opens a new socket unless this one is open.
    const done = () => {
      if (opening === pending) opening = null
    }
    pending.then(done, done)
    return pending
  }

  return {
    print(request) {
      const id = ++seq
      return new Promise<LanPrintReply>((resolve) => {
        // id first: the relay finds it at the head of a request too long to read
        const text = JSON.stringify({ id, ip: request.ip, port: request.port, data: request.data, keepOpen: request.keepOpen, channel: request.channel })
        if (text.length > MAX_REQUEST_CHARS) {
          resolve(failed(request, RELAY_REASONS.tooLarge))
          return
        }
        // The time-out runs from the call, so a relay that never opens settles it too.
        const timer = window.setTimeout(() => {
          const w = waiting.get(id)
          if (w) settle(id, w.via ? unconfirmed(request, RELAY_REASONS.silentAfterSending) : failed(request, RELAY_REASONS.noAnswer))
        }, REPLY_TIMEOUT_MS)
        const w: Waiting = { request, resolve, timer, via: null }
        waiting.set(id, w)
        open().then(
          (ws) => {
            if (!waiting.has(id)) return
            if (ws.readyState !== WebSocket.OPEN) return settle(id, failed(request, RELAY_REASONS.unreachable))
            try {
              ws.send(text)
              w.via = ws
            } catch {
              settle(id, failed(request, RELAY_REASONS.sendFailed))
            }
          },
          (err: unknown) => settle(id, failed(request, err instanceof Error && err.message ? err.message : RELAY_REASONS.unreachable)),
        )
      })
    },
  }
}

export const browserPrinter: Printer = createRelayPrinter(relayUrl)
