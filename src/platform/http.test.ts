/*
 * Exercises the in-memory HTTP server together with the fake clock. Each test builds its own
 * platform, so routes, files and time start afresh. Calls that depend on time are started without
 * awaiting them, and advanceAsync then moves the clock until the reply or time-out is due;
 * awaiting them first would hang, as nothing else moves that clock.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from './memory'
import { HttpError, type HttpTask } from './http'

describe('fake server', () => {
  it('answers by route with status, headers, delay on the fake clock; 404 when unrouted', async () => {
    const p = createMemoryPlatform()
    p.http.route('GET', '/a', (req) => ({ status: 201, headers: { h: '1' }, body: { q: req.query.x }, delay: 100 }))
    let got: unknown
    void p.http.send({ method: 'GET', url: 'https://o.test/a?x=%E4%BD%A0', headers: {} }).then((r) => (got = r))
    // The reply is due at 100, so 99 must still show nothing and one more millisecond must deliver
    // it.
    await p.clock.advanceAsync(99)
    expect(got).toBeUndefined()
    await p.clock.advanceAsync(1)
    expect(got).toEqual({ status: 201, headers: { h: '1' }, text: '{"q":"你"}' })
    await expect(p.http.send({ method: 'GET', url: '/nowhere', headers: {} })).resolves.toMatchObject({ status: 404 })
  })

  it.each([
    ['a dropped reply runs into the time-out', 'drop', undefined, 'timeout', 60000],
    ['a call-specific time-out', 'drop', 500, 'timeout', 500],
    ['no connection', 'fail', undefined, 'network', 0],
  ] as const)('%s', async (_n, reply, timeout, kind, at) => {
    const p = createMemoryPlatform()
    p.http.route('POST', '/b', reply)
    const t0 = p.clock.now()
    let err: HttpError | undefined
    let when = -1
    // The elapsed time is read inside the catch, at the moment of rejection. For 'fail' it is 0,
    // because advanceAsync flushes promises before it moves the time.
    void p.http.send({ method: 'POST', url: '/b', headers: {}, timeout }).catch((e) => ((err = e), (when = p.clock.now() - t0)))
    await p.clock.advanceAsync(70000)
    expect(err).toBeInstanceOf(HttpError)
    expect([err!.kind, when]).toEqual([kind, at])
    // The count returns to zero however the call ended.
    expect(p.http.pending).toBe(0)
  })

  it('abort ends the call at once', async () => {
    const p = createMemoryPlatform()
    p.http.route('GET', '/c', { body: {}, delay: 1000 })
    let task: HttpTask | undefined
    const out = p.http.send({ method: 'GET', url: '/c', headers: {} }, (t) => (task = t))
    // `task` is already set here because send hands it over synchronously, before it returns.
    task!.abort()
    await expect(out).rejects.toMatchObject({ kind: 'abort', errMsg: 'request:fail abort' })
  })

  it('uploads default to 180000 ms; downloads report progress and keep the file', async () => {
    const p = createMemoryPlatform()
    p.http.route('POST', '/up', 'drop')
    let upErr: HttpError | undefined
    void p.http.upload({ url: '/up', filePath: 'f', name: 'file' }).catch((e) => (upErr = e))
    await p.clock.advanceAsync(179999)
    expect(upErr).toBeUndefined()
    await p.clock.advanceAsync(1)
    expect(upErr?.kind).toBe('timeout')

    // Files are keyed by path without origin, and download adds a GET route for this one itself.
    // No delay is involved, so the call can be awaited directly.
    p.http.files.set('/app.apk', 'x'.repeat(400))
    const seen: number[] = []
    const res = await p.http.download({ url: 'https://o.test/app.apk', onProgress: (e) => seen.push(e.progress) })
    expect(seen).toEqual([25, 50, 75, 100])
    expect(p.http.files.get(res.tempFilePath)).toHaveLength(400)
  })
})
