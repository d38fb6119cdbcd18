// HTTP transport contract; the client layer in src/client builds on it.
import type { Clock } from './clock'
import { platform } from './index'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Default time-out of a call (ms); a call that runs out fails like one without a reply. */
export const DEFAULT_TIMEOUT = 60000
/** Default time-out of a multipart upload (ms). */
export const UPLOAD_TIMEOUT = 180000

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  body?: string
  /** Milliseconds; DEFAULT_TIMEOUT when missing. */
  timeout?: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  text: string
}

export interface HttpTask {
  abort(): void
}

export type HttpFailure = 'timeout' | 'abort' | 'network'

/** The failure text of a call that was aborted (its page went, the session ended). */
export const ABORT_TEXT = 'request:fail abort'

/** A call that got no reply at all: time-out, abort or no connection. */
export class HttpError extends Error {
  readonly errMsg: string
  constructor(
    readonly kind: HttpFailure,
    detail?: string,
  ) {
    const errMsg = kind === 'timeout' ? 'request:fail timeout' : kind === 'abort' ? ABORT_TEXT : 'request:fail'
    super(detail ? `${errMsg} ${detail}` : errMsg)
    this.name = 'HttpError'
    this.errMsg = detail ? `${errMsg} ${detail}` : errMsg
  }
}

export interface UploadRequest {
  url: string
  /** Local file path (in the browser an object URL or a data URL). */
  filePath: string
  /** Form field carrying the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** Milliseconds; UPLOAD_TIMEOUT when missing. */
  timeout?: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  /** Milliseconds; DEFAULT_TIMEOUT when missing. */
  timeout?: number
  onProgress?(p: DownloadProgress): void
}

export interface DownloadResult {
  status: number
  /** Local path of the downloaded file. */
  tempFilePath: string
}

export interface Http {
  /** Rejects with HttpError on no reply (network error, time-out, abort); credentials are sent. */
  send(req: HttpRequest, onTask?: (task: HttpTask) => void): Promise<HttpResponse>
  /** Multipart POST of one file; the reply text is returned as is. Rejects with HttpError on no reply. */
  upload(req: UploadRequest, onTask?: (task: HttpTask) => void): Promise<HttpResponse>
  /** Downloads a file to a local path, reporting progress. Rejects with HttpError on no reply. */
  download(req: DownloadRequest, onTask?: (task: HttpTask) => void): Promise<DownloadResult>
}

// ---------------------------------------------------------------------------
// In-memory twin: a scriptable fake server on the fake clock.

export type FakeCall = 'send' | 'upload' | 'download'

/** What the fake server received (uploads carry their file and form fields). */
export interface FakeRequest extends HttpRequest {
  kind: FakeCall
  path: string
  query: Record<string, string>
  /** The body read as JSON, when it is JSON. */
  json?: unknown
  upload?: { filePath: string; name: string; formData: Record<string, string> }
  /** Fake-clock time the call was sent. */
  at: number
}

/**
 * A scripted reply:
 * - `body` is sent as JSON (a text body is sent as is), `status` defaults to 200;
 * - `delay` holds the reply back on the fake clock;
 * - 'drop' never answers (the call runs into its time-out); 'fail' fails at once like no connection.
 */
export type FakeReply = { status?: number; headers?: Record<string, string>; body?: unknown; text?: string; delay?: number } | 'drop' | 'fail'

