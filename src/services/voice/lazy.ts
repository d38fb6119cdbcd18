// Voice prompts as the app shell and the live link reach them: the queue, its sounds and the
// speech request load on the first prompt, or once the first page is drawn (warmVoice), since
// no first screen speaks. Calls keep their order: each waits for the code, then runs in turn.
import { platform } from '@/platform'
import { logAt } from '@/utils/log'

const log = logAt('src/services/voice/lazy.ts')

type Voice = typeof import('./index')
let loading: Promise<Voice> | null = null

function voice(): Promise<Voice> {
  if (!loading) {
    // the sound players come with the prompts
    loading = Promise.all([import('./index'), platform.audio.load?.()]).then(([v]) => v)
    // a failed load is tried again on the next call
    loading.catch(() => (loading = null))
  }
  return loading
}

export function warmVoice(): void {
  voice().catch((err) => log('voice prompts failed to load', err))
}

/** Plays the prompt of a push kind (see the queue's own). */
export function onPlayAudio(kind: number, tableText = ''): Promise<void> {
  return voice().then((v) => v.onPlayAudio(kind, tableText))
}

/** Plays the reservation reminder now, or after the prompt that is playing. */
export function wlqVoicePlay(src?: string): void {
  voice()
    .then((v) => v.wlqVoicePlay(src))
    .catch((err) => log('reminder not played', err))
}
