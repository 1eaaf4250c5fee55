/*
 * Drives the booking page's composable inside a throwaway component and checks what it sends,
 * shows and toasts. The API module and the navigation are replaced by doubles, while the store,
 * the time line and the form rules run as they are, so an expected value such as a frame of
 * 10:00-11:00 passes through the real code. Before each test the mocks, store, platform fake and
 * navigation double start afresh with answers that succeed; a test overrides just the answer it is
 * about. The groups follow the page's modes: a physical room booked on its line, an online room
 * with two picked times, and the change of a stored meeting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { entryIndexOf } from '@/components/meeting/timeLine'
import { navigation } from '@/navigation/navigationDouble'

/**
 * vitest lifts the vi.mock calls above the imports, so the object their factory returns must be
 * hoisted too; a plain const would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getTimeLine: vi.fn(),
  getCompose: vi.fn(),
  getParticipants: vi.fn(),
  getCurrentOrg: vi.fn(),
  createMeetingSchedule: vi.fn(),
  updateMeetingSchedule: vi.fn(),
}))
vi.mock('@/api/cooperationApi', () => api)
// The factory resolves to the same module instance as the import of navigation above, so the
// router asserted on through nav is the one the page calls.
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const nav = navigation.router

const { LEAVE_AFTER_MS, useMeetingRoomDetails } = await import('./useMeetingRoomDetails')

// a day far ahead: nothing on it is past, whatever the machine's clock says
const DAY = '2031-06-10'
const ROOM = 'room-1'
/**
 * Code 1 is what the page takes as success; the refusals in these tests carry code 0 and a
 * description to be toasted.
 */
const ok = (result: unknown) => ({ code: 1, description: '', result })
/**
 * Builds a time line answer for this one room from tuples of start, end and organizer. The
 * organizer's name goes under $display, apart from the times.
 */
const line = (...meetings: [string, string, string][]) =>
  ok([{ room: ROOM, meetingSchedule: meetings.map(([startTime, endTime, organizer]) => ({ startTime, endTime, $display: { organizer } })) }])

/**
 * A promise settled by hand, so a test can choose in which order two requests answer. The executor
 * runs synchronously, which is why resolve and reject are set before the return despite their bare
 * declarations.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let fake: FakePlatform
let store: ReturnType<typeof useAppStore>
/**
 * A function rather than a value: the platform fake is replaced before each test and its list
 * grows during one, so it has to be read at the moment of the check.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * The composable registers page hooks and so must run in a component's setup; Probe exists for
 * that and hands the result out through page. The mount helpers, show among them, are passed on
 * for tests that need a showing.
 */
function open(query: Record<string, string>) {
  const entry = fakePageEntry({ path: '/pages/cooperation/meeting/meeting-room-details', query })
  let page!: ReturnType<typeof useMeetingRoomDetails>
  const Probe = defineComponent({ setup: () => { page = useMeetingRoomDetails(); return () => h('div') } })
  const harness = mountInPage(Probe, entry)
  return { page, ...harness }
}

const create = (roomType = 'meetingRoom') => open({ roomId: ROOM, roomType, time: DAY })
/**
 * The presence of typeId is what switches the page to edit mode. The times equal those of the
 * stored meeting m1 in beforeEach, so query and record agree.
 */
const EDIT = { roomId: ROOM, roomType: 'meetingRoom', time: DAY, typeId: 'meeting-type', parentId: 'm1', startTime: '14:00', endTime: '15:30' }

const tapAt = (page: ReturnType<typeof useMeetingRoomDetails>, time: string) => page.tap(entryIndexOf(time))

// Pinia must be active before useAppStore is called. mockReset also drops one-time answers a test
// left unused, which would otherwise leak into the next one; the defaults are therefore set after
// it.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  store.setUserInfo({ anonymous: false, userId: 'me', nickname: '王律师' })
  fake = installFakePlatform()
  for (const fn of Object.values(api)) fn.mockReset()
  navigation.reset()
  api.getTimeLine.mockResolvedValue(ok([]))
  api.createMeetingSchedule.mockResolvedValue(ok({ id: 'new' }))
  api.updateMeetingSchedule.mockResolvedValue(ok({ id: 'm1' }))
  api.getCompose.mockResolvedValue({
    id: 'm1',
    properties: { title: '周会', startTime: `${DAY} 14:00:00`, endTime: `${DAY} 15:30:00`, dueMinuteReminder: 30, attachments: ['f1'] },
    $displays: { attachments: '议程.png' },
  })
  api.getParticipants.mockResolvedValue({ content: [{ user: 'me', name: '王律师', personId: 'p-me' }, { user: 'u2', name: '陈静', personId: 'p2' }], totalElements: 2 })
})
afterEach(() => vi.useRealTimers())

