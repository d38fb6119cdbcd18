import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('browser transport', () => {
  it('never lets the HTTP cache answer a server call, a GET that acts included', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"success":true}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('window', globalThis)
    const res = await browserHttp.send({ method: 'GET', url: 'http://127.0.0.1:9/withdraw?withdrawAmount=50', headers: {} })
    expect(res.status).toBe(200)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', cache: 'no-store', body: undefined })
  })
})
