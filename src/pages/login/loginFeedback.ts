// Toasts of the log-in page that are not the backend's own texts.
import { platform } from '@/platform'

export function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
}

/**
 * A request that got no answer: offline, the access layer has already said so; online (a time-out,
 * a dropped connection) the member still needs to hear that nothing happened.
 */
export async function sayNoAnswer(message: string): Promise<void> {
  const type = await platform.network.getNetworkType().catch(() => 'unknown' as const)
  if (type !== 'none') toast(message)
}
