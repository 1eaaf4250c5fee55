// The room list: every meeting room, and under each physical room its day axis for the chosen day (today
// when the page opens). Each showing reloads the rooms and their axes, so a return from a booking shows it.
import { reactive, ref, shallowRef } from 'vue'
import { getMeetingRoom, getTimeLine } from '@/api/cooperationApi'
import { bookingsByRoom, profileNameOf, refusalOf, roomsOf, type RoomView } from '@/api/meetingAnswers'
import { getProfile } from '@/api/userProfileApi'
import { clearChoice } from '@/components/choosePersonnel/openChooser'
import { roomTypeOf } from '@/components/meeting/bookingForm'
import { axisOf, wallClockOf, type AxisCell } from '@/components/meeting/timeLine'
import type { LoadState } from '@/composables/pagerCore'
import { appRouter, onHide, onPullDownRefresh, onShow, onUnload, usePullDownRefresh } from '@/navigation'
import { platform } from '@/platform'
import { latest } from '@/utils/latest'
import { toast } from '@/utils/toast'

/** The pull-down indicator stops this long after the pull, whether or not the answers came. */
export const REFRESH_STOP_MS = 200
const ROOMS_FAILED = '会议室加载失败，请稍后重试'
const AXES_FAILED = '会议室预约情况加载失败，请稍后重试'
/** How often the shown list looks at the clock, so the past half hours shade while the member watches. */
export const CLOCK_TICK_MS = 30_000

function tell(answer: unknown, fallback: string): void {
  toast(refusalOf(answer, fallback))
}

export function useMeetingRoom() {
  const time = ref(wallClockOf(new Date()).day)
  const clock = shallowRef(wallClockOf(new Date()))
  const rooms = shallowRef<RoomView[]>([])
  const axes = shallowRef<ReadonlyMap<string, AxisCell[]>>(new Map())
  const state = ref<LoadState>('idle')
  const showCalendar = ref(false)
  let ownName = ''

  const askAxes = latest((day: string) => getTimeLine({ date: day }))
  onUnload(() => askAxes.drop())

  async function loadAxes(): Promise<void> {
    const day = time.value
    let answer: unknown
    try {
      answer = await askAxes(day)
    } catch {
      return // no answer: the axes stay as they were
    }
    if (answer === undefined || day !== time.value) return
    const bookings = bookingsByRoom(answer)
    if (!bookings) return tell(answer, AXES_FAILED)
    readClock()
    axes.value = new Map(rooms.value.filter((room) => !room.isCloud).map((room) => [room.id, axisOf(bookings.get(room.id) ?? [], ownName)]))
  }

  // a later reload overtakes an earlier one still out
  let run = 0
  /** The profile (on a showing), then the rooms, then their axes: each when the one before has answered. */
  async function reload(withProfile: boolean): Promise<void> {
    const mine = ++run
    const current = () => mine === run
    if (!rooms.value.length) state.value = 'loading'
    try {
      if (withProfile) {
        const profile = await getProfile()
        if (!current()) return
        ownName = profileNameOf(profile)
      }
      const answer = await getMeetingRoom()
      if (!current()) return
      const list = roomsOf(answer)
      if (!list) {
        tell(answer, ROOMS_FAILED)
        state.value = rooms.value.length ? 'done' : 'error'
        return
      }
      rooms.value = list
      state.value = 'done'
    } catch {
      // no answer: the access layer has told the member; what was shown stays
      if (current()) state.value = rooms.value.length ? 'done' : 'error'
      return
    }
    await loadAxes()
  }

  function readClock(): void {
    const now = wallClockOf(new Date())
    const was = clock.value
    if (now.day !== was.day || now.hour !== was.hour || now.minute !== was.minute) clock.value = now
  }
  // the clock runs only while the list is on top; a list below the stack draws nothing anyone sees
  let ticker: ReturnType<typeof setInterval> | null = null
  function stopClock(): void {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }
  onShow(() => {
    readClock()
    stopClock()
    ticker = setInterval(readClock, CLOCK_TICK_MS)
    void reload(true)
  })
  onHide(stopClock)
  onUnload(stopClock)

  const indicator = usePullDownRefresh()
  let stopTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (stopTimer !== null) clearTimeout(stopTimer)
  })
  onPullDownRefresh(() => {
    if (stopTimer !== null) clearTimeout(stopTimer)
    stopTimer = setTimeout(() => {
      stopTimer = null
      indicator.stop()
    }, REFRESH_STOP_MS)
    void reload(false)
  })

  function changeDay(days: string[]): void {
    showCalendar.value = false
    if (!days[0]) return
    time.value = days[0]
    void loadAxes()
  }

  function open(room: RoomView): void {
    // no earlier choice of people carries over into a new booking
    clearChoice()
    void appRouter.push({ path: '/meeting-room-details', query: { roomId: room.id, roomType: roomTypeOf(room.isCloud), time: time.value } })
  }

  return reactive({
    time,
    clock,
    rooms,
    axes,
    state,
    showCalendar,
    retry: () => void reload(true),
    changeDay,
    open,
    myMeetings: () => void appRouter.push('/meeting-my'),
  })
}
