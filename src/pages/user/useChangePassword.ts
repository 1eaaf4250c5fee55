// Setting a new password with the verification code the page was opened with; the password goes as typed.
import { reactive } from 'vue'
import { updatePassword } from '@/api/userApi'
import { useChange } from '@/composables/useChange'
import { appRouter, usePageQuery } from '@/navigation'
import { toast } from '@/utils/notify'
import { passwordSetProblem } from './accountRules'

export function useChangePassword() {
  const code = usePageQuery().code ?? ''
  const form = reactive({ password: '', confirm: '' })
  const change = useChange({ once: true, failText: '修改失败，请稍后重试' })

  async function submit(): Promise<void> {
    const problem = passwordSetProblem(form)
    if (problem) return toast(problem)
    const done = await change.run(() => updatePassword({ newPassword: form.password, code }))
    if (!done) return
    toast('修改成功')
    await appRouter.push('/account-security')
  }

  return { form, busy: change.busy, submit }
}
