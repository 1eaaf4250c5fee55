// Confirming a new phone number with the code texted to it: the send link with its count-down, and the
// change itself.
import { ref } from 'vue'
import { sendUpdateNewMobile, updateNewMobile } from '@/api/userApi'
import { useChange } from '@/composables/useChange'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { appRouter, onUnload, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'

export function useModifyPhone() {
  const phone = usePageQuery().phone ?? ''
  const code = ref('')
  const countdown = useCodeCountdown({ endText: '重新发送' })
  const sending = useChange({ failText: '验证码发送失败，请稍后重试' })
  const change = useChange({ once: true, failText: '修改失败，请稍后重试' })
  onUnload(countdown.stop)

  async function sendCode(): Promise<void> {
    if (countdown.running.value) return toast('倒计时结束后再发送')
    if (!(await sending.run(() => sendUpdateNewMobile({ mobile: phone })))) return
    code.value = ''
    toast('验证码已发送')
    countdown.start()
  }

  /** The backend judges the code, an empty one too. */
  async function confirm(): Promise<void> {
    if (!(await change.run(() => updateNewMobile({ mobile: phone, code: code.value })))) return
    toast('修改成功')
    await appRouter.push('/account-security')
  }

  return { phone, code, linkText: countdown.linkText, counting: countdown.running, sendingCode: sending.busy, busy: change.busy, sendCode, confirm }
}
