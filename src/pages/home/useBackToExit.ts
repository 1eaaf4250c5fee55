// The home frame's back key: a first press warns, a second within two seconds leaves the app.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigationLock, onBackPress, onUnload } from '@/navigation'
import { toast } from '@/utils/toast'

export const EXIT_WINDOW_MS = 2000
export const EXIT_HINT = '再按一次退出应用'

export interface BackToExit {
  /** Presses counted within the last two seconds. */
  backPress: Ref<number>
  press(): void
  /** Ends the pending resets; the frame calls it when it closes. */
  dispose(): void
}

export function createBackToExit(): BackToExit {
  const backPress = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function press(): void {
    backPress.value += 1
    if (backPress.value > 1) platform.app.sendToBackground()
    else toast(EXIT_HINT)
    const timer = setTimeout(() => {
      timers.delete(timer)
      backPress.value = 0
    }, EXIT_WINDOW_MS)
    timers.add(timer)
  }

  function dispose(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return { backPress, press, dispose }
}

/** Swallows the back key on the page that calls it. */
export function useBackToExit(): BackToExit {
  const exit = createBackToExit()
  onBackPress(() => {
    exit.press()
    navigationLock.value = false
    return true
  })
  onUnload(exit.dispose)
  return exit
}
