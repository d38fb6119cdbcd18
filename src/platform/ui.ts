export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default is 1500. */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  /** Blocks every tap while shown; off unless asked for. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

/** Toast, loading indicator, the platform's confirm dialog and action sheet. */
export interface UI {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when the sheet was dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
  stopPullDownRefresh(): void
  /**
   * A developer's note (test and development builds): drawn apart from the toast, so it never
   * replaces or hides a business message, and it never takes a tap.
   */
  showDebugNote(title: string, duration: number): void
}

export interface RecordedToast extends ToastOptions {
  at: number
}

/** Records what was shown; dialog answers are scripted by tests. */
export class MemoryUI implements UI {
  toasts: RecordedToast[] = []
  loadingShown = false
  loadingHistory: { title?: string; at: number; shown: boolean }[] = []
  modals: ModalOptions[] = []
  sheets: ActionSheetOptions[] = []
  modalAnswers: boolean[] = []
  sheetAnswers: (number | null)[] = []
  pullDownStopped = 0
  notes: RecordedToast[] = []

  constructor(private now: () => number = () => Date.now()) {}

  showToast(options: ToastOptions): void {
    this.toasts.push({ ...options, at: this.now() })
  }
  hideToast(): void {}
  showLoading(options: LoadingOptions = {}): void {
    this.loadingShown = true
    this.loadingHistory.push({ title: options.title, at: this.now(), shown: true })
  }
  hideLoading(): void {
    if (this.loadingShown) this.loadingHistory.push({ at: this.now(), shown: false })
    this.loadingShown = false
  }
  showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return Promise.resolve({ confirm, cancel: !confirm })
  }
  showActionSheet(options: ActionSheetOptions): Promise<number | null> {
    this.sheets.push(options)
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : null)
  }
  stopPullDownRefresh(): void {
    this.pullDownStopped++
  }
  showDebugNote(title: string, duration: number): void {
    this.notes.push({ title, duration, at: this.now() })
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
}
