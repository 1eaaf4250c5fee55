/*
 * Mounts the activity publishing page on a fake platform, with its two API modules and the
 * navigation replaced by doubles, and checks what it sends and tells the member. Each test starts
 * from an approved request that begins ten days after the run, opens the page through openPage,
 * emits a date from the DateSheet with pick, and taps the publish button. The results are read
 * from the fake platform's toasts, the API mocks and the router double. All of these are reset
 * before each test, so an answer set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import DateSheet from '@/components/form/DateSheet.vue'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ activityCreate: vi.fn(), getFormData: vi.fn() }))
vi.mock('@/api/activityApi', () => ({ activityCreate: api.activityCreate }))
vi.mock('@/api/applicationApi', () => ({ getFormData: api.getFormData }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
/**
 * Imported dynamically after the mocks, so the page picks up the mocked modules.
 */
const { default: activityCreate } = await import('./activity-create.vue')

// an activity that starts ten days from the run, so that it may still be published
const START = new Date(Date.now() + 10 * 86_400_000)
const END = new Date(START.getTime() + 3.5 * 3600_000)
/**
 * The answer of getFormData with only the start open to choice; the end stays fixed at three and a
 * half hours after START.
 */
const requestStarting = (startTime: string) => ({ code: 1, result: { id: 'req-1', properties: { name: '春季团建', startTime, endTime: END.toISOString() } } })

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  // mockReset also drops one-time answers a test queued but did not use up.
  api.activityCreate.mockReset()
  navigation.reset()
  api.getFormData.mockReset().mockResolvedValue(requestStarting(START.toISOString()))
})
// Runs after a failed test as well, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

async function openPage() {
  const page = mountInPage(activityCreate, fakePageEntry({ path: '/pages/activity/activity-create', query: { entityId: 'req-1' } }))
  await page.show()
  return page
}

const toasts = () => fake.ui.toasts.map((t) => t.title)
const tapPublish = (page: Awaited<ReturnType<typeof openPage>>) => page.wrapper.find('.activity-create__bar button').trigger('click')
/**
 * Emits the sheet's confirm event directly, which skips the picker's own bounds; the page gets
 * exactly the date given.
 */
const pick = async (page: Awaited<ReturnType<typeof openPage>>, date: Date) => {
  page.wrapper.findComponent(DateSheet).vm.$emit('confirm', date)
  await flushPromises()
}

