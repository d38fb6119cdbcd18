// Overhead of the client layer per call, against a bare fetch to the same local server.
// Run: npx tsx scripts/bench-request.ts [calls]
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createServer as createVite } from 'vite'
import type { Platform } from '../src/platform/index'
import type { Http, HttpResponse } from '../src/platform/http'
import type { Clock } from '../src/platform/clock'

// The app's modules load through Vite, so the "@/" paths and the build-time env resolve as in the app.
const vite = await createVite({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
})
const load = (path: string) => vite.ssrLoadModule(path)
const { installPlatform } = await load('/src/platform/index.ts')
const { EventBus } = await load('/src/platform/bus.ts')
const { MemoryStorage } = await load('/src/platform/storage.ts')
const { MemoryUI } = await load('/src/platform/ui.ts')
const { MemoryDevice } = await load('/src/platform/device.ts')
const { MemoryScanner } = await load('/src/platform/scanner.ts')
const { MemoryPermissions } = await load('/src/platform/permissions.ts')
const { Navigator } = await load('/src/platform/navigator.ts')
const { DEFAULT_TIMEOUT, HttpError } = await load('/src/platform/http.ts')

const CALLS = Number(process.argv[2]) || 2000
const BODY = JSON.stringify({ code: 200, success: true, message: '', result: { id: 1, name: '桌台', list: [1, 2, 3] } })

const server = createServer((req, res) => {
  req.resume()
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(BODY)
  })
})
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

// The same transport the browser uses, over Node's fetch.
const nodeHttp: Http = {
  async send(req, onTask) {
    const ctl = new AbortController()
    onTask?.({ abort: () => ctl.abort() })
    const timer = setTimeout(() => ctl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: ctl.signal })
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      const out: HttpResponse = { status: res.status, headers, text: await res.text() }
      return out
    } catch (err) {
      throw new HttpError('network', String(err))
    } finally {
      clearTimeout(timer)
    }
  },
  upload: () => Promise.reject(new HttpError('network')),
  download: () => Promise.reject(new HttpError('network')),
}

const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id as unknown as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id as unknown as NodeJS.Timeout),
}
const storage = new MemoryStorage()
storage.set('baseUrl', origin)
storage.set('lifeData', { vuex_token: 'bench-token', vuex_shopId: 's1' })
// The layer needs only these facilities.
const p = {
  storage,
  bus: new EventBus(),
  clock,
  ui: new MemoryUI(),
  device: new MemoryDevice(),
  scanner: new MemoryScanner(),
  permissions: new MemoryPermissions(),
  http: nodeHttp,
  nav: new Navigator({ routes: [], resolve: async () => null, exitApp: () => {} }),
} as unknown as Platform
installPlatform(p)

const { initStore } = await load('/src/store/index.ts')
const { request, setupRequestClient } = await load('/src/services/request/index.ts')
const { installRequestHooks } = await load('/src/startHooks.ts')
const { onUploadRequestLog } = await load('/src/services/request/upload.ts')
initStore()
setupRequestClient()
// as the app runs once started: every reply also goes to the request records
installRequestHooks(onUploadRequestLog)

async function bare(): Promise<void> {
  const res = await fetch(`${origin}/wlq-x/shop/a/list?pageNo=1&pageSize=10`, {
    headers: { 'content-type': 'application/json;charset=UTF-8', 'X-Access-Token': 'bench-token' },
  })
  JSON.parse(await res.text())
}

async function layered(): Promise<void> {
  await request({ method: 'GET', url: '/wlq-x/shop/a/list', data: { pageNo: 1, pageSize: 10 } })
}

// Bare and layered calls take turns in short rounds, and each figure is the median round, so a
// busy machine slows both alike instead of whichever ran while it was busy.
const ROUNDS = 50
const perRound = Math.max(1, Math.round(CALLS / ROUNDS))
async function round(fn: () => Promise<void>): Promise<number> {
  const t0 = performance.now()
  for (let i = 0; i < perRound; i++) await fn()
  return (performance.now() - t0) / perRound
}
const median = (list: number[]) => [...list].sort((x, y) => x - y)[list.length >> 1]!

for (let i = 0; i < 200; i++) {
  await bare()
  await layered()
}
const bareRounds: number[] = []
const layerRounds: number[] = []
for (let r = 0; r < ROUNDS; r++) {
  bareRounds.push(await round(bare))
  layerRounds.push(await round(layered))
}
const base = median(bareRounds)
const layerMs = median(layerRounds)
console.log(`calls per run:        ${perRound * ROUNDS}`)
console.log(`bare fetch:           ${base.toFixed(3)} ms/call`)
console.log(`through the layer:    ${layerMs.toFixed(3)} ms/call`)
console.log(`layer overhead:       ${(layerMs - base).toFixed(3)} ms/call`)
console.log(`ratio layer / bare:   ${(layerMs / base).toFixed(2)}`)
server.close()
await vite.close()
process.exit(0)
