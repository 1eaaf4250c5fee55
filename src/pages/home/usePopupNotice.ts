// The consent notice as a page of its own: agreeing records the consent and opens the log-in page
// above it; nothing else leaves it.
import { ref } from 'vue'
import { useConsent } from '@/pages/login/useConsent'
import { appRouter, navigationLock, onBackPress } from '@/navigation'
import { platform } from '@/platform'

export const LOGIN_PAGE_PATH = '/pages/login/login'

export function usePopupNotice() {
  const consent = useConsent()
  const show = ref(true)

  /** Every tap records the consent again and opens the log-in page. */
  function agree(): void {
    platform.storage.setItem('policy', 'agree')
    void appRouter.push(LOGIN_PAGE_PATH)
  }

  /** On Android the app goes to the background and the page stays; elsewhere nothing happens. */
  function reject(): void {
    if (platform.system.getSystemInfo().osName === 'android') platform.app.sendToBackground()
  }

  // the back key cannot leave the notice
  onBackPress(() => {
    navigationLock.value = false
    return true
  })

  return { show, agree, reject, goUserAgreement: consent.openAgreement, goPrivacyPolicy: consent.openPrivacyPolicy }
}
