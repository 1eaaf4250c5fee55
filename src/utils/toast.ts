// The app's one way to say something in a toast: a short line, plain unless an icon is named. A page
// that has nothing to say (an answer without a text) calls it all the same and nothing shows.
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/types'

export function toast(title: string | null | undefined, icon: ToastIcon = 'none', duration?: number): void {
  if (!title) return
  platform.ui.toast(duration === undefined ? { title, icon } : { title, icon, duration })
}
