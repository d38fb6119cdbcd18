/*
 * Plays, pauses and enlarges a video element, and reports full screen changes from both the
 * standard document event and the WebKit events of the element. Refusals by the browser are logged
 * rather than thrown, so callers learn of the real state through the change callback.
 */
import type { Disposer } from '../bus'
import type { Video, VideoPlayer } from '../video'

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }

/** The Fullscreen API over a <video>; iOS Safari's own video full screen where that is all there is. */
class BrowserVideoPlayer implements VideoPlayer {
  constructor(private readonly el: WebkitVideo) {}

  async requestFullScreen(): Promise<void> {
    if (typeof this.el.requestFullscreen === 'function') {
      try {
        await this.el.requestFullscreen()
        return
      } catch (err) {
        console.warn('full screen refused', err)
      }
    }
    // Reached when the standard method is absent and also when it was refused; without the WebKit
    // method the call simply ends.
    this.el.webkitEnterFullscreen?.()
  }

  async play(): Promise<void> {
    try {
      await this.el.play()
    } catch (err) {
      console.warn('video play refused', err)
    }
  }

  pause(): void {
    this.el.pause()
  }

  onFullScreenChange(cb: (fullScreen: boolean) => void): Disposer {
    // The event comes from the document, so another element entering full screen also calls back,
    // with false.
    const onDoc = () => cb(document.fullscreenElement === this.el)
    const onBegin = () => cb(true)
    const onEnd = () => cb(false)
    document.addEventListener('fullscreenchange', onDoc)
    this.el.addEventListener('webkitbeginfullscreen', onBegin)
    this.el.addEventListener('webkitendfullscreen', onEnd)
    return () => {
      document.removeEventListener('fullscreenchange', onDoc)
      this.el.removeEventListener('webkitbeginfullscreen', onBegin)
      this.el.removeEventListener('webkitendfullscreen', onEnd)
    }
  }
}

export const browserVideo: Video = {
  player(element: unknown): VideoPlayer {
    if (!(element instanceof HTMLVideoElement)) throw new Error('not a video element')
    return new BrowserVideoPlayer(element)
  },
}
