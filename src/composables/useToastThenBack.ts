// A page whose work is done says so and closes a moment later, so the member reads the toast on the page it
// speaks of. A page that closes first (the back key) cancels its own pending close: it never closes the page
// that is on top by then.
import { appRouter, onUnload } from '@/navigation'
import type { ToastIcon } from '@/platform/types'
import { toast } from '@/utils/toast'

export function useToastThenBack() {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onUnload(stop)

  /** Goes back `steps` pages after `ms`; for a page whose toast has already been shown. */
  function backAfter(ms: number, steps = 1): void {
    stop()
    timer = setTimeout(() => {
      timer = null
      void appRouter.back(steps)
    }, ms)
  }

  /** Shows `title`, then goes back `steps` pages after `ms`. */
  function toastThenBack(title: string, ms: number, { icon = 'none', steps = 1 }: { icon?: ToastIcon; steps?: number } = {}): void {
    toast(title, icon)
    backAfter(ms, steps)
  }

  return { toastThenBack, backAfter }
}
