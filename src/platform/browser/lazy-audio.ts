import type { Audio } from '../audio'

// Only the voice prompts play sound, and they load after the first screen: the players and the
// file area load with them (the voice's loader waits for `load`).
let backend: Audio | null = null
let loading: Promise<Audio> | null = null

function load(): Promise<Audio> {
  if (!loading) {
    loading = import('./audio').then((m) => (backend = m.browserAudio))
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

export const lazyAudio: Audio = {
  load: () => load().then(() => undefined),
  createPlayer(options) {
    if (!backend) throw new Error('audio players are not loaded yet')
    return backend.createPlayer(options)
  },
  writeBase64File: (name, base64) => load().then((b) => b.writeBase64File(name, base64)),
}
