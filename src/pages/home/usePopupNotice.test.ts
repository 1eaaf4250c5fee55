/*
 * Mounts the consent composable in a bare component on a fake page entry, which lets a test press
 * that page's back key as well as call the returned functions. Effects are read from two doubles:
 * the platform fake holds storage, background calls and opened browser pages, while the navigation
 * double holds the pushes and the lock. Both are set up afresh before each test, so counts start
 * from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation } from '@/navigation/navigationDouble'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fakePageEntry, mountInPage } from '@/navigation/testing'

vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { LOGIN_PAGE_PATH, usePopupNotice } = await import('./usePopupNotice')

let fake: FakePlatform
function mountNotice() {
  let notice!: ReturnType<typeof usePopupNotice>
  const Probe = defineComponent({ setup: () => { notice = usePopupNotice(); return () => h('div') } })
  const page = mountInPage(Probe, fakePageEntry({ path: '/pages/home/popup-notice', aliasPath: '/popup-notice' }))
  return { notice, page }
}

beforeEach(() => {
  fake = installFakePlatform()
  navigation.reset()
  // held, as the app holds it during a page change: the back key must let it go
  navigation.lock.value = true
})

describe('the consent notice page', () => {
  it('"同意" records the consent and opens the log-in page by its page path, every time', () => {
    const { notice } = mountNotice()
    // Consent is already stored before the first tap, so the two pushes show that an earlier
    // consent does not make agree skip the log-in page.
    fake.storage.setItem('policy', 'agree')
    notice.agree()
    notice.agree()
    expect(fake.storage.getItem('policy')).toBe('agree')
    expect(navigation.router.push.mock.calls).toEqual([[LOGIN_PAGE_PATH], [LOGIN_PAGE_PATH]])
  })

  it.each([
    { os: 'android', background: 1 },
    { os: 'ios', background: 0 },
  ])('"不同意" on $os sends the app to the background $background times', ({ os, background }) => {
    fake.system.info.osName = os
    const { notice } = mountNotice()
    notice.reject()
    expect(fake.app.backgroundCalls).toBe(background)
    expect(notice.show.value).toBe(true)
  })

  it('swallows the back key', async () => {
    const { page } = mountNotice()
    expect(await page.backPress()).toBe(true)
    // The lock was set to true in beforeEach, so false here comes from the back handler; returning
    // true alone would swallow the key but leave the lock held.
    expect(navigation.lock.value).toBe(false)
  })

  it.each([
    { os: 'android', drive: 'ANDROID' },
    { os: 'ios', drive: 'IOS' },
  ])('opens the privacy policy for $os in the system browser', ({ os, drive }) => {
    fake.system.info.osName = os
    const { notice } = mountNotice()
    notice.goPrivacyPolicy()
    notice.goUserAgreement()
    expect(fake.browser.opened).toEqual([expect.stringMatching(new RegExp(`/app/privacyPolicy\\?driveType=${drive}$`)), expect.stringMatching(/\/app\/userAgreement$/)])
  })
})
