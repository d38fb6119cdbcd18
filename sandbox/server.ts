// The HTTP side: CORS, the control API, injected failures, routing, body
// parsing, the session check and the envelope.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { parseMultipart } from './multipart'
import { CONTROL_PREFIX, handleControl, type FailRules, type SandboxControl } from './control'
import { isOpenPath, type Envelope, type Reply, type RequestContext, type RouteTable } from './http'
import type { PushBroker } from './mqtt'
import type { SandboxState } from './state'
import { hostnameOf } from './lan'

export const MQTT_PATH = '/mqtt'
const MAX_BODY_BYTES = 1024 * 1024
/** Beyond this a too-large body is no longer drained for its 413 reply: the connection is cut. */
const MAX_DRAIN_BYTES = 64 * MAX_BODY_BYTES
const DEFAULT_HOLD_MS = 200

const ALLOWED_HEADERS = ['X-Access-Token', 'X-Request-Id', 'X-Requested-With', 'version', 'loginType', 'developer', 'content-type']
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS'

export interface ServerDeps {
  state: SandboxState
  broker: PushBroker
  rules: FailRules
  control: SandboxControl
  routes: RouteTable
  topicEnv: string
  log: (line: string) => void
  /** Origins answered with credentials; any origin on a loopback host when absent. */
  appOrigins?: readonly string[]
  /** The network address a phone reaches the sandbox at, accepted as Host beside this machine's names. */
  lanHost?: string
  /** A path in front of every API path (the app's network origin carries one); requests under it are served as without it. */
  basePath?: string
  /** GET replies that are not envelopes (stored files, embedded pages), served without a session. */
  raw?: (state: SandboxState, path: string, query: URLSearchParams) => { status: number; headers: Record<string, string>; body: Buffer | string } | null
}

class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/** A host name (no port) of this machine: localhost, *.localhost, 127.x.x.x, ::1. */
export function isLoopbackName(hostname: string): boolean {
  const h = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
  if (h === 'localhost' || h.endsWith('.localhost')) return true
  if (/^127(\.\d{1,3}){3}$/.test(h)) return h.split('.').every((n) => Number(n) <= 255)
  return h === '::1' || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
}

/** The Host header names this machine (a rebinding page's foreign name does not). */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false
  try {
    return isLoopbackName(new URL(`http://${host}`).hostname)
  } catch {
    return false
  }
}

/** The Host header names this machine, or the network address it was asked to serve. */
export function isOwnHostHeader(host: string | undefined, lanHost?: string): boolean {
  return isLoopbackHostHeader(host) || (!!lanHost && hostnameOf(host) === lanHost)
}

/** The path without the base path in front of it; the path itself when it has none. */
export function withoutBase(path: string, basePath?: string): string {
  if (!basePath) return path
  if (path === basePath) return '/'
  return path.startsWith(basePath + '/') ? path.slice(basePath.length) : path
}

/** An origin the app is served from: listed, or else an http(s) origin on a loopback host. */
export function isAppOrigin(origin: string, listed?: readonly string[]): boolean {
  if (listed) return listed.includes(origin)
  try {
    const u = new URL(origin)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin && isLoopbackName(u.hostname)
  } catch {
    return false
  }
}

/**
 * The body, at most MAX_BODY_BYTES. A larger one is read to its end and dropped, so the client
 * gets its 413 reply rather than a reset connection; only a flood is cut.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_DRAIN_BYTES) {
        reject(new BadRequest(413, '请求体过大'))
        req.destroy()
        return
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new BadRequest(413, '请求体过大')) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** JSON, form-encoded or nothing; a JSON body that does not parse is a 400. */
function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return undefined
  const textBody = raw.toString('utf8')
  if (contentType.includes('multipart/form-data')) {
    try {
      return parseMultipart(raw, contentType)
    } catch (e) {
      throw new BadRequest(400, (e as Error).message)
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(textBody))
  }
  if (contentType.includes('json') || contentType === '' || contentType.includes('text/plain')) {
    try {
      return JSON.parse(textBody)
    } catch (e) {
      // The parser's message quotes the body: only where it stopped goes into the reply and the log.
      const at = /position (\d+)/.exec((e as Error).message)?.[1]
      throw new BadRequest(400, at ? `请求体不是合法的JSON（第 ${Number(at) + 1} 个字符）` : '请求体不是合法的JSON')
    }
  }
  throw new BadRequest(415, `不支持的请求体类型: ${contentType}`)
}

function send(res: ServerResponse, status: number, body: unknown, startedAt: number): void {
  if (res.writableEnded || res.destroyed) return
  const json = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json;charset=UTF-8',
    'server-process-duration': String(Date.now() - startedAt),
  })
  res.end(json)
}

/** No Origin (not a browser page), the app's origin, or a page this server served itself. */
export function fromOwnOrigin(req: IncomingMessage, listed?: readonly string[]): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return true
  if (isAppOrigin(origin, listed)) return true
  try {
    const u = new URL(origin)
    return u.origin === origin && u.protocol === 'http:' && u.host === req.headers.host
  } catch {
    return false
  }
}

function setCors(req: IncomingMessage, res: ServerResponse, listed?: readonly string[]): void {
  const origin = req.headers.origin
  res.setHeader('Vary', 'Origin')
  if (!origin || !isAppOrigin(origin, listed)) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Credentials', 'true')
  res.setHeader('Access-Control-Expose-Headers', 'server-process-duration')
}

