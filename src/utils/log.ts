import { ABORT_TEXT } from '@/platform/http'

// a call aborted because its page left (the client layer's failure keeps the transport's text)
const isAborted = (err: unknown): boolean => err instanceof Error && err.message === ABORT_TEXT

/**
 * The console line of a handled failure, tagged with the file it comes from (a bundle's
 * call sites no longer tell it): `const log = logAt('src/pages/x/index.page.ts')`.
 */
export function logAt(where: string): (what: string, err?: unknown) => void {
  return (what, err) => {
    // a call aborted because its page left failed nobody
    if (isAborted(err)) return
    console.error(`${what} at ${where}`, err ?? '')
  }
}
