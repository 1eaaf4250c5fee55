// Toasts of the log-in page that are not the backend's own texts.
import { platform } from '@/platform'

export function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
}

export { sayNoAnswer } from '@/utils/network'