export function createSandboxServer(deps: ServerDeps): Server {
  const { state, broker, rules, control, routes, topicEnv, log, appOrigins, lanHost, basePath } = deps
  const held = new Set<NodeJS.Timeout>()

  const envelope = (r: Extract<Reply, { kind: 'envelope' }>): Envelope => ({
    code: r.code,
    success: r.success,
    message: r.message,
    result: r.result,
    timestamp: state.clock.now(),
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const startedAt = Date.now()
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid')
    const path = withoutBase(url.pathname, basePath)
    // Only this machine's names: a page that rebinds its own name to 127.0.0.1 gets nothing.
    if (!isOwnHostHeader(req.headers.host, lanHost)) {
      req.resume()
      log(`${method} ${path} → 403 (Host ${JSON.stringify(req.headers.host ?? '')} 不是本机地址)`)
      return send(res, 403, { errMessage: '只接受本机地址的请求' }, startedAt)
    }
    // A page of another origin gets nothing done here, not even a "simple" request the browser
    // would send without asking first (a text/plain POST to the control API or to login).
    if (!fromOwnOrigin(req, appOrigins)) {
      req.resume()
      log(`${method} ${path} → 403 (Origin ${JSON.stringify(req.headers.origin ?? '')} 不是本应用的来源)`)
      return send(res, 403, { errMessage: '只接受本应用页面的请求' }, startedAt)
    }
    setCors(req, res, appOrigins)

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
      })
      res.end()
      return
    }

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!isLoopback(req.socket.remoteAddress)) return send(res, 403, { errMessage: '控制接口只接受本机调用' }, startedAt)
      const raw = await readBody(req)
      const body = parseBody(raw, req.headers['content-type'] ?? 'application/json')
      const bodyObject = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
      const reply = await handleControl(control, method, path.slice(CONTROL_PREFIX.length), url.searchParams, bodyObject)
      return send(res, reply.status, reply.body, startedAt)
    }

    const plain = method === 'GET' ? deps.raw?.(state, path, url.searchParams) : null
    if (plain) {
      req.resume()
      res.writeHead(plain.status, plain.headers)
      res.end(plain.body)
      return
    }

    const rule = rules.take(method, path)
    if (rule) {
      log(`注入失败 ${method} ${path}: ${rule.drop ? '不回复并断开连接' : rule.status !== undefined ? `HTTP ${rule.status}` : `业务码 ${rule.code}`}`)
      if (rule.drop) {
        req.resume()
        const timer = setTimeout(() => {
          held.delete(timer)
          req.socket.destroy()
        }, rule.holdMs ?? DEFAULT_HOLD_MS)
        held.add(timer)
        return
      }
      if (rule.status !== undefined) return send(res, rule.status, { errMessage: rule.message ?? '' }, startedAt)
      return send(
        res,
        200,
        envelope({ kind: 'envelope', code: rule.code!, success: false, message: rule.message ?? '操作失败', result: rule.result ?? null }),
        startedAt,
      )
    }

    const handler = routes[`${method} ${path}`]
    if (!handler) {
      log(`接口未实现: ${method} ${path}`)
      return send(res, 404, { errMessage: '接口未实现: ' + path }, startedAt)
    }

    const raw = await readBody(req)
    const body = parseBody(raw, req.headers['content-type'] ?? '')
    const query = Object.fromEntries(url.searchParams)
    const args: Record<string, unknown> = { ...query }
    if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(args, body)

    const token = req.headers['x-access-token']
    const check = state.checkToken(Array.isArray(token) ? token[0] : token)
    if (!isOpenPath(path)) {
      if (check.kind === 'missing' || check.kind === 'unknown') {
        log(`${method} ${path} → 401 (${check.kind === 'missing' ? '没有令牌' : '令牌无效'})`)
        return send(res, 401, { code: 401, success: false, message: '登录过期，请重新登录', errMessage: 'Token失效，请重新登录' }, startedAt)
      }
      if (check.kind === 'superseded') {
        log(`${method} ${path} → 332 (令牌已被新的登录取代)`)
        return send(res, 200, envelope({ kind: 'envelope', code: 332, success: false, message: '您的账号已在别处登录', result: null }), startedAt)
      }
    }

    const ctx: RequestContext = {
      method,
      path,
      query,
      body,
      args,
      headers: req.headers,
      state,
      user: check.kind === 'ok' ? check.user : null,
      now: () => state.clock.now(),
      topicEnv,
      publish: (topic, payload) => {
        broker.publish(topic, payload).catch((e: Error) => log(`推送失败 ${topic}: ${e.message}`))
      },
      log,
    }
    const reply = await handler(ctx)
    if (reply.kind === 'http') return send(res, reply.status, reply.body, startedAt)
    if (!reply.success) log(`${method} ${path} → 业务失败 ${reply.code}: ${reply.message}`)
    send(res, 200, envelope(reply), startedAt)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BadRequest) {
        log(`${req.method} ${req.url?.split('?')[0]} → ${e.status}: ${e.message}`)
        return send(res, e.status, { errMessage: e.message }, Date.now())
      }
      log(`沙箱内部错误 ${req.method} ${req.url?.split('?')[0]}: ${(e as Error).stack ?? e}`)
      send(res, 500, { errMessage: `沙箱内部错误: ${(e as Error).message}` }, Date.now())
    })
  })

  server.on('upgrade', (req, socket, head) => {
    const path = withoutBase(new URL(req.url ?? '/', 'http://sandbox.invalid').pathname, basePath)
    if (path === MQTT_PATH && isOwnHostHeader(req.headers.host, lanHost) && fromOwnOrigin(req, appOrigins)) broker.handleUpgrade(req, socket, head)
    else socket.destroy()
  })

  server.on('close', () => {
    for (const timer of held) clearTimeout(timer)
    held.clear()
  })

  return server
}
