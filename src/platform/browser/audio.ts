import type { Audio, AudioPlayer, PlayerOptions } from '../audio'

// Elements that played once inside a user gesture may play later without one (iOS needs this
// per element), so players reuse them.
const unlocked: HTMLAudioElement[] = []
const inUse = new Set<HTMLAudioElement>()
const POOL_SIZE = 2

let silentUrl = ''

/** A short silent WAV, made once. */
function silence(): string {
  if (silentUrl) return silentUrl
  const samples = 400
  const buf = new Uint8Array(44 + samples)
  const dv = new DataView(buf.buffer)
  const text = (o: number, s: string) => { for (let i = 0; i < s.length; i++) buf[o + i] = s.charCodeAt(i) }
  text(0, 'RIFF'); dv.setUint32(4, 36 + samples, true); text(8, 'WAVE'); text(12, 'fmt ')
  dv.setUint32(16, 16, true); dv.setUint16(20, 1, true); dv.setUint16(22, 1, true)
  dv.setUint32(24, 8000, true); dv.setUint32(28, 8000, true); dv.setUint16(32, 1, true); dv.setUint16(34, 8, true)
  text(36, 'data'); dv.setUint32(40, samples, true)
  buf.fill(128, 44)
  silentUrl = URL.createObjectURL(new Blob([buf], { type: 'audio/wav' }))
  return silentUrl
}

let unlockInstalled = false

/**
 * Browsers refuse sound until the user has touched the page: on the first tap, play silence in
 * the elements the prompts will use. Call once at start-up.
 */
export function unlockAudio(): void {
  if (unlockInstalled || typeof document === 'undefined') return
  unlockInstalled = true
  const events = ['pointerdown', 'touchend', 'click', 'keydown'] as const
  const onGesture = () => {
    for (const e of events) document.removeEventListener(e, onGesture, true)
    for (let i = unlocked.length; i < POOL_SIZE; i++) {
      const el = new window.Audio()
      el.src = silence()
      const p = el.play()
      if (p) p.then(() => el.pause()).catch(() => undefined)
      unlocked.push(el)
    }
  }
  for (const e of events) document.addEventListener(e, onGesture, { capture: true, passive: true })
}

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
  private readonly onEnd = () => { for (const cb of [...this.endedCbs]) cb() }
  private readonly onErr = () => this.fail(this.el?.error ?? new Error('audio error'))

  constructor(readonly src: string, options: PlayerOptions) {
    const el = takeElement()
    this.el = el
    el.volume = options.volume ?? 1
    el.addEventListener('ended', this.onEnd)
    el.addEventListener('error', this.onErr)
    el.src = src
    if (options.autoplay !== false) this.play()
  }

  private fail(err: unknown): void {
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
    if (old) URL.revokeObjectURL(old)
    files.set(name, url)
    return url
  },
}
