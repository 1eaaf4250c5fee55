/*
 * Drives the booking form from opening to sending, with the API mocked and the clock set to Monday
 * 2 March 2026. Before each test the mocks answer with working defaults, among them a holiday on
 * the Tuesday, which moves the first bookable day to 6 March. open() mounts the page and returns
 * helpers that tap rows or emit the events of the child components, and tests then read the
 * fields, toasts and recorded calls. The open page is kept in a shared variable so that it can be
 * unloaded after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigation } from '@/navigation/navigationDouble'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

/**
 * Hoisted because the lifted vi.mock factory returns it before the rest of the module has run.
 */
const api = vi.hoisted(() => ({
  getArticleType: vi.fn(),
  getReserveState: vi.fn(),
  getBetweenWorkDate: vi.fn(),
  getDepartment: vi.fn(),
  getStaff: vi.fn(),
  createArticleReview: vi.fn(),
}))
vi.mock('@/api/commonApi', () => api)
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))

const { default: Page } = await import('./submission-appointment.vue')
const { default: CategorySheet } = await import('@/components/form/CategorySheet.vue')
const { default: BookingCalendar } = await import('@/components/form/BookingCalendar.vue')
const { default: OrgChooserPopup } = await import('@/components/form/OrgChooserPopup.vue')

const TYPES = [
  { name: 'PROFESSIONAL', local: '专业文章' },
  { name: 'NEWS', local: '新闻动态' },
]
/**
 * The total defaults to the number of names, a list complete in one page; a larger total makes the
 * picker expect further pages.
 */
const people = (names: string[], total = names.length) => ({ total, items: names.map((name) => ({ id: `id-${name}`, properties: { name } })) })
/**
 * Local midnight of the day, as new Date("2026-03-10") would give midnight UTC and could fall on
 * another local day.
 */
const local = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/**
 * Lets a test choose when a request is answered, and so in what order two answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let fake: FakePlatform
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  navigation.reset()
  // Monday 2 March 2026, mid-morning
  vi.useFakeTimers({ toFake: ['Date'] })
  // Only Date is faked here, so the day is fixed while timers still run on the real clock.
  vi.setSystemTime(new Date(2026, 2, 2, 10, 0))
  for (const fn of Object.values(api)) fn.mockReset()
  api.getArticleType.mockResolvedValue(TYPES)
  api.getReserveState.mockResolvedValue({ code: 1, result: [] })
  // the weekends, and a holiday on the Tuesday
  api.getBetweenWorkDate.mockResolvedValue(['2026-03-03', '2026-03-07', '2026-03-08'])
  api.getDepartment.mockResolvedValue(people(['诉讼部', '非诉部']))
  api.getStaff.mockResolvedValue(people(['赵敏', '陈静']))
  api.createArticleReview.mockResolvedValue({ code: 1 })
})
afterEach(() => vi.useRealTimers())

// the page of the running test, closed after it so that no timer of a booking outlives it
let opened: { unload(): Promise<void> } | null = null
afterEach(async () => {
  // The variable is null if the page never got mounted, hence the optional call.
  await opened?.unload()
  opened = null
})

async function open() {
  const entry = fakePageEntry({ path: '/pages/cooperation/submission-appointment/submission-appointment', aliasPath: '/submission-appointment', title: '投稿预约' })
  const page = mountInPage(Page, entry, { global: { stubs: { teleport: true } } })
  opened = page
  await page.show()
  const { wrapper } = page
  const input = (name: string) => wrapper.find(`[name="${name}"]`)
  // Taps go to the whole field row around the input, found by walking up from the named input.
  const row = (name: string) => input(name).element.closest('.van-field') as HTMLElement
  const calendar = () => wrapper.findComponent(BookingCalendar)
  const popup = () => wrapper.findComponent(OrgChooserPopup)
  return {
    ...page,
    calendar,
    popup,
    shown: (name: string) => (input(name).element as HTMLInputElement).value,
    async typeTitle(text: string) {
      await input('title').setValue(text)
      await input('title').trigger('blur')
    },
    async pickType(code: string) {
      row('type').click()
      await flushPromises()
      const sheet = wrapper.findComponent(CategorySheet)
      // Emits the very option object the sheet was given, found by its code, so the page receives
      // what a real tap would hand over.
      sheet.vm.$emit('select', (sheet.props('options') as readonly { code?: string }[]).find((o) => o.code === code))
      await flushPromises()
    },
    async tapDay() {
      row('releaseDate').click()
      await flushPromises()
    },
    /** The calendar hands over a day; it is not drawn, as its sixty cells would only slow the test. */
    async pickDay(day: string) {
      calendar().vm.$emit('confirm', day)
      await flushPromises()
    },
    async openPicker(name: 'authors' | 'authorDepartments') {
      row(name).click()
      await flushPromises()
    },
    tapBook: () => wrapper.find('.submission-appointment__button').trigger('click'),
  }
}

