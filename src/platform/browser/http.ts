/*
 * Sends calls, uploads and downloads through fetch, each under one time-out that also covers
 * reading the body. startCall gives the caller an abort handle and supplies the signal passed to
 * every fetch of that call. An HTTP error status still resolves, with its status in the result;
 * what rejects is turned by failure() into an HttpError. Each method calls done() in its finally
 * block, so no timer outlives its call.
 */
import { DEFAULT_TIMEOUT, HttpError, UPLOAD_TIMEOUT, type DownloadResult, type Http, type HttpResponse, type HttpTask } from '../http'

interface Call {
  signal: AbortSignal
  /** Why the call ended early, if it did. */
  reason(): 'timeout' | 'abort' | null
  done(): void
}

// One AbortController per call: the caller's abort and the time-out both end it.
function startCall(timeout: number, onTask?: (task: HttpTask) => void): Call {
  const ctl = new AbortController()
  let why: 'timeout' | 'abort' | null = null
  const task: HttpTask = {
    abort: () => {
      // The first cause wins: an abort after the time-out has fired still reports 'timeout'.
      if (!why) why = 'abort'
      ctl.abort()
    },
  }
  // Handed out before the request starts; if the caller aborts right inside onTask, fetch rejects
  // at once on the aborted signal.
  onTask?.(task)
  const timer = window.setTimeout(() => {
    if (!why) why = 'timeout'
    ctl.abort()
  }, timeout)
  return { signal: ctl.signal, reason: () => why, done: () => window.clearTimeout(timer) }
}

function failure(call: Call, err: unknown): HttpError {
  // fetch rejects in the same way for both kinds of early end, so the recorded reason decides and
  // the error itself counts only without one.
  const why = call.reason()
  if (why) return new HttpError(why)
  return new HttpError('network', err instanceof Error ? err.message : String(err))
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

export const browserHttp: Http = {
  async send(req, onTask) {
    const call = startCall(req.timeout ?? DEFAULT_TIMEOUT, onTask)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' ? undefined : req.body,
        signal: call.signal,
        credentials: 'include',
        // Server calls are never answered from the HTTP cache (a GET may act: the withdrawal).
        cache: 'no-store',
      })
      const out: HttpResponse = { status: res.status, headers: headersOf(res), text: await res.text() }
      return out
    } catch (err) {
      throw failure(call, err)
    } finally {
      call.done()
    }
  },

  async upload(req, onTask) {
    // One limit spans both steps, reading the chosen file back and posting it.
    const call = startCall(req.timeout ?? UPLOAD_TIMEOUT, onTask)
    try {
      // The chosen file is held as an object URL (or data URL); read it back as a blob.
      const blob = await (await fetch(req.filePath, { signal: call.signal })).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const fileName = req.filePath.split(/[/\\]/).pop() || 'file'
      form.append(req.name, blob, fileName)
      // Copied, so that the delete below leaves the caller's object as it was.
      const headers = { ...(req.headers ?? {}) }
      // The browser sets the multipart boundary itself.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      const res = await fetch(req.url, {
        method: 'POST',
        headers,
        body: form,
        signal: call.signal,
        credentials: 'include',
      })
      return { status: res.status, headers: headersOf(res), text: await res.text() }
    } catch (err) {
      throw failure(call, err)
    } finally {
      call.done()
    }
  },

  async download(req, onTask) {
    const call = startCall(req.timeout ?? DEFAULT_TIMEOUT, onTask)
    try {
      const res = await fetch(req.url, { headers: req.headers, signal: call.signal, credentials: 'include' })
      // 0 stands for an unknown length; progress then stays at 0 until the final report.
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          // With 500 of 2000 bytes read this reports 25. The cap matters for compressed replies,
          // where the decoded bytes can exceed content-length.
          req.onProgress?.({
            progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? undefined })
      // Sent even when the body was empty, so a completed download always ends at 100.
      req.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
      const out: DownloadResult = { status: res.status, tempFilePath: URL.createObjectURL(blob) }
      return out
    } catch (err) {
      throw failure(call, err)
    } finally {
      call.done()
    }
  },
}
