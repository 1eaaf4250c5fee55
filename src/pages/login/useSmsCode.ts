// The SMS code link: one send at a time, then a 60-second count-down before the next.
import { ref } from 'vue'
import { getMobileSendCode } from '@/api/homeApi'
import { isOk } from '@/api/types'
import { sayNoAnswer, toast } from './loginFeedback'

export const COUNTDOWN_SECONDS = 60
const SEND_FAILED = '验证码发送失败，请稍后重试'

export function useSmsCode() {
  const linkText = ref('发送验证码')
  const seconds = ref(0)
  const canSend = ref(true)
  let sending = false
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    canSend.value = false
    seconds.value = COUNTDOWN_SECONDS
    linkText.value = `${COUNTDOWN_SECONDS}秒后重发`
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value > 0) {
        linkText.value = `${seconds.value}秒后重发`
        return
      }
      stop()
      canSend.value = true
      linkText.value = '获取验证码'
    }, 1000)
  }

  /** Sends a code to the number as typed; the backend checks it. */
  async function send(mobile: string): Promise<void> {
    // a second tap while the first send is out would text the member twice
    if (!canSend.value || sending) return
    sending = true
    try {
      const response = await getMobileSendCode({ mobile })
      const body = response.data
      if (isOk(body)) return startCountdown()
      if (response.statusCode === 302) return // the access layer says what happened
      toast(typeof body?.description === 'string' && body.description ? body.description : SEND_FAILED)
    } catch {
      await sayNoAnswer(SEND_FAILED)
    } finally {
      sending = false
    }
  }

  return { linkText, seconds, canSend, send, stop }
}
