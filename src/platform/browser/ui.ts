import type { ActionSheetResult, ModalOptions, ModalResult, ToastOptions, UiService } from '../types'
import { onFirstUse } from './deferred'

const sheets = () => import('./sheets')

/** Vant's toast module, fetched once (see ./toast.ts). */
export const toastModule = onFirstUse(() => import('./toast'))
type ToastModule = Awaited<ReturnType<typeof toastModule>>

// toasts and loading indicators keep the order they were asked in, even while the module is on its way
let pending: Promise<unknown> = Promise.resolve()
function withToast(run: (module: ToastModule) => void): void {
  pending = pending
    .then(toastModule)
    .then(run)
    .catch((error: unknown) => console.error('toast not shown', error instanceof Error ? error.message : typeof error))
}

const TOAST_MS = 1500

let toastListener: ((options: ToastOptions) => void) | null = null

/** Lets one listener see every toast as it is shown (null removes it). */
export function setToastListener(listener: ((options: ToastOptions) => void) | null): void {
  toastListener = listener
}

function toast(options: ToastOptions): void {
  toastListener?.(options)
  withToast((module) => showToastNow(module, options))
}

function showToastNow({ showToast, showLoadingToast }: ToastModule, options: ToastOptions): void {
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
  const { showDialog } = await sheets()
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

async function actionSheet(itemList: string[]): Promise<ActionSheetResult> {
  const { mountActionSheet } = await sheets()
  return new Promise((resolve, reject) => {
    mountActionSheet(itemList, (tapIndex) => resolve({ tapIndex }), () => reject(new Error('cancelled')))
  })
}

export const browserUi: UiService = {
  toast,
  hideToast: () => withToast(({ closeToast }) => closeToast()),
  modal,
  showLoading: (title?: string) => {
    withToast(({ showLoadingToast }) => showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true }))
  },
  hideLoading: () => withToast(({ closeToast }) => closeToast()),
  actionSheet,
}
