/*
 * Mounts the activity detail page with its API module and navigation mocked, and checks which
 * button the bar offers to whom and what a tap does. The button depends on the session in the app
 * store, on the activity's creator, on the member's own sign-up state and on the enrolment
 * deadline. Tests therefore set the store and the mock answers before openPage, and call page.show
 * again where the page has to catch up with later changes. Toasts and modals are read from the
 * fake platform, which is new for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'

const api = vi.hoisted(() => ({
  getActivityDetail: vi.fn(),
  getCurrentUserDetail: vi.fn(),
  participateActivity: vi.fn(),
  cancelParticipateActivity: vi.fn(),
  cancelActivity: vi.fn(),
}))
// The hoisted object itself serves as the module, so the page calls the very functions the tests
// program.
vi.mock('@/api/activityApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const { default: activityDetail } = await import('./activity-detail.vue')

/**
 * The personId is what gets compared with an activity's creator: p-me makes this member the
 * sponsor, p-zhao does not.
 */
const ME = { anonymous: false, userId: 'u-me', personId: 'p-me' }
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString()
/**
 * An activity by the given creator, open for enrolment for another hour unless a test passes its
 * own deadline.
 */
const detailOf = (creator: string, deadline = inAnHour()) => ({
  code: 1,
  result: { id: 'a1', creator, properties: { subject: '青年律师沙龙', organizer: '青工委', creditHours: 2, introduction: '<p>介绍<img src=x onerror=alert(1)></p>', enrolmentDeadline: deadline } },
})
const ok = { statusCode: 200, data: { code: 1 } }

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // Walks over the whole mock object, so a function added to it is reset without a change here.
  for (const fn of Object.values(api)) fn.mockReset()
  navigation.reset()
  api.getActivityDetail.mockResolvedValue(detailOf('p-zhao'))
  // A null result means no sign-up yet, which makes the bar offer to take part.
  api.getCurrentUserDetail.mockResolvedValue({ code: 1, result: null })
})

async function openPage(query: Record<string, string> = {}) {
  // The slash in the id shows that it reaches the API exactly as the page entry holds it, with no
  // escaping.
  const page = mountInPage(activityDetail, fakePageEntry({ path: '/pages/activity/activity-detail', query: { id: 'a/1', ...query } }))
  await page.show()
  return page
}

const buttonText = (page: Awaited<ReturnType<typeof openPage>>) => page.wrapper.find('.activity-detail__bar').text()
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the activity detail', () => {
  it('asks nobody about the own sign-up without a session, and asks once the session is known', async () => {
    const page = await openPage()
    expect(api.getActivityDetail).toHaveBeenCalledWith('a/1')
    expect(page.wrapper.text()).toContain('青年律师沙龙')
    expect(api.getCurrentUserDetail).not.toHaveBeenCalled()
    useAppStore().setUserInfo(ME)
    // The second show is what makes the page read the sign-up, now that the store has a user.
    await page.show()
    expect(api.getCurrentUserDetail).toHaveBeenCalledWith({ activityId: 'a/1' })
  })

  it('opened from a share shows the content only: no back, no icon, no button, no sign-up read', async () => {
    // The session is set on purpose: it shows that the share flag, not a missing user, hides the
    // bar and stops the sign-up read.
    useAppStore().setUserInfo(ME)
    const page = await openPage({ isShare: 'isShare' })
    expect(page.wrapper.text()).toContain('青年律师沙龙')
    expect(page.wrapper.find('.app-navbar__back').exists()).toBe(false)
    expect(page.wrapper.find('.activity-detail__bar').exists()).toBe(false)
    expect(api.getCurrentUserDetail).not.toHaveBeenCalled()
  })

  it('signs up once for a double tap, then offers the withdrawal', async () => {
    useAppStore().setUserInfo(ME)
    let answer: (value: unknown) => void = () => {}
    // Left pending so that the second tap comes while the first request is still running.
    api.participateActivity.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await openPage()
    expect(buttonText(page)).toBe('参加活动')
    await page.wrapper.find('.activity-detail__bar button').trigger('click')
    await page.wrapper.find('.activity-detail__bar button').trigger('click')
    expect(api.participateActivity).toHaveBeenCalledTimes(1)
    // Must be in place before the sign-up is answered, so that the read following it finds
    // ATTENDED and the button turns into the withdrawal.
    api.getCurrentUserDetail.mockResolvedValue({ code: 1, result: { properties: { state: 'ATTENDED' } } })
    answer(ok)
    await page.show()
    expect(toasts()).toContain('参加活动成功')
    expect(buttonText(page)).toBe('取消参加')
  })

  it('withdraws after the question, and a refusal says why and changes nothing', async () => {
    useAppStore().setUserInfo(ME)
    api.getCurrentUserDetail.mockResolvedValue({ code: 1, result: { properties: { state: 'ATTENDED' } } })
    api.cancelParticipateActivity.mockResolvedValue({ statusCode: 200, data: { code: 0, description: '报名已截止，无法取消' } })
    const page = await openPage()
    await page.wrapper.find('.activity-detail__bar button').trigger('click')
    await page.show()
    // The test never answers the question itself, yet the server's refusal is shown afterwards, so
    // the fake modal counts as confirmed.
    expect(fake.ui.modals.at(-1)?.content).toBe('确定要取消参加吗？')
    expect(toasts()).toContain('报名已截止，无法取消')
    // The sign-up state is still ATTENDED, so the button has to stay on withdrawal.
    expect(buttonText(page)).toBe('取消参加')
  })

  it('lets the sponsor cancel the activity and goes back half a second later', async () => {
    vi.useFakeTimers()
    try {
      useAppStore().setUserInfo(ME)
      // The creator equals the member's personId, which turns the button into cancelling the
      // activity.
      api.getActivityDetail.mockResolvedValue(detailOf('p-me'))
      api.cancelActivity.mockResolvedValue(ok)
      const page = await openPage()
      expect(buttonText(page)).toBe('取消活动')
      await page.wrapper.find('.activity-detail__bar button').trigger('click')
      await page.show()
      expect(fake.ui.modals.at(-1)?.content).toBe('确定要取消活动吗？')
      expect(toasts()).toContain('已取消活动')
      // Checked before the clock moves, so an immediate return would fail here; the single call
      // has to come from the 500 ms timer.
      expect(navigation.router.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(500)
      expect(navigation.router.back).toHaveBeenCalledTimes(1)
    } finally {
      // No afterEach restores the clock in this suite, so the finally does it even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })

  it('shows no button once the enrolment has closed', async () => {
    useAppStore().setUserInfo(ME)
    // The member is the sponsor here and the deadline passed one second ago, so a closed enrolment
    // hides even the sponsor's button.
    api.getActivityDetail.mockResolvedValue(detailOf('p-me', new Date(Date.now() - 1000).toISOString()))
    const page = await openPage()
    expect(page.wrapper.find('.activity-detail__bar').exists()).toBe(false)
  })

  it('a failed load says why and offers a retry', async () => {
    // Refuses the first load only; the retry gets the normal activity from beforeEach.
    api.getActivityDetail.mockResolvedValueOnce({ code: 0, description: '该活动不存在' })
    const page = await openPage()
    expect(toasts()).toContain('该活动不存在')
    await page.wrapper.find('.list-states__error').trigger('click')
    await page.show()
    expect(page.wrapper.text()).toContain('青年律师沙龙')
  })
})
