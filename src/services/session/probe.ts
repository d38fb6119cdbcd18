// The session probe run when the push link drops.
import { getCheckLogin } from '@/api/startup'

/** When the push link drops: a 401 or 332 answer ends the session through the client layer. */
export function onReconnect(): void {
  getCheckLogin().catch(() => {
    // the client layer has handled it
  })
}
