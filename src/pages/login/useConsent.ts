// The consent pop-up for the user agreement and privacy policy, until the member agrees once.
import { ref } from 'vue'
import { platform } from '@/platform'
import { baseUrl } from '@/config/baseUrl'
import { driveType } from '@/utils/device'
import { CONSENT_KEY } from '@/config/consent'

export function useConsent() {
  const shown = ref(false)
  /** True once the pop-up has had to show: it stays mounted to close as it opened; until then it is not even fetched. */
  const needed = ref(false)

  function check(): void {
    shown.value = !platform.storage.getItem(CONSENT_KEY)
    if (shown.value) needed.value = true
  }

  function agree(): void {
    platform.storage.setItem(CONSENT_KEY, 'agree')
    shown.value = false
  }

  /** The pop-up stays: without consent the app cannot be used. */
  function disagree(): void {
    platform.app.sendToBackground()
  }

  function openAgreement(): void {
    platform.browser.openUrl(`${baseUrl.oaUrl}/app/userAgreement`)
  }

  function openPrivacyPolicy(): void {
    platform.browser.openUrl(`${baseUrl.oaUrl}/app/privacyPolicy?driveType=${driveType()}`)
  }

  return { shown, needed, check, agree, disagree, openAgreement, openPrivacyPolicy }
}
