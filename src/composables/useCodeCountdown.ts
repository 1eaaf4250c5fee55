// The count-down of an SMS code link: once a code went out, the next may go only after 60 seconds.
// The host stops it when its page closes.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 60

export interface CodeCountdown {
  /** Whole seconds left; 0 while no count-down runs. */
  seconds: Readonly<Ref<number>>
  running: ComputedRef<boolean>
  /** "发送验证码" before the first code, "X秒后重发" while counting, then `endText`. */
  linkText: ComputedRef<string>
  start(): void
  stop(): void
}

export function useCodeCountdown(options: { endText: string }): CodeCountdown {
  const seconds = ref(0)
  const counted = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    seconds.value = 0
  }

  function start(): void {
    stop()
    counted.value = true
    seconds.value = CODE_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  const running = computed(() => seconds.value > 0)
  const linkText = computed(() => {
    if (running.value) return `${seconds.value}秒后重发`
    return counted.value ? options.endText : '发送验证码'
  })

  return { seconds: readonly(seconds), running, linkText, start, stop }
}
