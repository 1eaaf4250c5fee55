// The consent pop-up for the user agreement and privacy policy, until the member agrees once.
import { ref } from 'vue'
import { platform } from '@/platform'
import { baseUrl } from '@/config/baseUrl'
import { driveType } from '@/utils/device'

const POLICY_KEY = 'policy'

export function useConsent() {
  const shown = ref(false)

  function check(): void {
    shown.value = !platform.storage.getItem(POLICY_KEY)
  }

  function agree(): void {
    platform.storage.setItem(POLICY_KEY, 'agree')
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

  return { shown, check, agree, disagree, openAgreement, openPrivacyPolicy }
}