export type FakeHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  const q = noOrigin.indexOf('?')
  const path = q < 0 ? noOrigin : noOrigin.slice(0, q)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of noOrigin.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const dec = (s: string) => {
        try {
          return decodeURIComponent(s.replace(/\+/g, '%20'))
        } catch {
          return s
        }
      }
      query[dec(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : dec(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

function tryJson(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Scriptable fake server: route handlers by method and path (path without origin and query). */
export class MemoryHttp implements Http {
  handlers = new Map<string, FakeHandler>()
  sent: FakeRequest[] = []
  /** Files served to download(), by path. */
  files = new Map<string, string>()
  /** Calls still waiting for their reply. */
  pending = 0
  private seq = 0

  constructor(private readonly clockOf: () => Clock = () => platform.clock) {}

  route(method: string, path: string, handler: FakeHandler | FakeReply): void {
    const h: FakeHandler = typeof handler === 'function' ? handler : () => handler
    this.handlers.set(`${method.toUpperCase()} ${path}`, h)
  }

  /** Replies in turn, the last one for every further call. */
  replies(method: string, path: string, list: FakeReply[]): void {
    let i = 0
    this.route(method, path, () => list[Math.min(i++, list.length - 1)])
  }

  /** The calls made to one path. */
  calls(path: string): FakeRequest[] {
    return this.sent.filter((r) => r.path === path)
  }

  send(req: HttpRequest, onTask?: (task: HttpTask) => void): Promise<HttpResponse> {
    return this.run('send', req, undefined, onTask)
  }

  upload(req: UploadRequest, onTask?: (task: HttpTask) => void): Promise<HttpResponse> {
    const http: HttpRequest = {
      method: 'POST',
      url: req.url,
      headers: { ...(req.headers ?? {}) },
      timeout: req.timeout ?? UPLOAD_TIMEOUT,
    }
    return this.run('upload', http, { filePath: req.filePath, name: req.name, formData: { ...(req.formData ?? {}) } }, onTask)
  }

  async download(req: DownloadRequest, onTask?: (task: HttpTask) => void): Promise<DownloadResult> {
    const http: HttpRequest = { method: 'GET', url: req.url, headers: { ...(req.headers ?? {}) }, timeout: req.timeout }
    const path = splitUrl(req.url).path
    if (this.files.has(path) && !this.handlers.has(`GET ${path}`)) this.route('GET', path, { text: this.files.get(path) })
    const res = await this.run('download', http, undefined, onTask)
    const total = res.text.length
    // Progress in four steps, as a real transfer reports it.
    for (let i = 1; i <= 4; i++) {
      const written = Math.round((total * i) / 4)
      req.onProgress?.({ progress: i * 25, totalBytesWritten: written, totalBytesExpectedToWrite: total })
    }
    const tempFilePath = `memory://download/${++this.seq}`
    this.files.set(tempFilePath, res.text)
    return { status: res.status, tempFilePath }
  }

  private run(kind: FakeCall, req: HttpRequest, upload: FakeRequest['upload'], onTask?: (task: HttpTask) => void): Promise<HttpResponse> {
    const clock = this.clockOf()
    const { path, query } = splitUrl(req.url)
    const fake: FakeRequest = { ...req, kind, path, query, json: tryJson(req.body), upload, at: clock.now() }
    this.sent.push(fake)
    this.pending++
    return new Promise<HttpResponse>((resolve, reject) => {
      let done = false
      let replyTimer: number | undefined
      const finish = (fn: () => void) => {
        if (done) return
        done = true
        this.pending--
        clock.clearTimeout(timeoutTimer)
        clock.clearTimeout(replyTimer)
        fn()
      }
      const timeoutTimer = clock.setTimeout(() => finish(() => reject(new HttpError('timeout'))), req.timeout ?? DEFAULT_TIMEOUT)
      onTask?.({ abort: () => finish(() => reject(new HttpError('abort'))) })
      const handler = this.handlers.get(`${req.method} ${path}`)
      const answer = async (): Promise<FakeReply> => (handler ? handler(fake) : { status: 404, body: { errMessage: 'not found' } })
      answer().then(
        (reply) => {
          if (done) return
          if (reply === 'drop') return
          if (reply === 'fail') return finish(() => reject(new HttpError('network')))
          const res: HttpResponse = {
            status: reply.status ?? 200,
            headers: { ...(reply.headers ?? {}) },
            text:
              reply.text !== undefined ? reply.text : reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
          }
          const deliver = () => finish(() => resolve(res))
          if (reply.delay && reply.delay > 0) replyTimer = clock.setTimeout(deliver, reply.delay)
          else deliver()
        },
        (err) => finish(() => reject(new HttpError('network', String(err)))),
      )
    })
  }
}
