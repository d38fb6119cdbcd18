// Trailing throttle on the platform clock: the first call opens a window, calls inside it add
// nothing, and the action runs once when the window ends.
import type { Scope } from '@/platform/scope'

export function trailingThrottle(scope: Scope, ms: number, action: () => void): () => void {
  let open = false
  return () => {
    if (open) return
    open = true
    scope.timeout(() => {
      open = false
      action()
    }, ms)
  }
}
