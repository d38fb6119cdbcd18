/*
 * Shows toasts, loading indicators, dialogs and action sheets through a UI kit that loads
 * asynchronously, and draws debug notes with a plain element of its own. Toast and loading calls
 * share one flag, set at once while the drawing waits for the kit, so a hide call acts on what was
 * asked for last. Dialogs and sheets wait for the kit and answer as cancelled when it cannot load.
 */
import type { UI } from '../ui'
import { kit } from './kit'

let loadingOpen = false

/** Runs `fn` with the overlays once loaded; calls made before keep their order. */
function withKit(fn: (k: Awaited<ReturnType<typeof kit>>) => void): void {
  kit().then(fn, (err) => console.warn('toast not shown: UI kit failed to load', err))
}
let pullDownStop: (() => void) | null = null

export function setPullDownStopper(fn: (() => void) | null): void {
  pullDownStop = fn
}

export const browserUI: UI = {
  showToast({ title, icon = 'none', duration = 1500, mask }) {
    // A toast takes over from the loading indicator, so a `hideLoading` that comes after it must
    // not close it.
    loadingOpen = false
    withKit(({ showToast }) =>
      showToast({
        message: title,
        type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        duration,
        forbidClick: !!mask,
        wordBreak: 'break-all',
      }),
    )
  },
  hideToast() {
    // Leaves a running loading indicator alone; only `hideLoading` ends that.
    if (!loadingOpen) withKit(({ closeToast }) => closeToast())
  },
  // Only an indicator that asks for it blocks taps: the way back stays live during a hung call.
  showLoading({ title = '', mask = false } = {}) {
    // Set before the kit is there: a `hideLoading` that follows at once still queues its close
    // behind this show.
    loadingOpen = true
    withKit(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
  },
  hideLoading() {
    if (loadingOpen) withKit(({ closeToast }) => closeToast())
    loadingOpen = false
  },
  async showModal(options) {
    const overlays = await kit().catch(() => null)
    return overlays ? overlays.modal(options) : { confirm: false, cancel: true }
  },
  async showActionSheet({ itemList, title }) {
    const overlays = await kit().catch(() => null)
    return overlays ? overlays.actionSheet(itemList, title) : null
  },
  stopPullDownRefresh() {
    pullDownStop?.()
  },
  showDebugNote(title, duration) {
    showNote(title, duration)
  },
}

let note: HTMLElement | null = null
let noteTimer: ReturnType<typeof setTimeout> | undefined

/** One small note at the top right (the environment badge keeps the top left), letting every tap through. */
function showNote(title: string, duration: number): void {
  // The element is made once and reused, so a new note replaces the text of the last.
  if (!note) {
    note = document.createElement('div')
    note.className = 'mv-debug-note'
    note.setAttribute('aria-hidden', 'true')
    note.style.cssText =
      'position:fixed;right:4px;top:4px;max-width:calc(100vw - 140px);padding:2px 8px;border-radius:4px;' +
      'background:rgba(0,0,0,.45);color:var(--mv-text-inverse);font-size:11px;line-height:16px;white-space:nowrap;overflow:hidden;' +
      'text-overflow:ellipsis;pointer-events:none;z-index:1999;'
    document.body.appendChild(note)
  }
  note.textContent = title
  note.hidden = false
  // Without this an earlier timer would hide a newer note: one shown at 0 ms for 3000 and another
  // at 2000 ms for 3000 would vanish at 3000 instead of 5000.
  clearTimeout(noteTimer)
  noteTimer = setTimeout(() => {
    if (note) note.hidden = true
  }, duration)
}
