import type { Http, HttpResponse } from '../http'

export const browserHttp: Http = {
  async send(req, onTask) {
    const ctl = new AbortController()
    onTask?.({ abort: () => ctl.abort() })
    const timer = req.timeout ? window.setTimeout(() => ctl.abort(), req.timeout) : 0
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' ? undefined : req.body,
        signal: ctl.signal,
        credentials: 'include',
      })
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => { headers[k] = v })
      const out: HttpResponse = { status: res.status, headers, text: await res.text() }
      return out
    } finally {
      if (timer) window.clearTimeout(timer)
    }
  },
}
