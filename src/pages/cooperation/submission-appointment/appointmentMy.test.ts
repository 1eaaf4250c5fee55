/*
 * Drives the page of the member's bookings through its list, filters and withdrawal, with the API
 * mocked and navigation replaced by a double. Before each test the mocks get working defaults:
 * three bookings in three states, two filter lists and a successful withdrawal. A test overrides
 * what it needs, before open() if the first load should see it, then acts through the helpers
 * open() returns and reads titles, toasts and recorded calls. The list mock pages like a backend,
 * so paging and reloading are checked on real slices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * Hoisted so that it exists when the lifted vi.mock factory runs; the tests set answers on the
 * very functions the page calls.
 */
const api = vi.hoisted(() => ({
  getArticleReviewList: vi.fn(),
  getArticleReviewState: vi.fn(),
  getArticleType: vi.fn(),
  trashArticleReview: vi.fn(),
}))
vi.mock('@/api/commonApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { default: Page } = await import('./appointment-my.vue')
const { default: DeleteModal } = await import('@/components/common/DeleteModal.vue')
const { default: BookingRulesPopup } = await import('@/components/articleBooking/BookingRulesPopup.vue')

const STATES = [
  { name: 'WAITING_SUBMISSION', local: '待投稿' },
  { name: 'SUBMITTED', local: '已投稿' },
  { name: 'EXPIRED', local: '已过期' },
]
const TYPES = [
  { name: 'PROFESSIONAL', local: '专业文章' },
  { name: 'NEWS', local: '新闻动态' },
]
/**
 * Covers more states than the filter list STATES offers, since a booking's own text does not come
 * from the filter.
 */
const STATE_TEXT: Record<string, string> = { WAITING_SUBMISSION: '待投稿', SUBMITTED: '已投稿', PASSED: '已通过', EXPIRED: '已过期', FAILED: '未通过', LOST: '丢失' }

/**
 * Everything that tells bookings apart comes from n: record(3) has the id "b3" and the title
 * "稿件3".
 */
const record = (n: number, state = 'SUBMITTED') => ({
  id: `b${n}`,
  typeId: 'review-type',
  dateCreated: '2026-03-01 09:30:00',
  properties: { title: `稿件${n}`, state, releaseDate: '2026-03-12' },
  $displays: { state: STATE_TEXT[state], type: '专业文章' },
})

/** A backend list of `rows` answering pages from 1 by the asked size. */
function backend(rows: ReturnType<typeof record>[]) {
  // With 25 rows and size 10, page 2 is slice(10, 20) and page 3 is slice(20, 30), which holds the
  // last five. The array is read at each call, so a row a test removes later is gone from the next
  // answer.
  return async (q: { page: number; size: number }) => ({ total: rows.length, items: rows.slice((q.page - 1) * q.size, q.page * q.size) })
}

/**
 * A promise the test settles itself, to hold a request open while it does something else. The
 * executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // Drops recorded calls and leftover one-time answers, so the call counts of one test do not leak
  // into the next.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getArticleReviewState.mockResolvedValue(STATES)
  api.getArticleType.mockResolvedValue(TYPES)
  api.getArticleReviewList.mockImplementation(backend([record(1, 'WAITING_SUBMISSION'), record(2, 'SUBMITTED'), record(3, 'EXPIRED')]))
  // The withdrawal answers with a whole response, status code and body, while the list and filter
  // mocks give the bare data.
  api.trashArticleReview.mockResolvedValue({ statusCode: 200, data: { code: 1 }, header: {} })
})

async function open() {
  const entry = fakePageEntry({ path: '/pages/cooperation/submission-appointment/appointment-my', aliasPath: '/appointment-my', title: '我的预约' })
  // With teleport stubbed, popups are drawn inside the wrapper, where find() can reach them.
  const page = mountInPage(Page, entry, { global: { stubs: { teleport: true } } })
  await page.show()
  const { wrapper } = page
  const cards = () => wrapper.findAll('.booking-card')
  const filter = (index: number) => wrapper.findAll('.van-dropdown-item').at(index)!
  return {
    ...page,
    cards,
    titles: () => wrapper.findAll('.booking-card__title').map((t) => t.text()),
    modal: () => wrapper.findComponent(DeleteModal),
    /** Opens filter `index` (0 state, 1 type) and taps the option with this text. */
    async choose(index: number, text: string) {
      await wrapper.findAll('.van-dropdown-menu__item').at(index)!.trigger('click')
      await flushPromises()
      // Compares the whole text, so "已投稿" cannot pick another option that merely contains it.
      const option = filter(index).findAll('.van-dropdown-item__option').find((o) => o.text() === text)
      await option!.trigger('click')
      await flushPromises()
    },
    /** Opens filter `index`, reads its options and taps the mask, which closes it without a change. */
    async optionTexts(index: number) {
      await wrapper.findAll('.van-dropdown-menu__item').at(index)!.trigger('click')
      await flushPromises()
      const texts = filter(index).findAll('.van-dropdown-item__option').map((o) => o.text())
      await filter(index).find('.van-overlay').trigger('click')
      await flushPromises()
      return texts
    },
    tabTitles: () => wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text()),
    async withdraw(index: number) {
      await cards().at(index)!.find('.booking-card__withdraw').trigger('click')
      await flushPromises()
    },
    // Works only after withdraw(), which opens the question that holds this button.
    async confirm() {
      await wrapper.find('.delete-modal__button--confirm').trigger('click')
      await flushPromises()
    },
  }
}

