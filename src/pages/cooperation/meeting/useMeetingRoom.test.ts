/*
 * Mounts useMeetingRoom in a probe page with the three API calls replaced by mocks, and checks the
 * rooms, the half-hour axes of their bookings and the clock. beforeEach gives each call a default
 * answer, which a test overrides for good or for one call. Unlike a plain mount, loading needs
 * show(), so a test can prepare mocks or timers between open() and the first showing. Pull-down
 * handlers are run by hand through the page entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakePageEntry, mountInPage } from '@/navigation/testing'
import { runHandlers } from '@/navigation/stack'
import { installFakePlatform } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { navigation } from '@/navigation/navigationDouble'

/**
 * Hoisted together with the vi.mock calls, whose factories read these functions before ordinary
 * constants of this module exist.
 */
const api = vi.hoisted(() => ({ getMeetingRoom: vi.fn(), getTimeLine: vi.fn(), getProfile: vi.fn() }))
vi.mock('@/api/cooperationApi', () => ({ getMeetingRoom: api.getMeetingRoom, getTimeLine: api.getTimeLine }))
vi.mock('@/api/userProfileApi', () => ({ getProfile: api.getProfile }))
vi.mock('@/navigation', () => import('@/navigation/navigationDouble'))
const nav = navigation.router

/**
 * Imported only now, so the composable binds to the mocked API and navigation.
 */
const { REFRESH_STOP_MS, useMeetingRoom } = await import('./useMeetingRoom')

const ok = (result: unknown) => ({ code: 1, description: '', result })
/**
 * The room list comes bare, without the code and result envelope that ok() puts around the other
 * answers.
 */
const ROOMS = {
  items: [
    { id: 'r1', properties: { name: '松风厅', capacity: 12, isCloudMeetingRoom: false }, $displays: { tags: '投影仪' } },
    { id: 'cloud', properties: { name: '腾讯会议', isCloudMeetingRoom: true } },
  ],
}
/**
 * Builds the time line of one room; each meeting is [start, end, organiser], and the organiser's
 * name is what marks a booking as the member's own.
 */
const bookings = (room: string, ...meetings: [string, string, string][]) =>
  ok([{ room, meetingSchedule: meetings.map(([startTime, endTime, organizer]) => ({ startTime, endTime, $display: { organizer } })) }])

/**
 * A promise the test settles itself, which lets an older request be answered after a newer one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

function open() {
  const entry = fakePageEntry({ path: '/pages/cooperation/meeting/meeting-room' })
  let page!: ReturnType<typeof useMeetingRoom>
  const Probe = defineComponent({ setup: () => { page = useMeetingRoom(); return () => h('div') } })
  const harness = mountInPage(Probe, entry)
  return { page, entry, ...harness }
}

/**
 * Start times of the reserved cells, or undefined where the room has no axis at all.
 */
const reserved = (page: ReturnType<typeof useMeetingRoom>, room: string) => page.axes.get(room)?.filter((c) => c.isReserve).map((c) => c.time)

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  // The reset also clears one-time answers left unused by an earlier test; the defaults have to be
  // set again afterwards.
  for (const fn of Object.values(api)) fn.mockReset()
  navigation.reset()
  api.getProfile.mockResolvedValue(ok({ name: '王律师' }))
  api.getMeetingRoom.mockResolvedValue(ROOMS)
  api.getTimeLine.mockResolvedValue(bookings('r1', ['09:00', '10:30', '王律师'], ['14:00', '15:00', '李助理']))
})
afterEach(() => vi.useRealTimers())