describe('publishing an approved activity request', () => {
  it('shows the request, bounds the deadline by its start and asks for a deadline first', async () => {
    const page = await openPage()
    expect(api.getFormData).toHaveBeenCalledWith({ simpleProjectId: 'req-1' })
    expect(page.wrapper.find('.activity-create__name').text()).toBe('春季团建')
    // The sheet's upper bound is the activity's start, passed through the ISO text of the answer
    // and back to an equal Date.
    expect(page.wrapper.findComponent(DateSheet).props('max')).toEqual(START)
    await tapPublish(page)
    expect(toasts()).toEqual(['请选择报名截至时间'])
    expect(api.activityCreate).not.toHaveBeenCalled()
  })

  it('sends one request for two quick taps, with the reminder left at 15, and closes two pages after 1.5 s', async () => {
    vi.useFakeTimers()
    let answer: (value: unknown) => void = () => {}
    // The promise stays open until the test calls answer, which keeps the first request in flight
    // while the second tap arrives.
    api.activityCreate.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await openPage()
    // Months count from 0, so 2 is March and the page shows 2026-03-20 18:00.
    await pick(page, new Date(2026, 2, 20, 18, 0))
    expect(page.wrapper.find('.activity-create__picked').text()).toBe('2026-03-20 18:00')
    await tapPublish(page)
    await tapPublish(page)
    expect(api.activityCreate).toHaveBeenCalledTimes(1)
    expect(api.activityCreate).toHaveBeenCalledWith({ activityRequestId: 'req-1', enrolmentDeadline: '2026-03-20 18:00', dueMinuteReminder: 15 })
    answer({ statusCode: 200, data: { code: 1 } })
    await flushPromises()
    expect(toasts()).toContain('发布成功')
    // A success does not free the button either: this third tap falls within the wait before the
    // page closes, and the count stays at one.
    await tapPublish(page)
    expect(api.activityCreate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    // The argument is the number of pages to go back, here 2.
    expect(navigation.router.back).toHaveBeenCalledWith(2)
  })

  it.each([
    { why: 'a refusal', answer: () => Promise.resolve({ statusCode: 200, data: { code: 0, description: '报名截止时间不能晚于活动开始时间' } }), toast: '报名截止时间不能晚于活动开始时间' },
    // the access layer has shown the offline toast; the button must not stay dead
    { why: 'no answer', answer: () => Promise.reject(), toast: null },
  ])('after $why keeps the choice and lets the next tap send again', async ({ answer, toast }) => {
    // The first call gets the failing answer and the second the success, so two calls in total
    // prove that the button was released after the failure.
    api.activityCreate.mockImplementationOnce(answer).mockResolvedValueOnce({ statusCode: 200, data: { code: 1 } })
    const page = await openPage()
    await pick(page, new Date(2026, 2, 20, 18, 0))
    await tapPublish(page)
    await flushPromises()
    // For the rejected call the page is not expected to add a toast of its own, so there is no
    // text to look for.
    if (toast) expect(toasts()).toContain(toast)
    expect(page.wrapper.find('.activity-create__picked').text()).toBe('2026-03-20 18:00')
    await tapPublish(page)
    await flushPromises()
    expect(api.activityCreate).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('发布成功')
  })

  it('a request that fails to load says why and offers a retry instead of the form', async () => {
    // Only the first load is refused; the retry falls back to the good answer set in beforeEach.
    api.getFormData.mockResolvedValueOnce({ code: 0, description: '该申请不存在或已删除' })
    const page = await openPage()
    expect(toasts()).toContain('该申请不存在或已删除')
    expect(page.wrapper.find('.activity-create__bar').exists()).toBe(false)
    await page.wrapper.find('.list-states__error').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.activity-create__name').text()).toBe('春季团建')
  })

  // The second case puts the start at the moment of the run, which covers the boundary: a start
  // equal to now already counts as begun.
  it.each([
    { when: 'an hour ago', startTime: () => new Date(Date.now() - 3600_000).toISOString() },
    { when: 'this minute', startTime: () => new Date().toISOString() },
  ])('an activity that started $when is refused before anything is picked or sent', async ({ startTime }) => {
    api.getFormData.mockResolvedValue(requestStarting(startTime()))
    const page = await openPage()
    await page.wrapper.find('.activity-create__rows .van-cell').trigger('click')
    expect(page.wrapper.findComponent(DateSheet).props('show')).toBe(false)
    await tapPublish(page)
    await flushPromises()
    // One toast comes from tapping the deadline row, which must not open the sheet, and the other
    // from tapping publish.
    expect(toasts()).toEqual(['活动已开始，无法发布', '活动已开始，无法发布'])
    expect(api.activityCreate).not.toHaveBeenCalled()
  })

  it('a page left open past the start refuses the deadline picked before it', async () => {
    // Only Date is faked, so real timers and promises keep running while the test moves the clock
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(START.getTime() - 60_000))
    const page = await openPage()
    await pick(page, new Date(START.getTime() - 3600_000))
    // From one minute before the start to one minute after it: the start has to be checked again
    // at the tap, since the check made on opening had passed.
    vi.setSystemTime(new Date(START.getTime() + 60_000))
    await tapPublish(page)
    await flushPromises()
    expect(toasts()).toEqual(['活动已开始，无法发布'])
    expect(api.activityCreate).not.toHaveBeenCalled()
  })
})
