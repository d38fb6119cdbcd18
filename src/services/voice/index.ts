// Voice prompts: one business player, one reminder player and a queue, so prompts never overlap.
import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio'
import { postVoiceFile } from '@/api/common'
import { SOUNDS, TEMPLATES } from './sounds'
import { logAt } from '@/utils/log'

const log = logAt('src/services/voice/index.ts')

export { SOUNDS, TEMPLATES } from './sounds'

export const REMINDER = 98
export const FALLBACK_SOUND = 99
export const SPEECH_FILE = 'audioPlay.mp3'
const QUEUE_ALWAYS = [2, 3, 14, 15]
const REPLAY_DELAY_MS = 50

export interface QueuedPrompt {
  type: number
  tableName?: string
}

interface VoiceState {
  /** The business prompt accepted and not yet over: its player once made, its kind from acceptance. */
  business: { kind: number; player: AudioPlayer | null } | null
  replayed: boolean
  reminder: AudioPlayer | null
  queue: QueuedPrompt[]
  retries: number
}

const state: VoiceState = { business: null, replayed: false, reminder: null, queue: [], retries: 3 }

/** Puts each part of the table text into the next "{}" in turn. */
export function fillTemplate(template: string, tableText = ''): string {
  if (!tableText) return template
  let text = template
  for (const part of tableText.split(',')) {
    if (!text.includes('{}')) break
    text = text.replace('{}', () => part)
  }
  return text
}

/** Writes base64 bytes to a private file; resolves its address, or "" when the write fails. */
export async function base64ToFile(base64Text: string, fileName: string): Promise<string> {
  try {
    return (await platform.audio.writeBase64File(fileName, base64Text)) || ''
  } catch (err) {
    log('writing the speech file failed', err)
    return ''
  }
}

function newPlayer(src: string): AudioPlayer {
  return platform.audio.createPlayer({ src, autoplay: true, volume: 1 })
}

function destroy(p: AudioPlayer): void {
  try {
    p.destroy()
  } catch (err) {
    log('destroying a player failed', err)
  }
}

/** Starts the first queued prompt, if any. */
function playNext(): void {
  const next = state.queue.shift()
  if (!next) return
  if (next.type === REMINDER) wlqVoicePlay()
  else void onPlayAudio(next.type, next.tableName ?? '')
}

/** A business prompt that ended without playing: the queue moves on. */
function abandonBusiness(): void {
  state.business = null
  playNext()
}

/** Plays the prompt of a push kind: its spoken text, its sound, or sound 99. */
export async function onPlayAudio(kind: number, tableText = ''): Promise<void> {
  try {
    if (state.business) {
      const queuedAlready = state.queue.some((e) => e.type === kind)
      if ((kind !== state.business.kind && !queuedAlready) || QUEUE_ALWAYS.includes(kind)) {
        state.queue.push({ type: kind, tableName: tableText })
      }
      return
    }
    if (state.reminder) return
    // Busy from acceptance: a prompt or the reminder asked for while the speech is being
    // fetched waits in the queue instead of playing over it.
    const entry: { kind: number; player: AudioPlayer | null } = { kind, player: null }
    state.business = entry
    let src = ''
    const template = TEMPLATES[kind]
    if (template) {
      let speech: unknown = null
      try {
        speech = await postVoiceFile({ text: fillTemplate(template, tableText), noHideToast: true })
      } catch (err) {
        log('speech request failed', err)
      }
      if (state.business !== entry) return
      if (!speech) return abandonBusiness()
      src = await base64ToFile(String(speech), SPEECH_FILE)
      if (state.business !== entry) return
      if (!src) return abandonBusiness()
    } else {
      src = SOUNDS[kind] ?? SOUNDS[FALLBACK_SOUND]
    }
    const player = newPlayer(src)
    entry.player = player
    player.onEnded(() => {
      if (state.business !== entry) return
      state.retries = 3
      if (kind === FALLBACK_SOUND && !state.replayed) {
        player.pause()
        player.seek(0)
        platform.clock.setTimeout(() => {
          if (state.business !== entry) return
          player.play()
          state.replayed = true
        }, REPLAY_DELAY_MS)
        return
      }
      destroy(player)
      state.business = null
      state.replayed = false
      playNext()
    })
    player.onError((err) => {
      if (state.business !== entry) return
      log('prompt player failed', err)
      destroy(player)
      state.business = null
      if (state.retries > 0) {
        state.retries--
        void onPlayAudio(kind, tableText)
      } else {
        state.replayed = false
        playNext()
      }
    })
  } catch (err) {
    log('voice prompt failed', err)
    state.business = null
  }
}

/** Plays the reservation reminder now, or after the business prompt that is playing. */
export function wlqVoicePlay(src?: string): void {
  try {
    if (state.business) {
      if (!state.queue.some((e) => e.type === REMINDER)) state.queue.push({ type: REMINDER })
      return
    }
    const current = state.reminder
    if (current) {
      current.pause()
      current.seek(0)
      platform.clock.setTimeout(() => {
        if (state.reminder === current) current.play()
      }, REPLAY_DELAY_MS)
      return
    }
    const player = newPlayer(src || SOUNDS[REMINDER])
    state.reminder = player
    player.onEnded(() => {
      if (state.reminder !== player) return
      state.retries = 5
      destroy(player)
      state.reminder = null
      playNext()
    })
    player.onError((err) => {
      if (state.reminder !== player) return
      log('reminder player failed', err)
      destroy(player)
      state.reminder = null
      if (state.retries > 0) {
        state.retries--
        wlqVoicePlay(src)
      } else {
        playNext()
      }
    })
  } catch (err) {
    log('reminder failed', err)
    state.reminder = null
  }
}

/** What the voice module holds (tests). */
export function voiceState(): { busy: boolean; kind: number | null; reminder: boolean; queue: QueuedPrompt[]; retries: number } {
  return {
    busy: !!state.business,
    kind: state.business?.kind ?? null,
    reminder: !!state.reminder,
    queue: state.queue.map((e) => ({ ...e })),
    retries: state.retries,
  }
}

/** Forgets every player and the queue, as a new app process would (tests only). */
export function resetVoicePlay(): void {
  if (state.business?.player) destroy(state.business.player)
  if (state.reminder) destroy(state.reminder)
  state.business = null
  state.reminder = null
  state.replayed = false
  state.queue = []
  state.retries = 3
}
