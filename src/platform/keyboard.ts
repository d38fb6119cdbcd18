// The on-screen keyboard: its height while it is up, 0 when it is down.
import type { Disposer } from './bus'
import { platform } from './index'

export interface Keyboard {
  onHeightChange(cb: (height: number) => void): Disposer
}

/** `setHeight` stands for the keyboard coming up (a height) or going down (0). */
export class MemoryKeyboard implements Keyboard {
  height = 0
  private listeners = new Set<(h: number) => void>()
  onHeightChange(cb: (height: number) => void): Disposer {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  setHeight(h: number): void {
    this.height = h
    for (const cb of [...this.listeners]) cb(h)
  }
}

const fallback = new MemoryKeyboard()
let browser: Keyboard | null = null

/** The keyboard installed with the platform; else the browser's visual viewport; else memory. */
export function keyboard(): Keyboard {
  const k = (platform as unknown as { keyboard?: Keyboard }).keyboard
  if (k) return k
  if (typeof window === 'undefined' || !window.visualViewport) return fallback
  return (browser ??= visualViewportKeyboard(window.visualViewport))
}

/** In a browser the keyboard is the part of the window the visual viewport no longer covers. */
function visualViewportKeyboard(vv: VisualViewport): Keyboard {
  return {
    onHeightChange(cb) {
      let last = -1
      const report = () => {
        const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        // Small differences are browser chrome, not a keyboard.
        const height = h > 80 ? h : 0
        if (height !== last) cb((last = height))
      }
      vv.addEventListener('resize', report)
      return () => vv.removeEventListener('resize', report)
    },
  }
}
