// The app moving to the foreground and to the background.
export interface Lifecycle {
  /** Called at every return to the foreground. Returns its removal. */
  onShow(cb: () => void): () => void
  /** Called at every move to the background. Returns its removal. */
  onHide(cb: () => void): () => void
}

type Listener = () => void

export class ListenerSet {
  private list: Listener[] = []
  add(cb: Listener): () => void {
    this.list.push(cb)
    return () => {
      this.list = this.list.filter((l) => l !== cb)
    }
  }
  fire(): void {
    for (const l of [...this.list]) {
      try {
        l()
      } catch (err) {
        console.error('lifecycle listener failed', err, ' at src/platform/lifecycle.ts')
      }
    }
  }
}

/** Test twin: `show()` and `hide()` play the host's part. */
export class MemoryLifecycle implements Lifecycle {
  private shows = new ListenerSet()
  private hides = new ListenerSet()
  onShow(cb: () => void): () => void {
    return this.shows.add(cb)
  }
  onHide(cb: () => void): () => void {
    return this.hides.add(cb)
  }
  show(): void {
    this.shows.fire()
  }
  hide(): void {
    this.hides.fire()
  }
}
