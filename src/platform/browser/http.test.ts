/*
 * Checks the browser transport against a stubbed fetch, with no network involved. The first suite
 * looks at the options handed to fetch. The second runs on fake timers: server() decides which
 * paths answer and when, send() records how and at what moment each call settled, and the tests
 * step the clock to either side of each deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('browser transport', () => {
  it('never lets the HTTP cache answer a server call, a GET that acts included', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"success":true}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    // The transport sets its timers through window, which is pointed at the global object so that
    // it exists outside a browser too.
    vi.stubGlobal('window', globalThis)
    const res = await browserHttp.send({ method: 'GET', url: 'http://127.0.0.1:9/withdraw?withdrawAmount=50', headers: {} })
    expect(res.status).toBe(200)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', cache: 'no-store', body: undefined })
  })
})

describe('browser transport time-outs and aborts', () => {
  // A server that answers only the paths given, after the delay given; the rest never answer.
  function server(answers: Record<string, number>) {
    // Stands in for fetch: a path not listed stays pending until the signal aborts, and then
    // rejects with an AbortError as the real fetch does.
    return vi.fn((url: string, init?: RequestInit) => {
      const path = new URL(url).pathname
      return new Promise<Response>((resolve, reject) => {
        const signal = init?.signal
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        if (path in answers) setTimeout(() => resolve(new Response('{}', { status: 200 })), answers[path])
      })
    })
  }
  const send = (path: string, timeout?: number, onTask?: (t: { abort(): void }) => void) => {
    // Filled in later, when the call settles: '' and -1 mean it is still pending.
    const out = { settled: '' as string, at: -1 }
    browserHttp
      .send({ method: 'GET', url: `http://127.0.0.1:9${path}`, headers: {}, timeout }, onTask)
      .then(
        (res) => (out.settled = `status ${res.status}`),
        (err: { errMsg?: string }) => (out.settled = err.errMsg ?? String(err)),
      )
      .finally(() => (out.at = Date.now()))
    return out
  }

  afterEach(() => vi.useRealTimers())

  it('ends each call that gets no reply at its own time-out, and no answered call', async () => {
    // The clock starts at 0, so each recorded time reads as milliseconds since the start of the
    // test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'], now: 0 })
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('fetch', server({ '/quick': 100, '/slow': 5000 }))
    // No time-out given, so the transport's default applies, expected below to be 60000 ms.
    const long = send('/hang')
    await vi.advanceTimersByTimeAsync(10)
    // Started at 10 with 1000 ms to run, so it is due at 1010, not at 1000.
    const short = send('/hang', 1000)
    const quick = send('/quick', 1000)
    const slow = send('/slow', 8000)
    await vi.advanceTimersByTimeAsync(999)
    expect([short.settled, quick.settled]).toEqual(['', 'status 200'])
    await vi.advanceTimersByTimeAsync(1)
    expect(short).toEqual({ settled: 'request:fail timeout', at: 1010 })
    // 1010 + 58989 = 59999, one millisecond before the first call's deadline.
    await vi.advanceTimersByTimeAsync(58989)
    expect(slow).toEqual({ settled: 'status 200', at: 5010 })
    expect(long.settled).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(long).toEqual({ settled: 'request:fail timeout', at: 60000 })
    // a call started once the others are over still has its whole time
    const late = send('/hang', 2000)
    // Started at 60000, so this stops at 61999 and the next step reaches 62000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(late.settled).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toEqual({ settled: 'request:fail timeout', at: 62000 })
  })

  it('tells an abort from a time-out and from a failed connection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'], now: 0 })
    vi.stubGlobal('window', globalThis)
    vi.stubGlobal('fetch', server({}))
    let task: { abort(): void } | undefined
    const aborted = send('/hang', 1000, (t) => (task = t))
    await vi.advanceTimersByTimeAsync(500)
    task!.abort()
    // Advancing by zero moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(aborted).toEqual({ settled: 'request:fail abort', at: 500 })
    // the aborted call's time-out does not come back later
    await vi.advanceTimersByTimeAsync(1000)
    expect(aborted.settled).toBe('request:fail abort')

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    // Here fetch rejects with neither an abort nor a time-out recorded, so the error's own message
    // comes through.
    const down = send('/any')
    await vi.advanceTimersByTimeAsync(0)
    expect(down.settled).toBe('request:fail Failed to fetch')
  })
})
