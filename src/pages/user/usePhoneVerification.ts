// Changing the phone number with the password, or the password with the old one: one page, two modes.
// The passwords go as typed: only the log-in seals its password field, and these calls ride on HTTPS.
import { computed, reactive } from 'vue'
import { updateMobile, updateUserPassword } from '@/api/userApi'
import { signOut } from '@/app/signOut'
import { useChange } from '@/composables/useChange'
import { appRouter, onLoad, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { toast } from '@/utils/notify'
import { passwordChangeProblem, phoneChangeProblem } from './accountRules'

export type VerificationMode = 'phone' | 'password'

export const AFTER_CHANGE_MS = 1000

export function modeOf(type: string | undefined): VerificationMode | null {
  return type === 'phone' || type === 'password' ? type : null
}

export function usePhoneVerification() {
  const mode = modeOf(usePageQuery().type)
  const store = useAppStore()
  const phone = reactive({ password: '', mobile: '' })
  const password = reactive({ oldPwd: '', newPwd: '', confirmPwd: '' })
  const change = useChange({ once: true, failText: '修改失败，请稍后重试' })

  onLoad(() => {
    if (!mode) toast('暂无该类型修改')
  })

  const title = mode === 'phone' ? '修改手机号' : '修改密码'
  const filled = computed(() => (mode === 'phone' ? phone.password !== '' && phone.mobile !== '' : Object.values(password).every((v) => v !== '')))

  async function changePhone(): Promise<void> {
    const problem = phoneChangeProblem(phone)
    if (problem) return toast(problem)
    const personId = store.userInfo?.personId ?? ''
    const done = await change.run(() => updateMobile({ mobile: phone.mobile, password: phone.password }, personId))
    if (!done) return
    toast('手机号修改成功')
    // the account page reads the number again when it shows
    change.later(AFTER_CHANGE_MS, () => void appRouter.back())
  }

  async function changePassword(): Promise<void> {
    const problem = passwordChangeProblem(password)
    if (problem) return toast(problem)
    const done = await change.run(() => updateUserPassword({ oldPwd: password.oldPwd, newPwd: password.newPwd }))
    if (!done) return
    toast('密码修改成功，请重新登录')
    // the new password ends this session: start again at the log-in page, with nothing to go back to
    change.later(AFTER_CHANGE_MS, () => void signOut())
  }

  function submit(): Promise<void> {
    if (mode === 'phone') return changePhone()
    if (mode === 'password') return changePassword()
    return Promise.resolve()
  }

  return { mode, title, phone, password, filled, busy: change.busy, submit }
}
