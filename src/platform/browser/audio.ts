/*
 * Plays sounds through HTML audio elements and keeps written files as object URLs. A player takes
 * its element when constructed, preferring one from the unlocked pool, and gives it back in
 * destroy(); inUse keeps two live players off the same element. After destroy() the player's el is
 * null, which turns play, pause, seek and late failures into no-ops.
 */
import type { Audio, AudioPlayer, PlayerOptions } from '../audio'
import { unlocked } from './audio-unlock'

const inUse = new Set<HTMLAudioElement>()

/**
 * With every pooled element taken, or none unlocked yet, a fresh element is made; it does not join
 * the pool.
 */
function takeElement(): HTMLAudioElement {
  const free = unlocked.find((el) => !inUse.has(el))
  const el = free ?? new window.Audio()
  inUse.add(el)
  return el
}

function release(el: HTMLAudioElement): void {
  el.pause()
  el.removeAttribute('src')
  el.load()
  inUse.delete(el)
}

class BrowserPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null
  private endedCbs: (() => void)[] = []
  private errorCbs: ((err: unknown) => void)[] = []
  private readonly onEnd = () => {
    for (const cb of [...this.endedCbs]) cb()
  }
  private readonly onErr = () => this.fail(this.el?.error ?? new Error('audio error'))

  constructor(
    readonly src: string,
    options: PlayerOptions,
  ) {
    const el = takeElement()
    this.el = el
    el.volume = options.volume ?? 1
    el.addEventListener('ended', this.onEnd)
    el.addEventListener('error', this.onErr)
    el.src = src
    if (options.autoplay !== false) this.play()
  }

  private fail(err: unknown): void {
    // Releasing the element can reject a play() still pending; el is already null by then, so no
    // callback hears it.
    if (!this.el) return
    for (const cb of [...this.errorCbs]) cb(err)
  }

  play(): void {
    const p = this.el?.play()
    // A refused start (no gesture yet, unplayable file) counts as an error of the player.
    if (p) p.catch((err) => this.fail(err))
  }
  pause(): void {
    this.el?.pause()
  }
  seek(position: number): void {
    if (this.el) this.el.currentTime = position
  }
  destroy(): void {
    const el = this.el
    if (!el) return
    this.el = null
    // A pooled element outlives this player: listeners left on it would fire for the next player's
    // sound.
    el.removeEventListener('ended', this.onEnd)
    el.removeEventListener('error', this.onErr)
    release(el)
  }
  onEnded(cb: () => void): void {
    this.endedCbs.push(cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.errorCbs.push(cb)
  }
}

// The private file area: one object URL per file name, replaced on every write.
const files = new Map<string, string>()

export const browserAudio: Audio = {
  createPlayer(options) {
    return new BrowserPlayer(options.src, options)
  },
  async writeBase64File(name, base64) {
    const bin = window.atob(base64.replace(/\s+/g, ''))
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    const type = name.endsWith('.mp3') ? 'audio/mpeg' : 'application/octet-stream'
    const url = URL.createObjectURL(new Blob([bytes], { type }))
    const old = files.get(name)
    // An address returned earlier for the same name stops working here.
    if (old) URL.revokeObjectURL(old)
    files.set(name, url)
    return url
  },
}
