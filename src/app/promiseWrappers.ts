// Callback-style platform calls as promises, for the course widgets. `ttReLaunch` navigates, so the
// module sits above the navigation, beside the app hooks.
import { platform } from '@/platform'
import type { ActionSheetResult, HttpRequest, HttpResponse, LocalFile, ModalOptions, ModalResult, ToastOptions } from '@/platform'
import { appRouter } from '@/navigation'

/** A platform call in the callback style: it reports through `success` or `fail`. */
export type CallbackCall<O, S> = (options: O & { success?: (result: S) => void; fail?: (error: unknown) => void }) => void

/** Turns a callback-style call into one that returns a promise of what `success` receives. */
export function promisify<O, S>(call: CallbackCall<O, S>): (options: O) => Promise<S> {
  return (options: O) =>
    new Promise<S>((resolve, reject) => {
      call({ ...options, success: resolve, fail: reject })
    })
}

/** Adapts a promise-returning service to the callback style, so one `promisify` serves every wrapper. */
function callbacks<O, S>(run: (options: O) => Promise<S> | S): CallbackCall<O, S> {
  return (options) => {
    Promise.resolve()
      .then(() => run(options))
      .then((result) => options.success?.(result), (error: unknown) => options.fail?.(error))
  }
}

export const ttResquest = promisify<HttpRequest, HttpResponse>(callbacks((o) => platform.http.request(o)))
export const ttToast = promisify<ToastOptions, void>(callbacks((o) => platform.ui.toast(o)))
/** Resolves with the record that holds `tapIndex`, the position of the entry tapped. */
export const ttShowAction = promisify<{ itemList: string[] }, ActionSheetResult>(callbacks((o) => platform.ui.actionSheet(o.itemList)))
export const ttShowModal = promisify<ModalOptions, ModalResult>(callbacks((o) => platform.ui.modal(o)))
export const ttReLaunch = promisify<{ url: string }, boolean>(
  callbacks(async (o) => {
    if (!(await appRouter.replaceAll(o.url))) throw new Error('navigation dropped')
    return true
  }),
)
export const ttChooseImage = promisify<{ count: number }, LocalFile[]>(callbacks((o) => platform.files.chooseImage(o)))
export const ttHideLoading = promisify<Record<string, never>, void>(callbacks(() => platform.ui.hideLoading()))
export const ttScanCode = promisify<Record<string, never>, { result: string }>(callbacks(() => platform.scanner.scanCode()))
