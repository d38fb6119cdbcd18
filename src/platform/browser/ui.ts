import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { UI } from '../ui'

let loadingOpen = false
let pullDownStop: (() => void) | null = null

export function setPullDownStopper(fn: (() => void) | null): void {
  pullDownStop = fn
}

export const browserUI: UI = {
  showToast({ title, icon = 'none', duration = 1500, mask }) {
    loadingOpen = false
    showToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
      duration,
      forbidClick: !!mask,
      wordBreak: 'break-all',
    })
  },
  hideToast() {
    if (!loadingOpen) closeToast()
  },
  showLoading({ title = '', mask = true } = {}) {
    loadingOpen = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    if (loadingOpen) closeToast()
    loadingOpen = false
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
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
  },
  showActionSheet({ itemList, title }) {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let answered = false
      const finish = (index: number | null) => {
        if (answered) return
        answered = true
        show.value = false
        resolve(index)
        window.setTimeout(() => { app.unmount(); host.remove() }, 400)
      }
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            title,
            actions: itemList.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            onSelect: (_a: unknown, index: number) => finish(index),
            onCancel: () => finish(null),
            'onUpdate:show': (v: boolean) => { if (!v) finish(null) },
          }),
      })
      app.mount(host)
    })
  },
  stopPullDownRefresh() {
    pullDownStop?.()
  },
}
