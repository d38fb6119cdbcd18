// The print relay: a WebSocket on "/print" through which the app sends raw bytes to LAN printers
// (it listens on 127.0.0.1 unless told otherwise).
// It only ever connects to printer ports of private or loopback IPv4 addresses, and only for
// pages of the app's own origins.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { toBytes } from '../src/services/printStation/bytes.ts'
import { DEFAULT_PORT, LanPrinter, type OpenChannel, type RelayClock, type Timing } from './lanPrint.ts'

export const RELAY_PATH = '/print'
export const PRINTER_PORTS = [9100, 9101, 9102]
export const MAX_BYTES = 1024 * 1024
/** Room for 1 MiB as a JSON list ("255," per byte); a longer request is refused alone. */
export const MAX_REQUEST = 16 * MAX_BYTES
/** Frames beyond this end the page's socket; those between it and MAX_REQUEST get their plain refusal. */
const MAX_FRAME = 4 * MAX_REQUEST
const TOO_LARGE = '打印数据超过1MiB'
/** Time the pages have to read their last answers when the relay stops. */
const CLOSING_MS = 1000
/** Prints one connection may have waiting at a time. */
export const MAX_IN_FLIGHT = 128
/** Bytes that may wait for one printer. */
export const MAX_QUEUED_BYTES = 32 * MAX_BYTES

/** The app's own origins when none are configured (npm start serves it there). */
export const DEFAULT_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

export interface PrintRequest {
  id: string | number
  ip: string
  port: number
  bytes: Uint8Array
  keepOpen: boolean
  channel?: string
}

