// What start-up plugs into the layers below, which import no service themselves: the request
// layer's session end, push-link end and request records; the link's print-station pushes.
import { platform } from '@/platform'
import { setRequestHooks, type CallResponse } from '@/client'
import { redirectToLogin } from '@/services/session/end'
import { disconnect, setStallHandlers } from '@/services/liveLink'
import { onPrinterMessage, onShopMuzzleBind } from '@/services/printStation/lazy'

/** Takes one closed call into the request records; `pageUrl` is the page shown when it closed. */
export type Recorder = (response: CallResponse, pageUrl?: string) => void

let recorder: Recorder | null = null
// Calls closed before the records' code has loaded, with the page shown at the time.
let early: [CallResponse, string][] = []
// bounded, should their code never load
const EARLY_MAX = 200

function record(response: CallResponse): void {
  if (recorder) recorder(response)
  else if (early.push([response, platform.nav.stack[platform.nav.stack.length - 1]?.route ?? '']) > EARLY_MAX) early.shift()
}

/** The records take over, the calls closed so far first. */
export function useRecorder(next: Recorder): void {
  recorder = next
  const waiting = early
  early = []
  for (const [response, pageUrl] of waiting) next(response, pageUrl)
}

/**
 * Registers the layer's hooks. The request records start at once with `now` (tests), else
 * once `loadRequestRecords` has brought their code: no first screen needs it.
 */
export function installRequestHooks(now?: Recorder): void {
  recorder = null
  early = []
  setRequestHooks({
    sessionEnd: (path, message) => redirectToLogin(path, message),
    linkEnd: () => disconnect(),
    callClosed: record,
  })
  if (now) useRecorder(now)
}

export async function loadRequestRecords(): Promise<void> {
  const { onUploadRequestLog, scrubRequestLog } = await import('@/client/records')
  useRecorder(onUploadRequestLog)
  scrubRequestLog()
}

export function installLinkHooks(): void {
  setStallHandlers({
    job: (job, stallId) => onPrinterMessage(job, stallId),
    bindingsChanged: () => onShopMuzzleBind(),
  })
}