describe('the booking window', () => {
  it('asks the rest days of the coming 60 days, the types and both pickers when the page opens', async () => {
    await open()
    // Both ends count: 30 days from 2 to 31 March and 30 in April make 60.
    expect(api.getBetweenWorkDate).toHaveBeenCalledWith({ startDate: '2026-03-02', endDate: '2026-04-30' })
    expect(api.getArticleType).toHaveBeenCalledTimes(1)
    expect(api.getStaff).toHaveBeenCalledWith(expect.objectContaining({ page: 1, pageSize: 10, partWord: '' }))
    expect(api.getDepartment).toHaveBeenCalledWith(expect.objectContaining({ page: 1, pageSize: 10, partWord: '' }))
  })

  it('opens from today plus the lead with its holidays, whatever the type, and bars full and rest days', async () => {
    // one full day in each form the backend may write a day
    api.getReserveState.mockResolvedValue({
      code: 1,
      result: [
        { date: '2026-03-09 00:00:00', reserves: [{}, {}] },
        { date: local('2026-03-10').getTime(), reserves: [{}, {}] },
        { date: '2026-03-11', reserves: [{}] },
      ],
    })
    const f = await open()
    await f.pickType('NEWS')
    // Read after a type is picked, because the window is counted then and not when the page opens.
    const days = f.calendar().props('days') as string[]
    // Monday with a holiday on the Tuesday: four days ahead
    expect([days.length, days[0], days[59]]).toEqual([60, '2026-03-06', '2026-05-04'])
    // From 6 March the 60 days are 26 in March, 30 in April and 4 in May, so the last is 4 May.
    expect(api.getReserveState).toHaveBeenCalledWith({ startDate: '2026-03-06', endDate: '2026-05-04' })
    expect(api.getBetweenWorkDate).toHaveBeenLastCalledWith({ startDate: '2026-03-06', endDate: '2026-05-04' })
    // Barred days are keyed by month and day. The 9th and 10th have two reservations each and are
    // full; the 11th has one and stays open. The others are the rest days as answered, even the
    // 3rd, which lies before the window.
    expect([...(f.calendar().props('barred') as Set<string>)].sort()).toEqual(['03-03', '03-07', '03-08', '03-09', '03-10'])
    await f.pickType('PROFESSIONAL')
    expect((f.calendar().props('days') as string[])[0]).toBe('2026-03-06')
  })

  it('waits for the rest days before counting the lead, and asks again when they did not come', async () => {
    const late = deferred<unknown>()
    api.getBetweenWorkDate.mockReset()
    // Three answers in turn: the request at the opening fails, the one sent on picking a type is
    // held open, and later ones find no rest days.
    api.getBetweenWorkDate.mockRejectedValueOnce(undefined).mockImplementationOnce(() => late.promise).mockResolvedValue([])
    const f = await open()
    await f.pickType('NEWS')
    expect(api.getBetweenWorkDate).toHaveBeenCalledTimes(2)
    // The range to ask for starts at the first bookable day, which is unknown until the rest days
    // have come.
    expect(api.getReserveState).not.toHaveBeenCalled()
    late.resolve(['2026-03-03'])
    await flushPromises()
    // The late answer counts: Monday's base of 3 plus the Tuesday holiday gives 6 March, where a
    // lead without it would give the 5th.
    expect((f.calendar().props('days') as string[])[0]).toBe('2026-03-06')
  })

  it('opens no calendar before a type is chosen', async () => {
    const f = await open()
    await f.tapDay()
    expect(toasts()).toEqual(['请选择文章类型'])
    expect(f.calendar().props('show')).toBe(false)
  })

  it('keeps the day when the same type is chosen again, and clears it for another', async () => {
    const f = await open()
    await f.pickType('NEWS')
    await f.pickDay('2026-03-06')
    expect(f.shown('releaseDate')).toBe('2026-03-06')
    await f.pickType('NEWS')
    expect(f.shown('releaseDate')).toBe('2026-03-06')
    await f.pickType('PROFESSIONAL')
    // The new type is in place while the day chosen under the old one is gone.
    expect([f.shown('releaseDate'), f.shown('type')]).toEqual(['', '专业文章'])
  })
})

