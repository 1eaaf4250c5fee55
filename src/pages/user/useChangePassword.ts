// Setting a new password with the verification code the page was opened with.
import { reactive } from 'vue'
import { updatePassword } from '@/api/userApi'
import { useChange } from '@/composables/useChange'
import { appRouter, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'
import { passwordSetProblem } from './accountRules'
import { usePasswordSealing } from './sealedPasswords'

export function useChangePassword() {
  const code = usePageQuery().code ?? ''
  const form = reactive({ password: '', confirm: '' })
  const change = useChange({ once: true, failText: '修改失败，请稍后重试' })
  const { sendSealed } = usePasswordSealing()

  async function submit(): Promise<void> {
    const problem = passwordSetProblem(form)
    if (problem) return toast(problem)
    const done = await change.run(() => sendSealed([form.password], ([newPassword]) => updatePassword({ newPassword, code })))
    if (!done) return
    toast('修改成功')
    await appRouter.push('/account-security')
  }

  return { form, busy: change.busy, submit }
}
