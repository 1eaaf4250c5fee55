// One room's time line on the booking page: loaded for a day, marked with the day's bookings when they come,
// and changed by the member's taps. Only the answer for the day now shown is applied.
import { computed, shallowRef } from 'vue'
import { getTimeLine } from '@/api/cooperationApi'
import { bookingsByRoom, refusalOf } from '@/api/meetingAnswers'
import { onUnload } from '@/navigation'
import { latest } from '@/utils/latest'
import { sayNoAnswer } from '@/utils/network'
import { freshLine, frameOf, keepFree, markBooked, selectedTimes, tapSlot, wallClockOf, type EditedMeeting, type TimeLine, type WallClock } from './timeLine'
import { toast } from '@/utils/toast'

export const LINE_FAILED = '会议室预约情况加载失败，请稍后重试'

/** An unmarked line must not pass for a free day. */
function tellFailure(answer: unknown): void {
  toast(refusalOf(answer, LINE_FAILED))
}

export function useBookingLine(roomId: string) {
  const line = shallowRef<TimeLine>(freshLine(''))
  const clock = shallowRef<WallClock>(wallClockOf(new Date()))
  let edited: EditedMeeting | null = null
  // taps made before the bookings came are checked against them once they do
  let touched = false
  const ask = latest((day: string) => getTimeLine({ date: day }))
  onUnload(() => ask.drop())

  /** The past test reads the clock anew at each drawing the member can act on. */
  function tick(): void {
    clock.value = wallClockOf(new Date())
  }

  /** A fresh line for `day`, with the edited meeting selected again; then the day's bookings. */
  async function load(day: string): Promise<void> {
    line.value = freshLine(day, edited)
    touched = false
    tick()
    let answer: unknown
    try {
      answer = await ask(day)
    } catch {
      if (day === line.value.day) void sayNoAnswer(LINE_FAILED)
      return
    }
    if (answer === undefined) return // another day was asked for meanwhile
    const rooms = bookingsByRoom(answer)
    if (!rooms) return tellFailure(answer)
    const marked = markBooked(line.value, rooms.get(roomId) ?? [], edited)
    line.value = touched ? keepFree(marked, clock.value) : marked
  }

  function tap(index: number): void {
    tick()
    touched = true
    line.value = tapSlot(line.value, index, clock.value)
  }

  return {
    line,
    clock,
    frame: computed(() => frameOf(line.value)),
    times: computed(() => selectedTimes(line.value)),
    load,
    tap,
    tick,
    /** The meeting being changed: selected on every load, and left out of the bookings of its own day. */
    setEdited(meeting: EditedMeeting | null) {
      edited = meeting
    },
  }
}
