import type { DownloadTask, Installer } from '../installer'

// Updates are no part of the first screen: the installer loads with the first download (which
// comes before any install or restart of its package). Each call waits for it, in the order made.
let loading: Promise<Installer> | null = null

function load(): Promise<Installer> {
  if (!loading) {
    loading = import('./installer').then((m) => m.browserInstaller)
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

const failed = (err: unknown) => console.warn('the installer failed to load', err)

export const lazyInstaller: Installer = {
  download(url, options) {
    const task = load().then((i) => i.download(url, options))
    const done = task.then((t) => t.done)
    done.catch(() => {})
    const later = (step: (t: DownloadTask) => void) => () => void task.then(step, failed)
    return {
      url,
      done,
      start: later((t) => t.start()),
      pause: later((t) => t.pause()),
      resume: later((t) => t.resume()),
      abort: later((t) => t.abort()),
      onProgress: (cb) => void task.then((t) => t.onProgress(cb), failed),
    }
  },
  install: (path, options) => load().then((i) => i.install(path, options)),
  removeFile: (path) => load().then((i) => i.removeFile(path)),
  restart: () => void load().then((i) => i.restart(), failed),
}
