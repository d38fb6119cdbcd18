// Serving a phone or tablet on the same network (`npm start -- --lan [address]`): the address the
// sandbox, the relay and the app listen on, and what the app is built to call there.
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'

/** The path the app's API origin carries on the network: the app reads its environment from the "dev." in it. */
export const LAN_BASE_PATH = '/dev.sandbox'

/** 10/8, 172.16/12, 192.168/16: addresses a home or shop network hands out, never a public one. */
export function isPrivateIPv4(address: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address)
  if (!m) return false
  const [a, b, ...rest] = m.slice(1).map(Number)
  if ([a, b, ...rest].some((n) => n > 255)) return false
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)
}

/** `--lan`, `--lan ADDRESS` or `--lan=ADDRESS`: undefined when not asked for, "" for this machine's own. */
export function lanArg(argv: readonly string[]): string | undefined {
  const i = argv.findIndex((a) => a === '--lan' || a.startsWith('--lan='))
  if (i < 0) return undefined
  if (argv[i].startsWith('--lan=')) return argv[i].slice('--lan='.length)
  const next = argv[i + 1]
  return next && !next.startsWith('-') ? next : ''
}

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>

/**
 * The address to serve the network on: the one asked for, which must be a private IPv4 address
 * of this machine, or else this machine's first one. Throws with the reason when there is none.
 */
export function lanAddress(asked: string | undefined, interfaces: Interfaces = networkInterfaces()): string {
  const own = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal && isPrivateIPv4(i.address))
    .map((i) => i.address)
  if (asked) {
    if (!isPrivateIPv4(asked)) throw new Error(`--lan 只接受局域网 IPv4 地址（10.x、172.16–31.x、192.168.x），不是 ${asked}`)
    if (!own.includes(asked)) throw new Error(`${asked} 不是本机的地址（本机: ${own.join(', ') || '无局域网地址'}）`)
    return asked
  }
  if (!own.length) throw new Error('本机没有局域网 IPv4 地址，无法用 --lan')
  return own[0]
}

/** The host name of a Host header, without port or brackets; "" when it does not parse. */
export function hostnameOf(hostHeader: string | undefined): string {
  if (!hostHeader) return ''
  try {
    return new URL(`http://${hostHeader}`).hostname.replace(/^\[|\]$/g, '')
  } catch {
    return ''
  }
}