describe('booking a physical room', () => {
  // The second tap extends the frame to the end of its half hour, so 10:00 and 10:30 give
  // 10:00-11:00. Nobody was chosen, hence the participants are the signed-in user 'me' alone.
  it('opens on the line of the chosen day and sends the picked frame with the member alone', async () => {
    const { page, show } = create()
    await show()
    expect(page.show.line).toBe(true)
    expect(api.getTimeLine).toHaveBeenCalledWith({ date: DAY })
    tapAt(page, '10:00')
    tapAt(page, '10:30')
    page.fixTime()
    expect(page.show.line).toBe(false)
    expect(page.timeText).toBe('10:00-11:00')
    page.fields.title = '项目启动会'
    await page.release()
    expect(api.createMeetingSchedule).toHaveBeenCalledWith(expect.objectContaining({ startTime: `${DAY} 10:00`, endTime: `${DAY} 11:00`, meetingRoom: ROOM, participants: ['me'] }))
    expect(toasts()).toContain('发起成功')
  })

  // The problems come one at a time, in a fixed order: with nothing filled in just the title is
  // named, and the missing time follows once the title is there. fixTime has its own message for
  // an empty frame.
  it('stops at the first missing field with its toast and sends nothing', async () => {
    const { page } = create()
    await flushPromises()
    await page.release()
    expect(toasts()).toEqual(['您还有会议标题未填'])
    page.fields.title = '周会'
    await page.release()
    expect(toasts()).toContain('您还有会议时间未选')
    page.fixTime()
    expect(toasts()).toContain('请选择时间段')
    expect(api.createMeetingSchedule).not.toHaveBeenCalled()
  })

  it('goes back one page 500 ms after a booking, and sends it once however often it is tapped', async () => {
    vi.useFakeTimers()
    const { page } = create()
    await flushPromises()
    tapAt(page, '09:00')
    page.fields.title = '周会'
    // The second call comes before the first has answered and finds the latch busy. The third,
    // after the success, finds it still shut, so the wait before leaving cannot produce a second
    // booking.
    void page.release()
    void page.release()
    await flushPromises()
    await page.release()
    expect(api.createMeetingSchedule).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(LEAVE_AFTER_MS - 1)
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it.each([
    { why: 'a refused booking', answer: () => Promise.resolve({ code: 0, description: '该时段会议室已被预约，请重新选择' }), says: '该时段会议室已被预约，请重新选择' },
    // the booking may have been made: the member is asked, and here says to send it again
    { why: 'a booking without an answer', answer: () => Promise.reject(), says: '未收到答复，会议可能已提交成功，请查看后再操作', asks: 1 },
  ])('after $why the form stays and the next tap sends again', async ({ answer, says, asks = 0 }) => {
    const { page } = create()
    await flushPromises()
    tapAt(page, '09:00')
    page.fields.title = '周会'
    // The override serves one call, so the second tap meets the default success from beforeEach.
    // The modal count at the end covers both taps: none after a plain refusal, one after a lost
    // answer.
    api.createMeetingSchedule.mockImplementationOnce(answer)
    await page.release()
    await flushPromises()
    expect(toasts()).toContain(says)
    expect(page.sending).toBe(false)
    expect(page.fields.title).toBe('周会')
    await page.release()
    expect(api.createMeetingSchedule).toHaveBeenCalledTimes(2)
    expect(fake.ui.modals).toHaveLength(asks)
  })

  it('applies only the answer for the day now shown', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The opening load takes the first promise and changeDay the second. They are answered in
    // reverse, so the late answer for the first day must be dropped instead of overwriting the new
    // day's 09:00 and 09:30.
    api.getTimeLine.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { page } = create()
    page.changeDay(['2031-06-11'])
    second.resolve(line(['09:00', '10:00', '张伟']))
    await flushPromises()
    first.resolve(line(['14:00', '15:00', '赵敏']))
    await flushPromises()
    expect(page.line.day).toBe('2031-06-11')
    expect(page.line.slots.filter((s) => s.isReserve).map((s) => s.time)).toEqual(['09:00', '09:30'])
  })

  // Until the bookings arrive the line looks free, and the two taps mark 09:00-11:30. The booking
  // of 10:00-11:00 then splits that run, and just the part before it, 09:00-10:00, is kept.
  it('cuts back a run picked before the bookings came', async () => {
    const answer = deferred<unknown>()
    api.getTimeLine.mockReturnValueOnce(answer.promise)
    const { page } = create()
    tapAt(page, '09:00')
    tapAt(page, '11:00')
    answer.resolve(line(['10:00', '11:00', '张伟']))
    await flushPromises()
    expect(page.frameText).toBe('09:00-10:00')
  })

  it.each([
    { why: 'a body that is no time line', answer: () => Promise.resolve({}) },
    { why: 'no answer at all', answer: () => Promise.reject() },
  ])('says so when the bookings do not come ($why), rather than showing a free day', async ({ answer }) => {
    api.getTimeLine.mockImplementationOnce(answer)
    create()
    await flushPromises()
    expect(toasts()).toEqual(['会议室预约情况加载失败，请稍后重试'])
  })

  it('empties the customer fields whenever the switch moves', async () => {
    const { page } = create()
    page.setCustomer(true)
    page.fields.customerName = '赵总'
    page.fields.customerMobile = '12012345678'
    page.checkMobile()
    // The flag is true for a wrong number: checkMobile sets it from isWrongMobile, and it has to
    // fall back to false along with the emptied fields.
    expect(page.isItCorrect).toBe(true)
    page.setCustomer(false)
    page.setCustomer(true)
    expect([page.fields.customerName, page.fields.customerMobile, page.isItCorrect]).toEqual(['', '', false])
  })
})

describe('booking an online room', () => {
  it('opens the start picker and refuses an end that is not after the start', async () => {
    const { page } = create('cloudMeetingRoom')
    await flushPromises()
    expect(page.show.start).toBe(true)
    expect(api.getTimeLine).not.toHaveBeenCalled()
    page.pickStart('10:00')
    page.pickEnd('09:30')
    // With title, link and number filled in, the order of the times is the one problem left, so
    // the exact toast list proves that 09:30 after a 10:00 start is what stops the booking.
    Object.assign(page.fields, { title: '线上会', meetingLink: 'https://meeting.example.com/1', meetingNumber: '1' })
    await page.release()
    expect(toasts()).toEqual(['结束时间须晚于开始时间'])
    page.pickEnd('11:00')
    await page.release()
    expect(api.createMeetingSchedule).toHaveBeenCalledWith(expect.objectContaining({ videoMeetingLink: 'https://meeting.example.com/1', endTime: `${DAY} 11:00` }))
  })

  it('asks for the start again on another day and keeps the end', () => {
    const { page } = create('cloudMeetingRoom')
    page.pickStart('10:00')
    page.pickEnd('11:00')
    page.changeDay(['2031-06-12'])
    expect([page.dayTime, page.startTime, page.endTime]).toEqual(['2031-06-12', '', '11:00'])
  })
})

describe('edit mode', () => {
  // The line still carries the meeting's own 14:00-15:30. Were it kept as a booking, the member
  // could not keep or shift the meeting within its own time, so just the other booking at 09:00
  // may remain.
  it('fills the form from the meeting, puts its people in the store, and leaves the meeting itself off its line', async () => {
    api.getTimeLine.mockResolvedValue(line(['14:00', '15:30', '王律师'], ['09:00', '10:00', '张伟']))
    const { page, show } = open(EDIT)
    await show()
    expect(page.show.line).toBe(false)
    expect(page.formShown).toBe(true)
    expect(page.fields.title).toBe('周会')
    expect(page.fields.number).toBe(30)
    expect(page.tiles.map((t) => [t.name, t.fileId])).toEqual([['议程.png', 'f1']])
    expect(store.checkedPersonnel).toEqual({ titles: ['王律师', '陈静'], userIds: ['me', 'u2'], personIds: ['p-me', 'p2'] })
    expect(page.personnel).toBe('已选择王律师等2人')
    expect(page.timeText).toBe('14:00-15:30')
    // The booked mark sits on the first half hour of a booking, so 09:00-10:00 yields one entry
    // here, whereas isReserve covers 09:00 and 09:30.
    expect(page.line.slots.filter((s) => s.booked).map((s) => s.time)).toEqual(['09:00'])
  })

  it('asks whether to tell the participants, sends the change with the choice and goes back two pages', async () => {
    vi.useFakeTimers()
    const { page } = open(EDIT)
    await flushPromises()
    // This tap falls inside the stored 14:00-15:30 frame and gives it up. The next one starts a
    // new frame of a single half hour, 16:00-16:30; otherwise the run would reach from 14:00 to
    // 16:30.
    tapAt(page, '14:00')
    tapAt(page, '16:00')
    // In edit mode release only builds the body and opens the question; sendChange adds the answer
    // to that held body and sends it.
    await page.release()
    expect(page.show.notice).toBe(true)
    expect(api.updateMeetingSchedule).not.toHaveBeenCalled()
    await page.sendChange(true)
    expect(api.updateMeetingSchedule).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'm1', needNotification: true, startTime: `${DAY} 16:00`, endTime: `${DAY} 16:30`, participants: ['me', 'u2'], attachments: ['f1'] }),
    )
    expect(toasts()).toContain('修改成功')
    vi.advanceTimersByTime(LEAVE_AFTER_MS)
    expect(nav.back).toHaveBeenCalledWith(2)
  })

  it('"继续编辑" sends nothing', async () => {
    const { page } = open(EDIT)
    await flushPromises()
    await page.release()
    page.keepEditing()
    expect(page.show.notice).toBe(false)
    expect(api.updateMeetingSchedule).not.toHaveBeenCalled()
  })

  it('shows no form, and saves nothing, until the meeting and its people are both in', async () => {
    // The failure holds for one call, so retry reads the default two people. The meeting itself
    // loads both times, which shows that one half alone does not open the form.
    api.getParticipants.mockResolvedValueOnce({ code: 500, description: 'x' })
    const { page } = open(EDIT)
    await flushPromises()
    expect(page.formShown).toBe(false)
    expect(page.frame.state).toBe('error')
    await page.release()
    expect(page.show.notice).toBe(false)
    page.retry()
    await flushPromises()
    expect(page.formShown).toBe(true)
  })

  // five people, in pages of two as a backend that pages anyway answers
  const FIVE = ['me', 'u2', 'u3', 'u4', 'u5'].map((user) => ({ user, name: `名${user}`, personId: `p-${user}` }))
  // Answers like a paging backend, counting pages from 0. Pages after lastPage come empty whatever
  // the total promises: pagedBy(2, 5, 1) gives two people, two more, then none, leaving 4 of 5.
  const pagedBy = (size: number, total: number, lastPage = Infinity) => (q: { page?: number }) => {
    const page = q.page ?? 0
    return Promise.resolve({ content: page > lastPage ? [] : FIVE.slice(page * size, (page + 1) * size), totalElements: total })
  }
  // The change is sent with the stored ids as the full participant list, so a short read would
  // take people out of the meeting. Hence the edit is offered only when the number read matches
  // the total.
  it.each([
    { what: 'pages of two, read on to the total', answer: pagedBy(2, 5), whole: true },
    { what: 'the whole list at once', answer: pagedBy(5, 5), whole: true },
    { what: 'a page that comes empty before the total', answer: pagedBy(2, 5, 1), whole: false },
    { what: 'more people counted than there are', answer: pagedBy(5, 6), whole: false },
    { what: 'no total', answer: () => Promise.resolve({ content: FIVE }), whole: false },
  ])('the participants, $what: the edit offered $whole', async ({ answer, whole }) => {
    api.getParticipants.mockReset().mockImplementation(answer)
    const { page } = open(EDIT)
    await flushPromises()
    expect(page.formShown).toBe(whole)
    if (!whole) {
      expect(toasts()).toEqual(['参会人员未能全部读取，暂不能修改会议，请重试'])
      await page.release()
      expect(page.show.notice).toBe(false)
      return
    }
    expect(store.checkedPersonnel.userIds).toEqual(FIVE.map((p) => p.user))
    await page.release()
    await page.sendChange(false)
    expect(api.updateMeetingSchedule).toHaveBeenCalledWith(expect.objectContaining({ participants: FIVE.map((p) => p.user) }))
  })

  it('works out the chooser keys from the organisation before the chooser opens', async () => {
    api.getCurrentOrg.mockResolvedValue(
      ok([{ key: 'd1', title: '诉讼部', type: 'DEPARTMENT', children: [{ key: 'd1:me', title: '王律师', type: 'STAFF', personId: 'p-me' }, { key: 'd1:p2', title: '陈静', type: 'STAFF', personId: 'p2' }] }]),
    )
    let keysWhenOpened: unknown
    // The keys are captured at the moment of the push; a check afterwards could not tell whether
    // they were in the store before the chooser opened. They come from matching personId in the
    // tree, so p-me becomes d1:me.
    nav.push.mockImplementationOnce(async () => {
      keysWhenOpened = store.checkedPersonnel.keys
      return true
    })
    const { page } = open(EDIT)
    await flushPromises()
    await page.choosePeople()
    expect(keysWhenOpened).toEqual(['d1:me', 'd1:p2'])
    expect(nav.push).toHaveBeenCalledWith({ path: '/choosePersonnel', query: { meeting: 'meeting' } })
  })

  it('does not open the chooser without the organisation, which would drop the stored people', async () => {
    api.getCurrentOrg.mockResolvedValue({ code: 0, description: '系统繁忙' })
    const { page } = open(EDIT)
    await flushPromises()
    await page.choosePeople()
    expect(nav.push).not.toHaveBeenCalled()
    expect(toasts()).toContain('系统繁忙')
  })

  // There are no stored participants to tick in a new booking, so the organisation is not fetched
  // first.
  it('opens the chooser at once in create mode', async () => {
    const { page } = create()
    await page.choosePeople()
    expect(api.getCurrentOrg).not.toHaveBeenCalled()
    expect(nav.push).toHaveBeenCalledTimes(1)
  })
})