export type Parsed = { ok: true; req: PrintRequest } | { ok: false; id: string | number | null; error: string }

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const DOTTED = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`)

/** Dotted IPv4 in 10/8, 172.16/12, 192.168/16 or 127/8: printers on the shop's own network. */
export function isPrinterAddress(ip: unknown): boolean {
  if (typeof ip !== 'string' || !DOTTED.test(ip)) return false
  const [a, b] = ip.split('.').map(Number)
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)
}

/** The id at the head of a request too long to read whole (the app sends it first). */
function idAtHead(text: string): string | number | null {
  const m = /^\s*\{\s*"id"\s*:\s*(-?\d{1,15}|"(?:[^"\\]|\\.){0,200}")\s*,/.exec(text.slice(0, 256))
  if (!m) return null
  try {
    return JSON.parse(m[1]) as string | number
  } catch {
    return null
  }
}

/** Checks a request; every refusal happens here, before any connection is tried. */
export function parseRequest(text: string): Parsed {
  if (text.length > MAX_REQUEST) return { ok: false, id: idAtHead(text), error: TOO_LARGE }
  let msg: unknown
  try {
    msg = JSON.parse(text)
  } catch {
    return { ok: false, id: null, error: '请求不是合法的JSON' }
  }
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return { ok: false, id: null, error: '请求应为对象' }
  const m = msg as Record<string, unknown>
  const id = typeof m.id === 'string' || typeof m.id === 'number' ? m.id : null
  const refuse = (error: string): Parsed => ({ ok: false, id, error })
  if (id === null) return refuse('请求缺少id')
  if (!isPrinterAddress(m.ip)) return refuse('打印机地址须为局域网或本机的IPv4地址')
  const port = m.port === undefined || m.port === null ? DEFAULT_PORT : m.port
  if (typeof port !== 'number' || !PRINTER_PORTS.includes(port)) return refuse('打印机端口只能是9100到9102')
  const parsed = toBytes(m.data)
  if (!parsed.ok) return refuse(parsed.reason)
  if (parsed.bytes.length === 0) return refuse('没有要打印的字节')
  if (parsed.bytes.length > MAX_BYTES) return refuse(TOO_LARGE)
  if (m.keepOpen !== undefined && typeof m.keepOpen !== 'boolean') return refuse('keepOpen应为布尔值')
  if (m.channel !== undefined && m.channel !== null && typeof m.channel !== 'string') return refuse('channel应为文本')
  return {
    ok: true,
    req: { id, ip: m.ip as string, port, bytes: parsed.bytes, keepOpen: m.keepOpen === true, channel: (m.channel as string | undefined) ?? undefined },
  }
}

export interface RelayOptions {
  port?: number
  host?: string
  /** Page origins allowed to connect; the app's own by default. */
  origins?: string[]
  clock?: RelayClock
  open?: OpenChannel
  timing?: Partial<Timing>
  log?: (line: string) => void
}

export interface RunningRelay {
  url: string
  port: number
  printer: LanPrinter
  close(): Promise<void>
}

function send(ws: WebSocket, body: Record<string, unknown>): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(body))
}

export async function startRelay(options: RelayOptions = {}): Promise<RunningRelay> {
  const { port = 8790, host = '127.0.0.1', log = (l: string) => console.log(`[relay] ${l}`) } = options
  const origins = new Set(options.origins?.length ? options.origins : DEFAULT_ORIGINS)
  const printer = new LanPrinter({ clock: options.clock, open: options.open, timing: options.timing })
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const server: Server = createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('print relay: WebSocket on /print')
  })

  const refuseUpgrade = (socket: Duplex, status: string, reason: string) => {
    socket.end(
      `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
    )
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://relay.invalid').pathname
    if (path !== RELAY_PATH) return refuseUpgrade(socket, '404 Not Found', 'no such path')
    const origin = req.headers.origin ?? ''
    if (!origins.has(origin)) {
      log(`refused a page of origin ${origin || '(none)'}`)
      return refuseUpgrade(socket, '403 Forbidden', 'origin not allowed')
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  wss.on('connection', (ws: WebSocket) => {
    // A handle per printer for pages that ask to keep the channel: the relay itself keeps one
    // connection per printer open while jobs wait for it, so the handle only names it.
    const handles = new Map<string, string>()
    let inFlight = 0
    ws.on('error', () => ws.terminate())
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return send(ws, { id: null, error: '请求应为文本' })
      const parsed = parseRequest(raw.toString())
      if (!parsed.ok) {
        log(`refused: ${parsed.error}`)
        return send(ws, { id: parsed.id, error: parsed.error })
      }
      const { id, ip, port: printerPort, bytes, keepOpen } = parsed.req
      if (inFlight >= MAX_IN_FLIGHT || printer.queuedBytes(ip, printerPort) + bytes.length > MAX_QUEUED_BYTES) {
        return send(ws, { id, error: '打印请求过多，请稍后再试' })
      }
      inFlight++
      void printer.print({ ip, port: printerPort, data: bytes }).then((result) => {
        inFlight--
        const reply: Record<string, unknown> = { id, status: result.status, message: result.message, ip }
        if (result.reason) reply.reason = result.reason
        if (result.status === 200 && keepOpen) {
          const address = `${ip}:${printerPort}`
          let handle = handles.get(address)
          if (!handle) handles.set(address, (handle = randomBytes(8).toString('hex')))
          reply.channel = handle
        }
        log(`${ip}:${printerPort} ${bytes.length} bytes → ${result.status} ${result.message}${result.reason ? ` (${result.reason})` : ''}`)
        send(ws, reply)
      })
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actual = (server.address() as AddressInfo).port
  const urlHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `ws://${urlHost}:${actual}${RELAY_PATH}`,
    port: actual,
    printer,
    async close() {
      // Every job gets its answer first, and the pages their time to read it.
      await printer.close()
      await new Promise<void>((r) => setImmediate(r))
      const clients = [...wss.clients]
      await Promise.all(
        clients.map(
          (ws) =>
            new Promise<void>((resolve) => {
              if (ws.readyState === ws.CLOSED) return resolve()
              const cut = setTimeout(() => ws.terminate(), CLOSING_MS)
              ws.once('close', () => {
                clearTimeout(cut)
                resolve()
              })
              ws.close(1001, 'relay stopping')
            }),
        ),
      )
      await new Promise<void>((r) => wss.close(() => r()))
      server.closeAllConnections()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}
