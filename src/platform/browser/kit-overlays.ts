// The UI kit's overlays with their styles, in one chunk of their own: none is on the first screen.
import { createApp, h, ref } from 'vue'
import { ActionSheet, Dialog, Field, showConfirmDialog, showDialog } from 'vant'
import type { PromptOptions } from '../misc'
import type { ModalOptions, ModalResult } from '../ui'
export { ActionSheet, Dialog, Field, closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import 'vant/es/image-preview/style'

/** A dialog with one text field: the typed text on confirm, null on cancel. */
export function inputDialog(options: PromptOptions): Promise<string | null> {
  // Each call mounts a small Vue app of its own in a fresh host element, so dialogs share no
  // state. The render function reads the two refs, and changing either one redraws the dialog.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const value = ref('')
    let answered = false
    const finish = (answer: string | null) => {
      // The first answer wins. Confirming also closes the dialog, and a close event that follows
      // must neither replace the typed text with null nor start a second teardown.
      if (answered) return
      answered = true
      show.value = false
      resolve(answer)
      // The caller has its answer at once, but the app stays mounted a little longer so that the
      // closing animation can play before the host element goes.
      window.setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title: options.title,
            message: options.content,
            showCancelButton: true,
            confirmButtonText: options.confirmText ?? '确定',
            cancelButtonText: options.cancelText ?? '取消',
            confirmButtonColor: options.confirmColor,
            cancelButtonColor: options.cancelColor,
            // Confirming an empty field answers with an empty string, which callers can tell apart
            // from the null of a cancel.
            onConfirm: () => finish(value.value),
            onCancel: () => finish(null),
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null)
            },
          },
          {
            default: () =>
              h('div', { style: 'padding: 0 16px 12px' }, [
                options.content
                  ? h('p', { style: 'margin:8px 0 12px;text-align:center;color:var(--mv-text-secondary);font-size:14px' }, options.content)
                  : null,
                h(Field, {
                  modelValue: value.value,
                  'onUpdate:modelValue': (v: string) => {
                    // The field shows only what value holds, so the typed text must be written
                    // back here to appear and to be there on confirm.
                    value.value = v
                  },
                  placeholder: options.placeholder,
                  type: options.password ? 'password' : 'text',
                  border: true,
                  autofocus: true,
                  'aria-label': options.placeholder ?? options.title,
                  style: 'border:1px solid var(--mv-border-medium);border-radius:4px',
                }),
              ]),
          },
        ),
    })
    app.mount(host)
  })
}

/** The action sheet of `itemList`: the index tapped, null when cancelled. */
export function actionSheet(itemList: string[], title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    // Same scheme as in inputDialog: answer once, hide, then unmount after the animation.
    const finish = (index: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
      window.setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          // Tapping the third row first queues the cancel timer below, then calls finish(2); when
          // the timer fires, answered is already true and its null is ignored. The index also
          // keeps rows with equal names apart.
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          // the kit closes the sheet before it reports the row tapped: a close counts as a
          // cancel only once that report had its chance
          'onUpdate:show': (v: boolean) => {
            if (!v) window.setTimeout(() => finish(null), 0)
          },
        }),
    })
    app.mount(host)
  })
}

/** Copies through a hidden text area, for pages the clipboard interface refuses. */
export function copyByTextArea(text: string): void {
  // The area has to be in the document and rendered for its text to be selected, so it is made
  // transparent instead of hidden with display none. Fixed positioning keeps it out of the page's
  // layout, and readonly keeps a phone's keyboard from opening.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    // execCommand reports a refusal by returning false; throwing lets the caller notice it, and
    // the finally block removes the area either way.
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

/** The confirm dialog (with a cancel button unless `showCancel` is false). */
export async function modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  // The kit's promises resolve on confirm and reject when the user cancels, so the catch below is
  // the normal cancel path. Callers read the two flags and need no catch for a cancel.
  try {
    if (showCancel) {
      await showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
    } else {
      await showDialog({ title, message: content, confirmButtonText: confirmText })
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
