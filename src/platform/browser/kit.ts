// The UI kit's overlays load on first use, or once the first screen is drawn (warmKit), so a
// toast still shows when the network has gone by the time it is needed.
type Overlays = typeof import('./kit-overlays')

let loading: Promise<Overlays> | null = null

export function kit(): Promise<Overlays> {
  if (!loading) {
    loading = import('./kit-overlays')
    // A failed load is tried again next time.
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

export function warmKit(): void {
  kit().catch((err) => console.warn('UI kit overlays failed to load', err))
}
