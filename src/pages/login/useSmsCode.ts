// The SMS code link: one send at a time, then a 60-second count-down before the next.
import { computed } from 'vue'
import { getMobileSendCode } from '@/api/loginCalls'
import { isOk } from '@/api/types'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { sayNoAnswer, toast } from './loginFeedback'

const SEND_FAILED = '验证码发送失败，请稍后重试'

export function useSmsCode() {
  const countdown = useCodeCountdown({ endText: '获取验证码' })
  const canSend = computed(() => !countdown.running.value)
  let sending = false

  /** Sends a code to the number as typed; the backend checks it. */
  async function send(mobile: string): Promise<void> {
    // a second tap while the first send is out would text the member twice
    if (!canSend.value || sending) return
    sending = true
    try {
      const response = await getMobileSendCode({ mobile })
      const body = response.data
      if (isOk(body)) return countdown.start()
      if (response.statusCode === 302) return // the access layer says what happened
      toast(typeof body?.description === 'string' && body.description ? body.description : SEND_FAILED)
    } catch {
      await sayNoAnswer(SEND_FAILED)
    } finally {
      sending = false
    }
  }

  return { linkText: countdown.linkText, seconds: countdown.seconds, canSend, send, stop: countdown.stop }
}
