// The client layer's abort, read from its error's fields: helpers import nothing above them.
function aborted(err: unknown): boolean {
  const e = err as { kind?: unknown; message?: unknown } | null
  return typeof e === 'object' && e !== null && e.kind === 'network' && e.message === 'request:fail abort'
}

/**
 * The console line of a handled failure, tagged with the file it comes from (a bundle's
 * call sites no longer tell it): `const log = logAt('src/pages/x/index.page.ts')`.
 */
export function logAt(where: string): (what: string, err?: unknown) => void {
  return (what, err) => {
    // a call aborted because its page left failed nobody
    if (aborted(err)) return
    console.error(`${what} at ${where}`, err ?? '')
  }
}
