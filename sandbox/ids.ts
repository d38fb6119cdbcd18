// The demo data's ids: 19-digit texts, like the platform's, so that an id that passes through a
// number shows up at once. Apart from the seed, which builds on the modules that use them.

export function sid(kind: number, n: number): string {
  return String(1800000000000000000n + BigInt(kind) * 10000000n + BigInt(n))
}
