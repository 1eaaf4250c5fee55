import { platform } from '@/platform'
import { toast } from './toast'
import { texts } from '@/config/texts'

/** Storage latch of the offline toast: "1" while a toast was shown less than this long ago. */
const LATCH_KEY = 'isShowModal'
const LATCH_MS = 500

/** Shows the offline toast when the device has no network, at most once per half second. */
export function isHaveNetwork(): void {
  platform.network.getNetworkType().then(
    (type) => {
      if (type !== 'none') return
      // read and set in one step, so of two answers within the window only the first shows a toast
      if (platform.storage.getItem(LATCH_KEY)) return
      platform.storage.setItem(LATCH_KEY, '1')
      toast(texts.offline)
      setTimeout(() => platform.storage.setItem(LATCH_KEY, ''), LATCH_MS)
    },
    () => {
      // the network type is unknown: say nothing rather than guess
    },
  )
}

/** Frees the latch; the launch hook calls it so a latch left over from a killed run does not hold. */
export function resetOfflineLatch(): void {
  platform.storage.setItem(LATCH_KEY, '')
}

/**
 * A request that got no answer: offline, the access layer has already said so; online (a time-out, a
 * dropped connection) the member still needs to hear that nothing happened.
 */
export async function sayNoAnswer(message: string): Promise<void> {
  const type = await platform.network.getNetworkType().catch(() => 'unknown' as const)
  if (type !== 'none') toast(message)
}

/** A save that got no answer, in the words of the editors. */
export function toastNoAnswer(text = '保存失败，请稍后重试'): Promise<void> {
  return sayNoAnswer(text)
}