describe('the pickers', () => {
  it('sum the authors up by name and send their ids in the order chosen', async () => {
    const f = await open()
    await f.openPicker('authors')
    f.popup().vm.$emit('select', { id: 'id-赵敏', name: '赵敏' })
    await flushPromises()
    expect(f.shown('authors')).toBe('已选择赵敏等1个人')
    await f.openPicker('authorDepartments')
    f.popup().vm.$emit('select', { id: 'id-诉讼部', name: '诉讼部' })
    f.popup().vm.$emit('select', { id: 'id-非诉部', name: '非诉部' })
    // Choosing the same department a second time takes it out again, so only 非诉部 is left in the
    // summary.
    f.popup().vm.$emit('select', { id: 'id-诉讼部', name: '诉讼部' })
    await flushPromises()
    expect(f.shown('authorDepartments')).toBe('已选择非诉部等1个部门')
  })

  it('drop an answer for an older search text', async () => {
    const f = await open()
    await f.openPicker('authors')
    const older = deferred<unknown>()
    // The first search hangs and the second is answered at once, so the older answer arrives last,
    // when it could overwrite the newer list.
    api.getStaff.mockImplementationOnce(() => older.promise).mockResolvedValueOnce(people(['陈静']))
    f.popup().vm.$emit('update:search', '赵')
    await flushPromises()
    f.popup().vm.$emit('update:search', '陈')
    await flushPromises()
    older.resolve(people(['赵敏']))
    await flushPromises()
    expect(api.getStaff).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, partWord: '陈' }))
    expect(f.popup().findAll('.org-chooser__name').map((n) => n.text())).toEqual(['陈静'])
  })

  it('each page their own list by ten: the staff list grows while the departments stay', async () => {
    // The total of 12 says that more staff follow the first two; without it the picker would have
    // no reason to ask for page 2.
    api.getStaff.mockResolvedValueOnce(people(['赵敏', '陈静'], 12)).mockResolvedValueOnce(people(['周杰'], 12))
    const f = await open()
    await f.openPicker('authors')
    const pager = f.popup().props('pager') as { loadMore(): Promise<void>; rows: unknown[] }
    await pager.loadMore()
    expect(api.getStaff).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2, partWord: '' }))
    // Two rows from the opening plus one from page 2, appended and not replaced.
    expect(pager.rows).toHaveLength(3)
    expect(api.getDepartment).toHaveBeenCalledTimes(1)
  })
})

