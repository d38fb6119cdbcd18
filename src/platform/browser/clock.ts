/*
 * Maps the app's clock onto the window's timers; clearing a null or undefined id does nothing.
 */
import type { Clock, TimerId } from '../clock'

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms) as TimerId,
  clearTimeout: (id) => {
    if (id != null) window.clearTimeout(id)
  },
  setInterval: (fn, ms) => window.setInterval(fn, ms) as TimerId,
  clearInterval: (id) => {
    if (id != null) window.clearInterval(id)
  },
}