describe('the room list', () => {
  it('asks for the profile, then the rooms, then their axes, and marks the member’s own meeting', async () => {
    const order: string[] = []
    for (const [name, fn] of Object.entries(api)) {
      // The default answer is taken out before the mock is replaced, so the recording wrapper can
      // still return it.
      const answer = fn.getMockImplementation()
      fn.mockImplementation(async () => {
        order.push(name)
        return answer?.()
      })
    }
    const { page, show } = open()
    await show()
    expect(order).toEqual(['getProfile', 'getMeetingRoom', 'getTimeLine'])
    expect(page.state).toBe('done')
    // The end is exclusive: 09:00 to 10:30 fills the cells 09:00, 09:30 and 10:00, while 10:30
    // stays free.
    expect(reserved(page, 'r1')).toEqual(['09:00', '09:30', '10:00', '14:00', '14:30'])
    // The own bar hangs on the first cell of the booking and spans its three half-hours.
    expect(page.axes.get('r1')?.find((c) => c.ownSpan)).toMatchObject({ time: '09:00', ownSpan: 3 })
    expect(page.axes.has('cloud')).toBe(false)
  })

  it('reloads on every showing, so a return from a booking shows it', async () => {
    const { page, show } = open()
    await show()
    api.getTimeLine.mockResolvedValue(bookings('r1', ['11:00', '12:00', '王律师']))
    await show()
    expect(reserved(page, 'r1')).toEqual(['11:00', '11:30'])
  })

  it('changes only the axes with the day, and drops an answer for the day it left', async () => {
    const { page, show } = open()
    await show()
    const late = deferred<unknown>()
    // The first day gets the held promise and the second an immediate answer, so the answers
    // arrive in reverse order.
    api.getTimeLine.mockReturnValueOnce(late.promise).mockResolvedValueOnce(bookings('r1', ['16:00', '17:00', '张伟']))
    page.changeDay(['2031-06-10'])
    page.changeDay(['2031-06-11'])
    await flushPromises()
    // By now the page shows the 11th; if this answer for the 10th were taken, 08:00 would replace
    // 16:00.
    late.resolve(bookings('r1', ['08:00', '09:00', '张伟']))
    await flushPromises()
    expect(page.time).toBe('2031-06-11')
    expect(reserved(page, 'r1')).toEqual(['16:00', '16:30'])
    // Still the one call from the first showing, so changing the day did not ask for the rooms
    // again.
    expect(api.getMeetingRoom).toHaveBeenCalledTimes(1)
  })

  it('offers a retry when the rooms do not come, and keeps what it showed on a later failure', async () => {
    // Applies to one call only, so the retry gets the default rooms.
    api.getMeetingRoom.mockResolvedValueOnce({ code: 500, description: '系统繁忙' })
    const { page, show } = open()
    await show()
    expect(page.state).toBe('error')
    page.retry()
    await flushPromises()
    expect(page.rooms.map((r) => r.name)).toEqual(['松风厅', '腾讯会议'])
    // This time the call rejects instead of answering with a refusal; the rooms already shown must
    // survive that as well.
    api.getMeetingRoom.mockRejectedValueOnce(undefined)
    await show()
    expect(page.state).toBe('done')
    expect(page.rooms).toHaveLength(2)
  })

  it('draws no own bar without the member’s name', async () => {
    // Success without a profile leaves no name to compare with the organisers, so the bookings
    // stay but none is the member's own.
    api.getProfile.mockResolvedValue(ok(null))
    const { page, show } = open()
    await show()
    expect(reserved(page, 'r1')).toEqual(['09:00', '09:30', '10:00', '14:00', '14:30'])
    expect(page.axes.get('r1')?.some((c) => c.ownSpan)).toBe(false)
  })

  it('a pull-down reloads the rooms and axes without the profile and stops its indicator after 200 ms', async () => {
    vi.useFakeTimers()
    const { entry, show } = open()
    await show()
    // Raised by hand to imitate the pull, since the test runs the handlers directly.
    entry.ctx.refreshing.value = true
    runHandlers(entry.ctx.pullDownRefresh)
    await flushPromises()
    expect(api.getProfile).toHaveBeenCalledTimes(1)
    expect(api.getMeetingRoom).toHaveBeenCalledTimes(2)
    // One millisecond short of the delay the indicator must still turn, which pins the exact
    // moment it stops.
    vi.advanceTimersByTime(REFRESH_STOP_MS - 1)
    expect(entry.ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.ctx.refreshing.value).toBe(false)
  })

  it('opens a room for the chosen day with no earlier choice of people', async () => {
    const store = useAppStore()
    // Leaves a choice of people from an earlier booking in the store, which opening a room has to
    // clear.
    store.setCheckedPersonnel({ titles: ['张伟'], userIds: ['u1'], keys: ['k1'] })
    const { page, show } = open()
    await show()
    page.open(page.rooms[1])
    expect(store.checkedPersonnel).toEqual({})
    expect(nav.push).toHaveBeenCalledWith({ path: '/meeting-room-details', query: { roomId: 'cloud', roomType: 'cloudMeetingRoom', time: page.time } })
  })
})

describe('the past shading of the room list', () => {
  it.each([
    { shown: true, hour: 11 },
    // a list below another page keeps its clock until it is on top again
    { shown: false, hour: 9 },
  ])('follows the clock while the list is shown ($shown)', async ({ shown, hour }) => {
    // Only the interval and the date are faked; promises and other timers stay real, so show() and
    // hide() can settle as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 30, 9, 50))
    const { page, show, hide } = open()
    await show()
    expect(page.clock).toMatchObject({ hour: 9, minute: 50 })
    if (!shown) await hide()
    // 80 minutes after 09:50 is 11:10, hence hour 11 for the shown list; the hidden one stays at
    // 9.
    vi.advanceTimersByTime(80 * 60_000)
    expect(page.clock.hour).toBe(hour)
  })
})
