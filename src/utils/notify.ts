// What a page says after a call: a short toast, and the word that a call got no answer.
import { platform } from '@/platform'

export function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
}

export { toastNoAnswer } from './network'
