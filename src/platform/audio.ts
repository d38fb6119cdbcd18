// Audio player and private file area for the voice prompts, plus an in-memory fake for tests.

export interface AudioPlayer {
  readonly src: string
  /** Starts (or resumes) playing. */
  play(): void
  pause(): void
  /** Moves to a position in seconds. */
  seek(position: number): void
  /** Stops and releases the player; no event fires afterwards. */
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface PlayerOptions {
  src: string
  /** Starts on its own once made (default true). */
  autoplay?: boolean
  /** 0..1 (default 1). */
  volume?: number
}

export interface Audio {
  /** A player for a local file or a built-in sound, at full volume, not muted by a silent switch. */
  createPlayer(options: PlayerOptions): AudioPlayer
  /**
   * Writes the bytes that the base64 text stands for to `name` in the app's private file area,
   * creating or replacing it; resolves a playable address. Rejects when the write fails.
   */
  writeBase64File(name: string, base64: string): Promise<string>
  /** Brings the players' code where it loads on first use (the browser); players are made after it resolves. */
  load?(): Promise<void>
}

// ---- in-memory fake ----

export class MemoryAudioPlayer implements AudioPlayer {
  playing = false
  destroyed = false
  /** play, pause, seek:N, destroy — in call order. */
  readonly calls: string[] = []
  private ended: (() => void)[] = []
  private errors: ((err: unknown) => void)[] = []

  constructor(
    readonly src: string,
    autoplay: boolean,
  ) {
    if (autoplay) this.playing = true
  }

  play(): void {
    this.calls.push('play')
    this.playing = true
  }
  pause(): void {
    this.calls.push('pause')
    this.playing = false
  }
  seek(position: number): void {
    this.calls.push('seek:' + position)
  }
  destroy(): void {
    this.calls.push('destroy')
    this.playing = false
    this.destroyed = true
  }
  onEnded(cb: () => void): void {
    this.ended.push(cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.errors.push(cb)
  }
  /** Test helper: the sound played to its end. */
  end(): void {
    if (this.destroyed) return
    this.playing = false
    for (const cb of [...this.ended]) cb()
  }
  /** Test helper: the player reports an error. */
  fail(err: unknown = new Error('audio error')): void {
    if (this.destroyed) return
    this.playing = false
    for (const cb of [...this.errors]) cb(err)
  }
}

export class MemoryAudio implements Audio {
  readonly players: MemoryAudioPlayer[] = []
  readonly files = new Map<string, string>()
  failWrites = false

  createPlayer(options: PlayerOptions): MemoryAudioPlayer {
    const p = new MemoryAudioPlayer(options.src, options.autoplay !== false)
    this.players.push(p)
    return p
  }

  async writeBase64File(name: string, base64: string): Promise<string> {
    if (this.failWrites) throw new Error('write failed')
    this.files.set(name, base64)
    return 'memory://documents/' + name
  }

  /** Players not yet destroyed. */
  get live(): MemoryAudioPlayer[] {
    return this.players.filter((p) => !p.destroyed)
  }

  get last(): MemoryAudioPlayer | undefined {
    return this.players[this.players.length - 1]
  }
}
