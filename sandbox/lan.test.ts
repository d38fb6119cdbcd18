/*
 * Tests how a network address is chosen and which requests a sandbox accepts once it serves that
 * address. The first suite feeds the pure helpers literal arguments and a made-up interface table,
 * so its results do not depend on the machine running it. The second starts two sandboxes, one
 * told of a network address and one left at its defaults, and sends both raw HTTP requests with
 * chosen Host and Origin headers. Those two are started once and shared by the cases of that
 * suite.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type RunningSandbox } from './index'
import { isPrivateIPv4, LAN_BASE_PATH, lanAddress, lanArg } from './lan'

describe('the network address', () => {
  // A bare flag gives "" and a missing one undefined, so a caller can tell "pick an address for
  // me" from "not asked for". In `--lan --no-build` the next argument starts with a dash, so it is
  // not taken as the address.
  it.each([
    [[], undefined],
    [['--no-build'], undefined],
    [['--lan'], ''],
    [['--lan', '--no-build'], ''],
    [['--no-build', '--lan', '192.168.1.20'], '192.168.1.20'],
    [['--lan=10.0.0.7'], '10.0.0.7'],
  ])('npm start %j asks for %j', (argv, want) => {
    expect(lanArg(argv)).toBe(want)
  })

  it.each([
    ['10.0.0.7', true],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['192.168.1.20', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.1.1', false],
    ['8.8.8.8', false],
    ['127.0.0.1', false],
    ['0.0.0.0', false],
    ['192.168.1.256', false],
    ['192.168.1', false],
    ['fe80::1', false],
    ['dev.localhost', false],
  ])('%s is private: %s', (address, want) => {
    expect(isPrivateIPv4(address)).toBe(want)
  })

  const nic = (address: string, internal = false, family: 'IPv4' | 'IPv6' = 'IPv4') =>
    ({ address, internal, family, netmask: '', mac: '', cidr: null }) as never
  const interfaces = { lo: [nic('127.0.0.1', true)], eth0: [nic('fe80::1', false, 'IPv6'), nic('203.0.113.5')], wlan0: [nic('192.168.1.20'), nic('10.0.0.7')] }

  it("is this machine's first private IPv4 address, or the one asked for when it is one of them", () => {
    expect(lanAddress(undefined, interfaces)).toBe('192.168.1.20')
    expect(lanAddress('10.0.0.7', interfaces)).toBe('10.0.0.7')
  })

  it.each([
    ['a public address of this machine', '203.0.113.5', /局域网/],
    ["another machine's address", '192.168.1.99', /不是本机的地址/],
    ['every address at once', '0.0.0.0', /局域网/],
  ])('refuses %s', (_, asked, message) => {
    expect(() => lanAddress(asked, interfaces)).toThrow(message)
  })

  it('refuses to go on without a private address', () => {
    expect(() => lanAddress(undefined, { lo: interfaces.lo, eth0: interfaces.eth0 })).toThrow(/没有局域网/)
  })
})

/** A call to the sandbox on loopback, with the Host and Origin a phone on the network would send. */
function call(sb: RunningSandbox, path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: sb.port, path, method: 'GET', headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
    // Only a failed connection rejects; a 403 resolves like any other status, so the cases can
    // assert on it.
    req.on('error', reject)
    req.end()
  })
}

/** Whether the push link's upgrade on /mqtt is taken, with the given Host and Origin. */
function upgrade(sb: RunningSandbox, headers: Record<string, string>): Promise<boolean> {
  // Never rejects: an ordinary HTTP answer and a broken connection both count as a refusal.
  return new Promise((resolve) => {
    const req = request({
      host: '127.0.0.1',
      port: sb.port,
      path: '/mqtt',
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'sec-websocket-protocol': 'mqtt',
        ...headers,
      },
    })
    req.on('upgrade', (_res, socket) => {
      // After an upgrade Node hands the raw socket to this listener, so it has to be closed here
      // or it would stay open after the check.
      socket.destroy()
      resolve(true)
    })
    req.on('response', () => resolve(false))
    req.on('error', () => resolve(false))
    req.end()
  })
}

describe('a sandbox serving the network', () => {
  const LAN = '192.168.1.20'
  const APP = `http://${LAN}:5173`
  let lan: RunningSandbox
  let plain: RunningSandbox
  beforeAll(async () => {
    // listening on loopback, as a test may, and told which network address it serves
    lan = await startSandbox({ log: () => {}, lanHost: LAN, basePath: LAN_BASE_PATH, appOrigins: [APP] })
    plain = await startSandbox({ log: () => {} })
  })
  afterAll(async () => {
    // The hook also runs when startup failed, and then one or both variables are still undefined.
    await lan?.close()
    await plain?.close()
  })

  const OPEN = '/wlq-merchant/shop/wlqVersion/getWlqVersion.open'

  it('answers the app at that address, under the path its origin carries and without it', async () => {
    for (const path of [LAN_BASE_PATH + OPEN, OPEN]) {
      const r = await call(lan, path, { host: `${LAN}:${lan.port}`, origin: APP })
      expect(r.status, path).toBe(200)
      expect(r.headers['access-control-allow-origin']).toBe(APP)
    }
    // Serving the network adds a name and does not replace the local one; a request without an
    // Origin is answered too.
    expect((await call(lan, OPEN, { host: `localhost:${lan.port}` })).status).toBe(200)
  })

  it("takes the push link at that address from the app's page only", async () => {
    // The accepted pair comes first, then one header at a time is changed, so each refusal has a
    // single cause.
    expect(await upgrade(lan, { host: `${LAN}:${lan.port}`, origin: APP })).toBe(true)
    expect(await upgrade(lan, { host: `192.168.1.21:${lan.port}`, origin: APP })).toBe(false)
    expect(await upgrade(lan, { host: `${LAN}:${lan.port}`, origin: 'http://192.168.1.21:5173' })).toBe(false)
  })

  it.each([
    ['another address as Host', { host: '192.168.1.21:8787', origin: APP }],
    ['a foreign name as Host', { host: 'rebind.example:8787', origin: APP }],
    ['a page of another address', { host: `${LAN}:8787`, origin: 'http://192.168.1.21:5173' }],
    ['a page of another port', { host: `${LAN}:8787`, origin: `http://${LAN}:5174` }],
  ])('refuses %s', async (_, headers) => {
    expect((await call(lan, LAN_BASE_PATH + OPEN, headers)).status).toBe(403)
  })

  it('is off by default: the network address is no name of this machine', async () => {
    // No Origin is sent, so the Host alone has to bring the 403.
    expect((await call(plain, OPEN, { host: `${LAN}:${plain.port}` })).status).toBe(403)
  })

  it.each([
    ['a public address', { lanHost: '203.0.113.5' }],
    ['listening everywhere', { lanHost: LAN, host: '0.0.0.0' }],
  ])('will not serve %s', async (_, opts) => {
    await expect(startSandbox({ log: () => {}, ...opts })).rejects.toThrow()
  })
})
