// Voice prompts on the fake audio player: sounds, spoken texts and the play queue.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import type { MemoryAudioPlayer } from '@/platform/audio'

// Vitest hoists this call above the imports, so the import of `postVoiceFile` below already gets
// the mock. The bare `vi.fn()` returns undefined until `beforeEach` gives it an implementation.
vi.mock('@/api/common', () => ({ postVoiceFile: vi.fn() }))

import { postVoiceFile } from '@/api/common'
import { refused } from '@/api/failure'
import { SOUNDS, base64ToFile, fillTemplate, onPlayAudio, resetVoicePlay, voiceState, wlqVoicePlay } from '@/services/voice'

let p: MemoryPlatform
/** Resolvers of speech requests still open, in request order. */
let speech: { text: string; answer: (ok: boolean) => void }[]

/**
 * Both speeches in the two-table test play from this one path, so `played()` can't tell them
 * apart; their texts are checked through `speech`.
 */
const spoken = 'memory://documents/audioPlay.mp3'

/**
 * Insists on exactly one live player, so each use also checks that two prompts never sound
 * together. It fails when nothing is playing.
 */
function current(): MemoryAudioPlayer {
  const live = p.audio.live
  expect(live).toHaveLength(1)
  return live[0]
}

/** What the players played, in order: a kind's sound file name or "speech". */
function played(): string[] {
  // Reads `players`, which keeps those already ended, not `live`; a retried sound therefore shows
  // up once per attempt.
  return p.audio.players.map((pl) => (pl.src === spoken ? 'speech' : pl.src.split('/').pop()!.replace('.wav', '')))
}

/**
 * The next prompt may start from promise callbacks, so they are flushed before the caller looks
 * for a new current player.
 */
async function endCurrent(): Promise<void> {
  current().end()
  await flushPromises()
}

beforeEach(() => {
  p = createMemoryPlatform()
  // The queue state lives in the voice module rather than in `p`, so a fresh platform alone would
  // let one test's queue leak into the next.
  resetVoicePlay()
  speech = []
  vi.mocked(postVoiceFile).mockReset()
  // Each request stays open until the test calls its `answer`, which lets a test hold a prompt in
  // its fetching stage and look at the queue meanwhile.
  vi.mocked(postVoiceFile).mockImplementation(
    (args) =>
      new Promise((resolve, reject) => {
        speech.push({
          text: (args as { text: string }).text,
          answer: (ok) => (ok ? resolve('SUQz' as never) : reject(refused('', 500))),
        })
      }),
  )
})

describe('sounds', () => {
  it('kind 99 plays twice, the second time 50 ms after the first ends', async () => {
    await onPlayAudio(99)
    const pl = current()
    expect(pl.src).toBe(SOUNDS[99])
    pl.end()
    expect(pl.calls).toEqual(['pause', 'seek:0'])
    // Stepping 49 ms and then 1 ms pins the pause from both sides: no play at 49, play at 50.
    p.clock.advance(49)
    expect(pl.calls).not.toContain('play')
    p.clock.advance(1)
    expect(pl.calls).toEqual(['pause', 'seek:0', 'play'])
    pl.end()
    expect(pl.destroyed).toBe(true)
    expect(voiceState().busy).toBe(false)
  })

  // The repeat belongs to the kind asked for, not to the sound file: 42 borrows the sound of 99,
  // yet its first end destroys the player.
  it('a kind with neither text nor sound plays sound 99 once', async () => {
    await onPlayAudio(42)
    const pl = current()
    expect(pl.src).toBe(SOUNDS[99])
    pl.end()
    expect(pl.destroyed).toBe(true)
  })

  it('11 and 12 share a sound; every other keyed kind has its own', () => {
    // Kind 12 is left out because it would repeat the sound of 11 and make the set smaller than
    // the list.
    const keys = [4, 5, 6, 7, 8, 10, 11, 98, 99]
    expect(new Set(keys.map((k) => SOUNDS[k])).size).toBe(keys.length)
    expect(SOUNDS[12]).toBe(SOUNDS[11])
  })
})

