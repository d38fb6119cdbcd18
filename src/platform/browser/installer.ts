/*
 * Creates download tasks for the two kinds of package and carries out the install and restart
 * steps that follow. A task reports progress to its listeners and settles its done promise once;
 * on success the result's path is the link itself, which the caller passes to install. For a
 * resource package, install only stores that link in session storage, and restart reads it back.
 */
import { isHttpsUrl } from '../misc'
import { isResourcePackage, type DownloadProgress, type DownloadResult, type DownloadTask, type Installer } from '../installer'

// In the browser a full package cannot be installed: its link is the platform's installer page,
// opened externally. A resource package is the address of a new build of this web app: it is
// fetched (with progress, pause and resume) and the restart opens it.

const BUILD_KEY = 'mv:nextBuild'

function fetchTask(url: string, retry: number): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = []
  let resolve!: (r: DownloadResult) => void
  let reject!: (e: unknown) => void
  const done = new Promise<DownloadResult>((res, rej) => {
    resolve = res
    reject = rej
  })
  // Marks the promise as handled, so a failure nobody waits for raises no unhandled rejection.
  // Callers that await done still receive it.
  done.catch(() => {})
  let controller: AbortController | null = null
  let loaded = 0
  let total = 0
  let paused = false
  let finished = false
  let failures = 0

  const report = () => {
    for (const l of listeners) l({ loaded, total })
  }

  async function run(): Promise<void> {
    if (finished || paused || controller) return
    const ctrl = new AbortController()
    controller = ctrl
    try {
      // After 500 bytes the header asks for bytes=500-. A 206 answer with a length of 300 then
      // makes the total 800; a 200 means the whole file is sent again, so counting restarts at 0.
      const headers: Record<string, string> = loaded > 0 ? { Range: `bytes=${loaded}-` } : {}
      const res = await fetch(url, { signal: ctrl.signal, headers, cache: 'no-cache' })
      if (res.status !== 200 && res.status !== 206) {
        finished = true
        resolve({ statusCode: res.status, path: '' })
        return
      }
      if (res.status === 200) loaded = 0
      const length = Number(res.headers.get('content-length')) || 0
      total = res.status === 206 ? loaded + length : length
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done: end, value } = await reader.read()
          if (end) break
          // The chunks are counted and dropped, since the result is an address and not a stored
          // file.
          loaded += value.byteLength
          if (total) report()
        }
      }
      // Without a content length nothing was reported on the way, so one final report shows
      // completion; an empty body gives 1 of 1.
      if (!total) {
        total = loaded || 1
        loaded = total
        report()
      }
      finished = true
      resolve({ statusCode: 200, path: url })
    } catch (err) {
      if (ctrl.signal.aborted) return // paused or aborted: resume() starts again
      // A retry of 2 allows three attempts, each continuing from the bytes already counted. The
      // controller must be cleared first, or the guard at the top of run would return at once.
      if (++failures <= retry) {
        controller = null
        return run()
      }
      finished = true
      reject(err)
    } finally {
      // A retry has already set its own controller by now, and that one must stay.
      if (controller === ctrl) controller = null
    }
  }

  return {
    url,
    done,
    start: () => {
      void run()
    },
    pause: () => {
      paused = true
      controller?.abort()
    },
    resume: () => {
      paused = false
      void run()
    },
    abort: () => {
      paused = true
      controller?.abort()
      if (!finished) {
        finished = true
        reject(new Error('aborted'))
      }
    },
    onProgress: (cb) => {
      listeners.push(cb)
    },
  }
}

/** The "download" of a full package: nothing to fetch, its link is handed over at install. */
function linkTask(url: string): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = []
  let resolve!: (r: DownloadResult) => void
  const done = new Promise<DownloadResult>((res) => {
    resolve = res
  })
  let started = false
  return {
    url,
    done,
    start: () => {
      if (started) return
      started = true
      for (const l of listeners) l({ loaded: 1, total: 1 })
      resolve({ statusCode: 200, path: url })
    },
    pause: () => {},
    resume: () => {},
    abort: () => {},
    onProgress: (cb) => {
      listeners.push(cb)
    },
  }
}

export const browserInstaller: Installer = {
  download(url, options = {}) {
    if (!isHttpsUrl(url)) {
      const refused = Promise.reject<DownloadResult>(new Error('only https links are downloaded'))
      refused.catch(() => {})
      return { ...linkTask(url), start: () => {}, done: refused }
    }
    return isResourcePackage(url) ? fetchTask(url, options.retry ?? 0) : linkTask(url)
  },
  async install(path) {
    if (!isHttpsUrl(path)) throw new Error('not an https link')
    if (isResourcePackage(path)) {
      window.sessionStorage.setItem(BUILD_KEY, path)
      return
    }
    const w = window.open(path, '_blank')
    // The opener is cut by hand because passing noopener to window.open makes it return null,
    // which would look like a blocked pop-up.
    if (w) w.opener = null
    else window.location.assign(path) // a blocked pop-up: go to the installer page in this tab
  },
  async removeFile() {
    return false
  },
  restart() {
    const next = window.sessionStorage.getItem(BUILD_KEY)
    // Removed before navigating, so a stored build is opened once and later restarts just reload.
    window.sessionStorage.removeItem(BUILD_KEY)
    if (next && isHttpsUrl(next)) window.location.replace(next)
    else window.location.reload()
  },
}