describe('the member\'s bookings', () => {
  it('load the filters and the first page with both filters on "全部" each time the page shows', async () => {
    const f = await open()
    expect(api.getArticleReviewList).toHaveBeenCalledWith({ page: 1, size: 10, type: '', state: '' })
    expect(f.titles()).toEqual(['稿件1', '稿件2', '稿件3'])
    expect(f.tabTitles()).toEqual(['全部', '全部'])
    expect(await f.optionTexts(0)).toEqual(['全部', '待投稿', '已投稿', '已过期'])
    expect(await f.optionTexts(1)).toEqual(['全部', '专业文章', '新闻动态'])
    // the mask closed them without reloading
    expect(api.getArticleReviewList).toHaveBeenCalledTimes(1)
    // Swapped between the two shows, so the new titles prove that showing the page again fetches
    // the list instead of keeping the old one.
    api.getArticleReviewList.mockImplementation(backend([record(4), record(1, 'WAITING_SUBMISSION')]))
    await f.hide()
    await f.show()
    expect(f.titles()).toEqual(['稿件4', '稿件1'])
    expect(api.getArticleReviewState).toHaveBeenCalledTimes(2)
  })

  it('page by ten and end after the last one', async () => {
    // 25 bookings make pages of 10, 10 and 5: one comes with the opening and two from reaching the
    // bottom.
    api.getArticleReviewList.mockImplementation(backend(Array.from({ length: 25 }, (_, i) => record(i + 1))))
    const f = await open()
    expect(f.cards()).toHaveLength(10)
    await f.reachBottom()
    await f.reachBottom()
    expect(f.cards()).toHaveLength(25)
    expect(api.getArticleReviewList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
    // All 25 of 25 are loaded, so this reach must send no fourth request.
    await f.reachBottom()
    expect(api.getArticleReviewList).toHaveBeenCalledTimes(3)
    expect(f.wrapper.text()).toContain('没有更多了...')
  })

  it('filter by state and type, from the first page again, and keep the filters across shows', async () => {
    const f = await open()
    await f.choose(0, '已过期')
    expect(api.getArticleReviewList).toHaveBeenLastCalledWith({ page: 1, size: 10, type: '', state: 'EXPIRED' })
    await f.choose(1, '新闻动态')
    expect(api.getArticleReviewList).toHaveBeenLastCalledWith({ page: 1, size: 10, type: 'NEWS', state: 'EXPIRED' })
    expect(f.tabTitles()).toEqual(['已过期', '新闻动态'])
    await f.show()
    expect(api.getArticleReviewList).toHaveBeenLastCalledWith({ page: 1, size: 10, type: 'NEWS', state: 'EXPIRED' })
    // "全部" goes out as an empty state, while the type chosen before stays "NEWS".
    await f.choose(0, '全部')
    expect(api.getArticleReviewList).toHaveBeenLastCalledWith({ page: 1, size: 10, type: 'NEWS', state: '' })
  })

  it('keep their "全部" filters when the filter lists do not come', async () => {
    // The two lists fail in different ways, one by a rejection without a reason and one by a
    // refusal that arrives as a normal answer. Neither may break the filters or hold back the
    // bookings.
    api.getArticleReviewState.mockRejectedValue(undefined)
    api.getArticleType.mockResolvedValue({ code: 500, description: '服务繁忙' })
    const f = await open()
    expect([await f.optionTexts(0), await f.optionTexts(1)]).toEqual([['全部'], ['全部']])
    expect(f.titles()).toEqual(['稿件1', '稿件2', '稿件3'])
  })

  it('open a booking\'s detail by its id and type, and the booking form from "发起预约"', async () => {
    const f = await open()
    await f.cards().at(1)!.trigger('click')
    expect(navigation.router.push).toHaveBeenCalledWith({ path: '/appointment-detail', query: { entityId: 'b2', typeId: 'review-type' } })
    await f.wrapper.find('.appointment-my__bar button').trigger('click')
    expect(navigation.router.push).toHaveBeenLastCalledWith('/submission-appointment')
  })

  it('explain the rules from "说明"', async () => {
    const f = await open()
    await f.wrapper.find('.app-navbar__text').trigger('click')
    await flushPromises()
    const rules = f.wrapper.findComponent(BookingRulesPopup)
    expect(rules.props('show')).toBe(true)
    expect(rules.text()).toContain('投稿说明')
    await rules.find('.booking-rules__button').trigger('click')
    expect(rules.props('show')).toBe(false)
  })
})

describe('a withdrawal', () => {
  it('is offered for a booking that waits for its manuscript or has expired, and asks first', async () => {
    const f = await open()
    // In the order of the default rows: waiting, submitted, expired.
    expect(f.cards().map((c) => c.find('.booking-card__withdraw').exists())).toEqual([true, false, true])
    await f.withdraw(2)
    // The withdraw button sits inside a card that opens the detail when tapped, so its tap must
    // not reach the card.
    expect(navigation.router.push).not.toHaveBeenCalled()
    expect(f.modal().props('show')).toBe(true)
    expect(f.modal().text()).toContain('确定要撤销该稿件的预约吗？')
    await f.wrapper.find('.delete-modal__button:not(.delete-modal__button--confirm)').trigger('click')
    expect(f.modal().props('show')).toBe(false)
    expect(api.trashArticleReview).not.toHaveBeenCalled()
  })

  it('goes once however often "确定" is tapped, and the list starts again without it and without repeats', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => record(i + 1, 'WAITING_SUBMISSION'))
    api.getArticleReviewList.mockImplementation(backend(rows))
    const f = await open()
    await f.reachBottom()
    expect(f.cards()).toHaveLength(15)
    // Held open so that the second tap on "确定" falls while the first request is still out.
    const answer = deferred<unknown>()
    api.trashArticleReview.mockImplementationOnce(() => answer.promise)
    await f.withdraw(11)
    await f.confirm()
    await f.confirm()
    // Plays the backend's deletion before the answer arrives. Index 11 is record 12, and the list
    // mock reads this same array, so the reload finds 14 rows.
    rows.splice(11, 1)
    answer.resolve({ statusCode: 200, data: { code: 1 }, header: {} })
    await flushPromises()
    expect(api.trashArticleReview).toHaveBeenCalledTimes(1)
    expect(api.trashArticleReview).toHaveBeenCalledWith({ entityId: 'b12' })
    expect(toasts()).toEqual(['撤销成功'])
    expect(f.modal().props('show')).toBe(false)
    expect(api.getArticleReviewList).toHaveBeenLastCalledWith({ page: 1, size: 10, type: '', state: '' })
    // The restarted list holds ten rows, and this reach adds the other four. Had the page kept its
    // old rows or position, titles would repeat or go missing, which the set of 14 distinct titles
    // rules out.
    await f.reachBottom()
    expect(f.titles()).toHaveLength(14)
    expect(new Set(f.titles()).size).toBe(14)
    expect(f.titles()).not.toContain('稿件12')
  })

  it.each([
    { case: 'a refusal', answer: () => Promise.resolve({ statusCode: 200, data: { code: 0, description: '该预约已投稿，不能撤销' }, header: {} }), toast: '该预约已投稿，不能撤销' },
    { case: 'a failure without words', answer: () => Promise.resolve({ statusCode: 500, data: {}, header: {} }), toast: '撤销失败，请稍后重试' },
    { case: 'no answer', answer: () => Promise.reject(), toast: '撤销失败，请稍后重试' },
  ])('after $case says why, keeps the question open and the list as it was', async ({ answer, toast }) => {
    const f = await open()
    // Fails one call only, and is set after open(), as the first load does not use it.
    api.trashArticleReview.mockImplementationOnce(answer)
    await f.withdraw(0)
    await f.confirm()
    expect(toasts()).toEqual([toast])
    expect(f.modal().props('show')).toBe(true)
    expect(f.titles()).toEqual(['稿件1', '稿件2', '稿件3'])
    // Still the one request from the opening: a failed withdrawal does not reload the list.
    expect(api.getArticleReviewList).toHaveBeenCalledTimes(1)
  })
})