describe('booking', () => {
  // Fills the form but leaves the departments empty, which shows that they are optional: the
  // booking goes out with an empty list.
  async function filled() {
    const f = await open()
    await f.typeTitle('股权激励的税务筹划')
    await f.pickType('PROFESSIONAL')
    await f.pickDay('2026-03-06')
    await f.openPicker('authors')
    f.popup().vm.$emit('select', { id: 'id-赵敏', name: '赵敏' })
    await flushPromises()
    return f
  }

  it.each([
    { missing: 'the title', fill: ['type'], toast: '请输入稿件名称' },
    { missing: 'all three', fill: [], toast: '请填完必填项再提交' },
  ])('with $missing missing says so and sends nothing', async ({ fill, toast }) => {
    const f = await open()
    // "type" stands for the type and the day together, so that only the title is missing. One gap
    // is named in the toast, while an empty form gets the general message.
    if (fill.includes('type')) {
      await f.pickType('NEWS')
      await f.pickDay('2026-03-06')
    }
    await f.tapBook()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(api.createArticleReview).not.toHaveBeenCalled()
  })

  it('sends the booking once however often it is tapped, says so and goes back 1500 ms later', async () => {
    // Timers are faked as well, before the page opens, so that the wait before going back can be
    // stepped through.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 2, 2, 10, 0))
    const f = await filled()
    const answer = deferred<unknown>()
    api.createArticleReview.mockImplementationOnce(() => answer.promise)
    await f.tapBook()
    // This tap falls while the request is still out, and the one after the answer falls during the
    // wait before leaving. Neither may send a second booking.
    await f.tapBook()
    answer.resolve({ code: 1 })
    await flushPromises()
    await f.tapBook()
    await flushPromises()
    expect(api.createArticleReview).toHaveBeenCalledTimes(1)
    expect(api.createArticleReview).toHaveBeenCalledWith({ title: '股权激励的税务筹划', type: 'PROFESSIONAL', releaseDate: '2026-03-06', authors: ['id-赵敏'], authorDepartments: [] })
    expect(toasts()).toEqual(['预约成功'])
    // One millisecond short of the wait nothing has happened, and the next one triggers the
    // return.
    vi.advanceTimersByTime(1499)
    expect(navigation.router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.router.back).toHaveBeenCalledTimes(1)
  })

  it('goes nowhere when the page is closed before the 1500 ms are up', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 2, 2, 10, 0))
    const f = await filled()
    await f.tapBook()
    await flushPromises()
    await f.unload()
    // Runs well past the 1500 ms: unloading must have cancelled the pending return, or it would
    // navigate away from whatever page came next.
    vi.advanceTimersByTime(2000)
    expect(navigation.router.back).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'a refusal', answer: () => Promise.resolve({ code: 0, description: '该日期预约已满，请另选日期' }), toast: '该日期预约已满，请另选日期' },
    { case: 'a failure without words', answer: () => Promise.resolve({}), toast: '预约失败，请稍后重试' },
    // the booking may have been made: the member is asked first, and here says to send it again
    { case: 'no answer', answer: () => Promise.reject(), toast: '未收到答复，预约可能已提交成功，请查看后再操作' },
  ])('after $case says why, keeps the form and sends again on the next tap', async ({ answer, toast }) => {
    const f = await filled()
    // Only the first try gets this answer; the second falls back to the default success.
    api.createArticleReview.mockImplementationOnce(answer)
    await f.tapBook()
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect([f.shown('title'), f.shown('type'), f.shown('releaseDate'), f.shown('authors')]).toEqual(['股权激励的税务筹划', '专业文章', '2026-03-06', '已选择赵敏等1个人'])
    await f.tapBook()
    await flushPromises()
    expect(api.createArticleReview).toHaveBeenCalledTimes(2)
    // The second try succeeds, but its 1500 ms run on the real clock here and have not passed yet;
    // unloading the page after the test ends the wait.
    expect(navigation.router.back).not.toHaveBeenCalled()
  })
})
