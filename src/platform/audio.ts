// Audio player and private file area (filled in by the voice-prompt module).
export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  onPlay(cb: () => void): void
}

export interface Audio {
  createPlayer(): AudioPlayer
  /** Writes bytes into the private file area; resolves with a playable address. */
  writeFile(name: string, data: ArrayBuffer | Uint8Array): Promise<string>
  removeFile(path: string): Promise<void>
}
