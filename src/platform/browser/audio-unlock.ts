// The first tap unlocks sound (set at launch); the players that use the unlocked elements load
// with the voice prompts (./audio).

// Elements that played once inside a user gesture may play later without one (iOS needs this
// per element), so players reuse them.
export const unlocked: HTMLAudioElement[] = []
const POOL_SIZE = 2

let silentUrl = ''

/** A short silent WAV, made once. */
function silence(): string {
  if (silentUrl) return silentUrl
  const samples = 400
  const buf = new Uint8Array(44 + samples)
  const dv = new DataView(buf.buffer)
  const text = (o: number, s: string) => {
    for (let i = 0; i < s.length; i++) buf[o + i] = s.charCodeAt(i)
  }
  text(0, 'RIFF')
  dv.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  dv.setUint32(16, 16, true)
  dv.setUint16(20, 1, true)
  dv.setUint16(22, 1, true)
  dv.setUint32(24, 8000, true)
  dv.setUint32(28, 8000, true)
  dv.setUint16(32, 1, true)
  dv.setUint16(34, 8, true)
  text(36, 'data')
  dv.setUint32(40, samples, true)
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
