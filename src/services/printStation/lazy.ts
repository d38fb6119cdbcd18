// The print station as start-up and the session end reach it: its code (with the printers' API)
// loads on first use, since no first screen needs it. Calls keep their order: each waits for the
// code, then runs in the order it was made.
import type { StallPrintJob } from '@/services/liveLink'
import { logAt } from '@/utils/log'

const log = logAt('src/services/printStation/lazy.ts')

type Station = typeof import('./index')
let loading: Promise<Station> | null = null

function station(): Promise<Station> {
  if (!loading) {
    loading = import('./index')
    // a failed load is tried again on the next call
    loading.catch(() => (loading = null))
  }
  return loading
}

/** Brings this phone's stall bindings up to date (see the station's own). */
export function onShopMuzzleBind(): Promise<void> {
  return station().then((s) => s.onShopMuzzleBind())
}

/** Takes a job pushed to one of this phone's stalls; never blocks the caller. */
export function onPrinterMessage(job: StallPrintJob, stallId?: string): void {
  station()
    .then((s) => s.onPrinterMessage(job, stallId))
    .catch((err) => log('print station not loaded', err))
}

/** Drops the jobs waiting and the printers of the ended session (after the calls made before it). */
export function onClearPrintList(): Promise<void> {
  return station().then((s) => s.onClearPrintList())
}
