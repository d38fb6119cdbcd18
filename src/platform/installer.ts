// Downloading and installing app updates: a full package or a resource package (".wgt").
export interface DownloadProgress {
  loaded: number
  total: number
}

export interface DownloadResult {
  statusCode: number
  /** Local path (or address) of the downloaded file. */
  path: string
}

/**
 * One download. Methods are plain closures (no `this`), so the task may sit in the store
 * and be paused or resumed from anywhere.
 */
export interface DownloadTask {
  readonly url: string
  start(): void
  pause(): void
  resume(): void
  abort(): void
  onProgress(cb: (p: DownloadProgress) => void): void
  /** Settles once: the server's status, or a rejection after the retries are spent. */
  readonly done: Promise<DownloadResult>
}

export interface DownloadOptions {
  retry?: number
}

export interface Installer {
  /** Creates a task; nothing is fetched before `start()`. */
  download(url: string, options?: DownloadOptions): DownloadTask
  /** Installs a downloaded package; rejects when the installation fails. */
  install(path: string, options?: { force?: boolean }): Promise<void>
  /** Deletes a downloaded file; false when there was none. */
  removeFile(path: string): Promise<boolean>
  /** Restarts the app, into the installed resource package when there is one. */
  restart(): void
}

export function isResourcePackage(url: string): boolean {
  return url.includes('.wgt')
}

export interface MemoryTask extends DownloadTask {
  started: boolean
  paused: boolean
  aborted: boolean
  retry: number
  /** Test helpers. */
  progress(loaded: number, total: number): void
  finish(statusCode?: number, path?: string): void
  fail(error?: unknown): void
}

/** Records every call; tests drive each download by hand. */
export class MemoryInstaller implements Installer {
  tasks: MemoryTask[] = []
  installs: { path: string; force: boolean }[] = []
  /** Next install answers: true succeeds, false fails. Empty: succeed. */
  installAnswers: boolean[] = []
  files = new Set<string>()
  removed: string[] = []
  restarted = 0

  constructor(private onRestart: () => void = () => {}) {}

  download(url: string, options: DownloadOptions = {}): DownloadTask {
    let resolve!: (r: DownloadResult) => void
    let reject!: (e: unknown) => void
    const done = new Promise<DownloadResult>((res, rej) => {
      resolve = res
      reject = rej
    })
    done.catch(() => {})
    const listeners: ((p: DownloadProgress) => void)[] = []
    const task: MemoryTask = {
      url,
      started: false,
      paused: false,
      aborted: false,
      retry: options.retry ?? 0,
      done,
      start: () => {
        task.started = true
      },
      pause: () => {
        task.paused = true
      },
      resume: () => {
        task.paused = false
      },
      abort: () => {
        task.aborted = true
        reject(new Error('aborted'))
      },
      onProgress: (cb) => {
        listeners.push(cb)
      },
      progress: (loaded, total) => {
        for (const l of listeners) l({ loaded, total })
      },
      finish: (statusCode = 200, path = '_downloads/' + (url.split('/').pop() || 'package')) => {
        if (statusCode === 200) this.files.add(path)
        resolve({ statusCode, path })
      },
      fail: (error = new Error('download failed')) => reject(error),
    }
    this.tasks.push(task)
    return task
  }

  install(path: string, options: { force?: boolean } = {}): Promise<void> {
    this.installs.push({ path, force: !!options.force })
    const ok = this.installAnswers.length ? this.installAnswers.shift()! : true
    return ok ? Promise.resolve() : Promise.reject(new Error('install failed'))
  }

  removeFile(path: string): Promise<boolean> {
    this.removed.push(path)
    return Promise.resolve(this.files.delete(path))
  }

  restart(): void {
    this.restarted++
    this.onRestart()
  }

  get lastTask(): MemoryTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }
}
