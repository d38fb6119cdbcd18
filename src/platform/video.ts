// Video players that go full screen: play, pause, and a report when full screen ends.
import type { Disposer } from './bus'
import { platform } from './index'

export interface VideoPlayer {
  requestFullScreen(): Promise<void>
  play(): Promise<void>
  pause(): void
  /** Called whenever the player enters (true) or leaves (false) full screen. */
  onFullScreenChange(cb: (fullScreen: boolean) => void): Disposer
}

export interface Video {
  /** The player of a video element drawn by a screen (the element is the screen's own). */
  player(element: unknown): VideoPlayer
}

/** Records what was asked of it; `leaveFullScreen` stands for the user closing full screen. */
export class MemoryVideoPlayer implements VideoPlayer {
  calls: string[] = []
  fullScreen = false
  private listeners = new Set<(full: boolean) => void>()

  constructor(readonly element: unknown) {}

  requestFullScreen(): Promise<void> {
    this.calls.push('fullscreen')
    this.set(true)
    return Promise.resolve()
  }
  play(): Promise<void> {
    this.calls.push('play')
    return Promise.resolve()
  }
  pause(): void {
    this.calls.push('pause')
  }
  onFullScreenChange(cb: (fullScreen: boolean) => void): Disposer {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  leaveFullScreen(): void {
    this.set(false)
  }
  private set(full: boolean): void {
    this.fullScreen = full
    for (const cb of [...this.listeners]) cb(full)
  }
}

export class MemoryVideo implements Video {
  players = new Map<unknown, MemoryVideoPlayer>()
  player(element: unknown): MemoryVideoPlayer {
    let p = this.players.get(element)
    if (!p) {
      p = new MemoryVideoPlayer(element)
      this.players.set(element, p)
    }
    return p
  }
}

/**
 * The video facility: the one installed with the platform (tests), else the browser's, loaded on
 * first use so that the first screen does not carry it.
 */
export async function loadVideo(): Promise<Video> {
  const installed = platform.video
  if (installed) return installed
  const { browserVideo } = await import('./browser/video')
  return browserVideo
}
