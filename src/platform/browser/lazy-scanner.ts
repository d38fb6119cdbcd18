import { SCAN_FAILED, type Scanner } from '../scanner'

// The camera scanner (overlay, decoders) is not on the first screen: it loads on the first scan,
// or once the first page is drawn (warmScanner).
let loading: Promise<Scanner> | null = null

function load(): Promise<Scanner> {
  if (!loading) {
    loading = import('./scanner').then((m) => m.browserScanner)
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

export function warmScanner(): void {
  load().catch((err) => console.warn('camera scanner failed to load', err))
}

export const lazyScanner: Scanner = {
  async scan(options) {
    const scanner = await load().catch(() => null)
    return scanner ? scanner.scan(options) : { result: '', code: SCAN_FAILED }
  },
}
