// The log-in page: both modes, the consent pop-up, the captcha, and the session a log-in stores.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { getCsrf, login, mobileLogin } from '@/api/loginCalls'
import { createPasswordSeal } from '@/api/passwordSeal'
import type { LoginAnswer } from '@/api/types'
import { keepCsrf } from '@/api/session'
import { appRouter, onBackPress, onLoad, onUnload } from '@/navigation'
import { useAppStore } from '@/store'
import { useLatch } from '@/composables/useLatch'
import { firstFailedRule, ruleMessage, fieldValue, type LoginField, type LoginMode, type PasswordForm, type SmsForm } from '@/components/login/loginRules'
import { LOGIN_FAILED, readPasswordAnswer } from './passwordAnswer'
import { storeLogin } from './loginSession'
import { sayNoAnswer, toast } from './loginFeedback'
import { useCaptchaPicture } from './useCaptchaPicture'
import { useConsent } from './useConsent'
import { useSmsCode } from './useSmsCode'
import { onlyText } from '@/utils/text'

const NO_KEY = '登录服务暂不可用，请稍后重试'
const CIPHER_NOT_LOADED = '加载失败，请检查网络后重试'

export function useLogin() {
  const store = useAppStore()
  const mode = ref<LoginMode>('password')
  const passwordForm = reactive<PasswordForm>({ account: '', password: '', captcha: '' })
  const smsForm = reactive<SmsForm>({ phone: '', code: '' })
  const captchaShown = ref(false)
  const passwordHidden = ref(true)
  const latch = useLatch()
  const consent = useConsent()
  const captcha = useCaptchaPicture()
  const sms = useSmsCode()

  const passwordSeal = createPasswordSeal()

  function fetchCsrf(): void {
    getCsrf().then(
      (answer) => keepCsrf(answer?.result),
      () => {},
    )
  }

  function load(): void {
    consent.check()
    void captcha.refresh()
    void passwordSeal.fetchKey()
    fetchCsrf()
  }

  const snapshot = () => ({ mode: mode.value, password: passwordForm, sms: smsForm, captchaShown: captchaShown.value })

  /** A field's rule, as it is applied when the field loses focus or changes. */
  function checkField(field: LoginField): void {
    if (field === 'captcha' && !captchaShown.value) return
    const message = ruleMessage(field, fieldValue(snapshot(), field))
    if (message) toast(message)
  }

  /**
   * The home frame alone on the stack: the log-in page (and the typed password in it) goes, and so
   * do the pages a lost session left under it, so repeated sign-ins do not pile up frames.
   */
  async function openHome(): Promise<void> {
    for (let tries = 0; tries < 3; tries++) {
      if (await appRouter.replaceAll('/')) return
      // a navigation under way (a lost-session notice, say) took the lock: go once it is done
      await appRouter.whenIdle()
    }
  }

  async function passwordLogin(): Promise<void> {
    const sealed = await passwordSeal.seal(passwordForm.password)
    if (!sealed.ok) return toast(sealed.failure === 'noKey' ? NO_KEY : CIPHER_NOT_LOADED)
    let response
    try {
      response = await login({ username: passwordForm.account, password: sealed.field, responseType: 'json', code: captchaShown.value ? passwordForm.captcha : '' })
    } catch {
      return sayNoAnswer(LOGIN_FAILED)
    }
    const outcome = readPasswordAnswer(response)
    if (outcome.kind === 'success') return finish(outcome.body, false)
    if (outcome.toast) toast(outcome.toast)
    if (outcome.captchaRow !== 'keep') captchaShown.value = outcome.captchaRow === 'show'
    if (outcome.newPicture) void captcha.refresh()
  }

  async function smsLogin(): Promise<void> {
    let response
    try {
      response = await mobileLogin({ code: smsForm.code })
    } catch {
      return sayNoAnswer(LOGIN_FAILED)
    }
    const body: LoginAnswer = typeof response.data === 'object' && response.data !== null ? response.data : {}
    if (body.code === 200) return finish(body, true)
    if (response.statusCode !== 302) toast(onlyText(body.description).trim() || LOGIN_FAILED)
  }

  async function finish(body: LoginAnswer, bySms: boolean): Promise<void> {
    if (!(await storeLogin(store, body, { jwt: !bySms }))) return toast(LOGIN_FAILED)
    // the password has done its work: nothing keeps it, whatever becomes of the page
    passwordForm.password = ''
    toast('登录成功')
    if (bySms) {
      platform.storage.setItem('isBeingTakenOffline', '')
      platform.storage.setItem('isLogin', 'isLogin')
    }
    await openHome()
  }

  /** "登录": taps while a log-in is out are dropped, so one success opens "/" once. */
  async function submit(): Promise<void> {
    if (latch.busy.value) return
    const message = firstFailedRule(snapshot())
    if (message) return toast(message)
    await latch.run(() => (mode.value === 'sms' ? smsLogin() : passwordLogin()))
  }

  onLoad(load)
  onUnload(sms.stop)
  onBackPress(() => true) // nowhere to go back to without a session

  return {
    mode,
    passwordForm,
    smsForm,
    captchaShown,
    passwordHidden,
    busy: latch.busy,
    consent,
    captcha,
    sms,
    load,
    checkField,
    submit,
    sendSmsCode: () => sms.send(smsForm.phone),
    togglePassword: () => void (passwordHidden.value = !passwordHidden.value),
  }
}