describe('spoken prompts', () => {
  // The table text is split at the comma and its parts fill the placeholders from left to right.
  // The last row guards against replacement patterns: given to `String.replace` as a plain string,
  // `A$&1` would turn `{}x` into `A{}1x`.
  it.each([
    [
      'kind 15 with one part keeps the second placeholder',
      'Mesavo温馨提醒，预定{}的顾客已同意转台至{}',
      'A1包厢',
      'Mesavo温馨提醒，预定A1包厢的顾客已同意转台至{}',
    ],
    ['kind 2 with two parts speaks only the first', 'Mesavo温馨提醒，{}客户已加菜，请确认', 'A1包厢,B2卡座', 'Mesavo温馨提醒，A1包厢客户已加菜，请确认'],
    ['no table text leaves the template', 'Mesavo温馨提醒，{}客户已加菜，请确认', '', 'Mesavo温馨提醒，{}客户已加菜，请确认'],
    ['"$" in a name is kept as written', '{}x', 'A$&1', 'A$&1x'],
  ])('%s', (_t, template, table, text) => {
    expect(fillTemplate(template, table)).toBe(text)
  })

  it('fetches the speech, writes it to the private file and plays it', async () => {
    // Kept rather than awaited here, because the promise waits for the speech, which is answered
    // only further down.
    const done = onPlayAudio(15, '牡丹包厢,B2卡座')
    expect(speech[0].text).toBe('Mesavo温馨提醒，预定牡丹包厢的顾客已同意转台至B2卡座')
    expect(vi.mocked(postVoiceFile).mock.calls[0][0]).toMatchObject({ noHideToast: true })
    speech[0].answer(true)
    await done
    expect(p.audio.files.get('audioPlay.mp3')).toBe('SUQz')
    expect(current().src).toBe(spoken)
  })

  it('two kind-2 prompts for different tables both play, one after the other', async () => {
    void onPlayAudio(2, 'A1包厢')
    void onPlayAudio(2, 'B2卡座')
    // The second speech is not requested until the first prompt has ended, so only one request is
    // open here.
    expect(speech).toHaveLength(1)
    speech[0].answer(true)
    await flushPromises()
    await endCurrent()
    expect(speech.map((s) => s.text)).toEqual(['Mesavo温馨提醒，A1包厢客户已加菜，请确认', 'Mesavo温馨提醒，B2卡座客户已加菜，请确认'])
    speech[1].answer(true)
    await flushPromises()
    await endCurrent()
    expect(played()).toEqual(['speech', 'speech'])
  })

  it('a prompt whose speech fails is silent and the queue moves on', async () => {
    void onPlayAudio(14, 'A1包厢')
    void onPlayAudio(5)
    wlqVoicePlay()
    // Kind 14 is still being fetched and so is not in the queue; the reminder is queued as type
    // 98.
    expect(voiceState().queue.map((e) => e.type)).toEqual([5, 98])
    speech[0].answer(false)
    await flushPromises()
    expect(played()).toEqual(['cancelOrder'])
    await endCurrent()
    expect(played()).toEqual(['cancelOrder', 'orderplay'])
  })

  it('a speech file that cannot be written is silent and the queue moves on', async () => {
    p.audio.failWrites = true
    void onPlayAudio(3, 'A1包厢')
    void onPlayAudio(7)
    speech[0].answer(true)
    await flushPromises()
    expect(played()).toEqual(['pay'])
    // A failed write is reported as an empty path, not as a rejection.
    expect(await base64ToFile('AA==', 'x.mp3')).toBe('')
  })

  it('counts a spoken prompt as busy while its speech is fetched', async () => {
    void onPlayAudio(2, 'A1包厢')
    wlqVoicePlay()
    void onPlayAudio(5)
    // No player exists yet, so it is the pending fetch alone that holds the reminder and kind 5
    // back.
    expect(p.audio.players).toHaveLength(0)
    speech[0].answer(true)
    await flushPromises()
    await endCurrent()
    await endCurrent()
    await endCurrent()
    expect(played()).toEqual(['speech', 'orderplay', 'cancelOrder'])
  })
})

describe('the queue', () => {
  it('drops a second kind 5 while 5 plays or is queued; queues 5 while 6 plays', async () => {
    await onPlayAudio(5)
    await onPlayAudio(5)
    expect(voiceState().queue).toEqual([])
    await endCurrent()
    await onPlayAudio(6)
    await onPlayAudio(5)
    await onPlayAudio(5)
    expect(voiceState().queue.map((e) => e.type)).toEqual([5])
  })

  it('the reminder asked for while kind 10 plays is queued once and plays when 10 ends', async () => {
    await onPlayAudio(10)
    wlqVoicePlay()
    wlqVoicePlay()
    wlqVoicePlay()
    expect(voiceState().queue).toEqual([{ type: 98 }])
    await endCurrent()
    await endCurrent()
    expect(played()).toEqual(['updatPreOrder', 'orderplay'])
  })

  it('a business prompt during the reminder is dropped; the reminder asked again restarts', async () => {
    wlqVoicePlay()
    const r = current()
    // Kind 5 is neither played nor queued while the reminder sounds, though it does queue behind a
    // reminder that is itself still waiting.
    await onPlayAudio(5)
    expect(p.audio.players).toHaveLength(1)
    expect(voiceState().queue).toEqual([])
    wlqVoicePlay()
    // The restart reuses the same player: pause and rewind at once, play 50 ms later.
    expect(r.calls).toEqual(['pause', 'seek:0'])
    p.clock.advance(50)
    expect(r.calls).toEqual(['pause', 'seek:0', 'play'])
    expect(p.audio.players).toHaveLength(1)
  })

  it('while kind 10 plays, the reminder, 5 and 7 follow in that order, each once', async () => {
    await onPlayAudio(10)
    wlqVoicePlay()
    await onPlayAudio(5)
    await onPlayAudio(7)
    for (let i = 0; i < 4; i++) await endCurrent()
    expect(played()).toEqual(['updatPreOrder', 'orderplay', 'cancelOrder', 'pay'])
    expect(p.audio.live).toHaveLength(0)
  })

  it('a failing player is tried again up to three times, then the queue moves on', async () => {
    await onPlayAudio(4)
    await onPlayAudio(8)
    // Four failures are the first attempt plus three retries; the fourth lets kind 8 start.
    for (let i = 0; i < 4; i++) {
      current().fail()
      await flushPromises()
    }
    expect(played()).toEqual(['eatPay', 'eatPay', 'eatPay', 'eatPay', 'openTable'])
    await endCurrent()
    expect(voiceState()).toMatchObject({ busy: false, queue: [], retries: 3 })
  })

  it('a failing reminder is tried again, then the queue moves on', async () => {
    await onPlayAudio(10)
    wlqVoicePlay()
    await onPlayAudio(5)
    await endCurrent()
    // Kind 5 has to stay queued through all the reminder's retries.
    for (let i = 0; i < 4; i++) {
      current().fail()
      await flushPromises()
    }
    expect(played()).toEqual(['updatPreOrder', 'orderplay', 'orderplay', 'orderplay', 'orderplay', 'cancelOrder'])
  })
})
