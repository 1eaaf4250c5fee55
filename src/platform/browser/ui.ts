import { createApp } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ActionSheetResult, ModalOptions, ModalResult, ToastOptions, UiService } from '../types'
import ActionSheetHost from './ActionSheetHost.vue'

const TOAST_MS = 1500

let toastListener: ((options: ToastOptions) => void) | null = null

/** Lets one listener see every toast as it is shown (null removes it). */
export function setToastListener(listener: ((options: ToastOptions) => void) | null): void {
  toastListener = listener
}

function toast(options: ToastOptions): void {
  toastListener?.(options)
  const message = options.title
  const duration = options.duration ?? TOAST_MS
  switch (options.icon ?? 'none') {
    case 'success':
      showToast({ type: 'success', message, duration })
      break
    case 'fail':
      showToast({ type: 'fail', message, duration })
      break
    case 'loading':
      showLoadingToast({ message, duration, forbidClick: true })
      break
    default:
      showToast({ type: 'text', message, duration, wordBreak: 'break-word' })
  }
}

async function modal(options: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText || '取消',
      confirmButtonText: options.confirmText || '确定',
    })
    return { confirm: true, cancel: false }
  } catch {
    // the dialog rejects for its cancel button, which is an answer and not a failure
    return { confirm: false, cancel: true }
  }
}

function actionSheet(itemList: string[]): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ActionSheetHost, {
      items: itemList,
      onSelect: (tapIndex: number) => resolve({ tapIndex }),
      onCancel: () => reject(new Error('cancelled')),
      // taken down only after the closing animation, so the sheet slides away
      onClosed: () => {
        app.unmount()
        host.remove()
      },
    })
    app.mount(host)
  })
}

export const browserUi: UiService = {
  toast,
  hideToast: () => closeToast(),
  modal,
  showLoading: (title?: string) => {
    showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true })
  },
  hideLoading: () => closeToast(),
  actionSheet,
}
