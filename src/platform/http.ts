// HTTP transport contract; the client layer in utils/request builds on it.
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  url: string
  headers: Record<string, string>
  body?: string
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

export interface Http {
  /** Rejects on no reply (network error, time-out, abort). */
  send(req: HttpRequest, onTask?: (task: HttpTask) => void): Promise<HttpResponse>
}

export type FakeHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'drop'

/** Scriptable fake server: route handlers by "METHOD path" (path without query). */
export class MemoryHttp implements Http {
  handlers = new Map<string, FakeHandler>()
  sent: HttpRequest[] = []

  route(method: string, path: string, handler: FakeHandler): void {
    this.handlers.set(`${method.toUpperCase()} ${path}`, handler)
  }

  async send(req: HttpRequest, onTask?: (task: HttpTask) => void): Promise<HttpResponse> {
    this.sent.push(req)
    let aborted = false
    onTask?.({ abort: () => { aborted = true } })
    const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0]
    const handler = this.handlers.get(`${req.method} ${path}`)
    if (!handler) return { status: 404, headers: {}, text: '{"errMessage":"not found"}' }
    const out = await handler(req)
    if (out === 'drop' || aborted) throw new Error('request:fail')
    return out
  }
}
