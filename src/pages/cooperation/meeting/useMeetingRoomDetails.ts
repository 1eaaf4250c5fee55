// The booking page: a meeting in one room on one day, booked on the room's time line (a physical room) or
// with two picked times (an online room); in edit mode the stored meeting is changed, after the member has
// said whether its participants are to be told.
import { computed, reactive, ref } from 'vue'
import { createMeetingSchedule, getCompose, getCurrentOrg, updateMeetingSchedule, type MeetingEdit } from '@/api/cooperationApi'
import { meetingFormOf, refusalOf, type MeetingFormRecord } from '@/api/meetingAnswers'
import { isOk, type ResultEnvelope } from '@/api/types'
import { useChooser } from '@/components/choosePersonnel/openChooser'
import { STILL_UPLOADING_MESSAGE, UPLOAD_FAILED_MESSAGE } from '@/components/form/requestForm'
import { useUploads } from '@/components/form/uploads'
import { bookingBodyOf, bookingProblem, emptyFields, isWrongMobile, looksReady, peopleText, type BookingTimes, type RoomType } from '@/components/meeting/bookingForm'
import { PARTICIPANTS_SHORT, readAllParticipants } from '@/components/meeting/participantList'
import { wallClockOf } from '@/components/meeting/timeLine'
import { useBookingLine } from '@/components/meeting/useBookingLine'
import { useLatch } from '@/composables/useLatch'
import { useRecord } from '@/composables/useRecord'
import { useUnsureCreate } from '@/composables/useUnsureCreate'
import { appRouter, onShow, onUnload, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { sayNoAnswer } from '@/utils/network'
import { keysOfPeople, treeOf } from '@/utils/orgTree'
import { toast } from '@/utils/toast'

/** A success leaves the page this long after its toast. */
export const LEAVE_AFTER_MS = 500
const SEND_FAILED = '提交失败，请稍后重试'
const TREE_FAILED = '组织架构加载失败，请重试'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const CLOCK = /^\d{2}:\d{2}$/

export function useMeetingRoomDetails() {
  const query = usePageQuery()
  const store = useAppStore()
  const roomId = query.roomId ?? ''
  const roomType: RoomType = query.roomType === 'cloudMeetingRoom' ? 'cloudMeetingRoom' : 'meetingRoom'
  const physical = roomType === 'meetingRoom'
  // the type id's presence alone makes this an edit
  const editing = query.typeId !== undefined
  const meetingId = query.parentId ?? ''

  const dayTime = ref(DAY.test(query.time ?? '') ? (query.time as string) : wallClockOf(new Date()).day)
  const day = computed(() => dayTime.value.slice(5))
  const fields = reactive(emptyFields())
  const isItCorrect = ref(false)
  const personnel = ref('')
  // the online room's picked times; the line's frame is the physical room's time
  const startTime = ref(editing && CLOCK.test(query.startTime ?? '') ? (query.startTime as string) : '')
  const endTime = ref(editing && CLOCK.test(query.endTime ?? '') ? (query.endTime as string) : '')

  const show = reactive({ calendar: false, start: false, end: false, line: false, notice: false })
  const booking = useBookingLine(roomId)
  const uploads = useUploads({ perPick: 1 })

  const times = computed<BookingTimes>(() =>
    physical ? { start: booking.times.value?.start ?? '', end: booking.times.value?.end ?? '' } : { start: startTime.value, end: endTime.value },
  )
  /** The time cell: the frame on the line, or the start time of an online room. */
  const timeText = computed(() => (physical ? booking.frame.value : startTime.value))
  const ready = computed(() => looksReady(roomType, fields, times.value))

  // --- edit mode: the stored meeting and its participants, both needed before the form may be sent
  function takeMeeting(m: MeetingFormRecord): void {
    fields.title = m.title
    fields.number = Number(m.dueMinuteReminder) || 0
    fields.content = m.summary
    fields.meetingLink = m.videoMeetingLink
    fields.meetingNumber = m.videoMeetingNumber
    fields.enabledLeave = m.enabledLeave
    if (m.isCustomerReserved) {
      fields.isCustomerReserved = true
      fields.customerName = m.customerName
      fields.customerMobile = m.customerMobile
      fields.customerSpecialHabit = m.customerSpecialHabit
      fields.customerOtherRemarks = m.customerOtherRemarks
    }
    uploads.preset(m.attachments)
    if (physical) {
      booking.setEdited({ day: m.day || dayTime.value, startTime: m.startTime, endTime: m.endTime })
      void booking.load(dayTime.value)
    } else {
      startTime.value = m.startTime
      endTime.value = m.endTime
    }
  }

  async function loadMeeting(): Promise<boolean> {
    const answer: unknown = await getCompose({ typeId: query.typeId ?? '' }, meetingId)
    const meeting = meetingFormOf(answer)
    if (!meeting) return false
    takeMeeting(meeting)
    return true
  }

  async function loadParticipants(): Promise<boolean> {
    const choice = await readAllParticipants(meetingId)
    if (!choice) {
      toast(PARTICIPANTS_SHORT)
      return false
    }
    store.setCheckedPersonnel(choice)
    refreshPeople()
    return true
  }

  const stored = useRecord(
    async () => {
      const [meeting, people] = await Promise.all([loadMeeting(), loadParticipants()])
      return meeting && people ? true : null
    },
    { immediate: false },
  )
  /** Create mode shows the form at once; edit mode once the meeting and its people are in. */
  const formShown = computed(() => !editing || stored.state.value === 'done')
  const frame = computed(() => (editing ? stored.frame.value : { state: 'idle' as const, empty: false, endText: '' }))

  // --- the people
  function refreshPeople(): void {
    const text = peopleText(store.checkedPersonnel.titles ?? [])
    if (text) personnel.value = text
  }
  const chooser = useChooser(refreshPeople)
  onShow(refreshPeople)

  const opening = useLatch()
  /** Editing, the chooser must open with the stored participants ticked: their keys are worked out first. */
  async function choosePeople(): Promise<void> {
    await opening.run(async () => {
      if (editing && !Array.isArray(store.checkedPersonnel.keys)) {
        let answer: unknown
        try {
          answer = await getCurrentOrg()
        } catch {
          return sayNoAnswer(TREE_FAILED)
        }
        const tree = treeOf(answer)
        if (!tree) return toast(refusalOf(answer, TREE_FAILED))
        const picked = store.checkedPersonnel
        store.setCheckedPersonnel({ ...picked, keys: keysOfPeople(tree, picked.personIds ?? []) })
      }
      await chooser.open({ mode: 'meeting' })
    })
  }

  // --- the day and the times
  function changeDay(days: string[]): void {
    show.calendar = false
    const picked = days[0]
    if (!picked) return
    dayTime.value = picked
    // an online meeting's start must be picked again on the new day; its end stays
    startTime.value = ''
    if (physical) void booking.load(picked)
  }

  function openTime(): void {
    if (physical) {
      booking.tick()
      show.line = true
    } else {
      show.start = true
    }
  }

  function fixTime(): void {
    if (!booking.frame.value) return toast('请选择时间段')
    show.line = false
  }

  /** Where an online room's picker opens: the time held, else now on today, else the picker's own. */
  function pickerStart(held: string): string[] {
    if (held) return held.split(':')
    const now = wallClockOf(new Date())
    return now.day === dayTime.value ? [String(now.hour).padStart(2, '0'), String(now.minute).padStart(2, '0')] : ['00', '00']
  }

  function pickStart(time: string): void {
    startTime.value = time
    show.start = false
  }
  function pickEnd(time: string): void {
    endTime.value = time
    show.end = false
  }

  function setCustomer(on: boolean): void {
    fields.isCustomerReserved = on
    fields.customerName = ''
    fields.customerMobile = ''
    fields.customerSpecialHabit = ''
    fields.customerOtherRemarks = ''
    isItCorrect.value = false
  }

  function checkMobile(): void {
    isItCorrect.value = isWrongMobile(fields.customerMobile)
  }

  // --- sending
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  onUnload(() => {
    if (leaveTimer !== null) clearTimeout(leaveTimer)
  })
  function leaveLater(pages: number): void {
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      void appRouter.back(pages)
    }, LEAVE_AFTER_MS)
  }

  /** A booking that went through is never sent twice: the latch stays shut after it. */
  const sending = useLatch({ stayShut: (answer) => typeof answer === 'object' && answer !== null && isOk(answer as ResultEnvelope<unknown>) })
  let editData: MeetingEdit | null = null
  const unsure = useUnsureCreate({ what: '会议' })

  function bodyOrProblem() {
    const problem = bookingProblem(roomType, fields, times.value) || (uploads.uploading.value ? STILL_UPLOADING_MESSAGE : '') || (uploads.failed.value ? UPLOAD_FAILED_MESSAGE : '')
    if (problem) {
      toast(problem)
      return null
    }
    return bookingBodyOf({
      type: roomType,
      day: dayTime.value,
      times: times.value,
      fields,
      roomId,
      fileIds: uploads.fileIds.value,
      userIds: store.checkedPersonnel.userIds,
      ownUserId: store.userInfo?.userId ?? '',
    })
  }

  async function release(): Promise<void> {
    if (sending.busy.value || (editing && !formShown.value)) return
    const body = bodyOrProblem()
    if (!body) return
    if (editing) {
      editData = { ...body, id: meetingId, needNotification: false }
      show.notice = true
      return
    }
    // a booking whose answer was lost may have been made: the member says whether to send it again
    const answer = await sending.run(() => unsure.create(() => createMeetingSchedule(body)))
    if (!answer) return
    if (!isOk(answer)) return toast(refusalOf(answer, SEND_FAILED))
    toast('发起成功', 'success')
    leaveLater(1)
  }

  async function sendChange(needNotification: boolean): Promise<void> {
    const body = editData
    if (!body || sending.busy.value) return
    const answer = await sending.run(() => updateMeetingSchedule({ ...body, needNotification }))
    if (!answer) return sayNoAnswer(SEND_FAILED)
    if (!isOk(answer)) return toast(refusalOf(answer, SEND_FAILED))
    toast('修改成功', 'success')
    leaveLater(2)
  }

  /** "继续编辑", or a tap outside: nothing is sent; the next save builds the body again. */
  function keepEditing(): void {
    if (sending.busy.value) return
    show.notice = false
    editData = null
  }

  // --- opening
  if (editing) void stored.reload()
  else if (physical) {
    show.line = true
    void booking.load(dayTime.value)
  } else {
    show.start = true
  }

  return reactive({
    roomType,
    physical,
    editing,
    title: editing ? '会议详情' : '新建会议',
    dayTime,
    day,
    fields,
    isItCorrect,
    personnel,
    timeText,
    startTime,
    endTime,
    ready,
    show,
    line: booking.line,
    clock: booking.clock,
    frameText: booking.frame,
    tiles: uploads.tiles,
    sending: sending.busy,
    formShown,
    frame,
    retry: () => void stored.reload(),
    tap: booking.tap,
    openTime,
    fixTime,
    changeDay,
    pickerStart,
    pickStart,
    pickEnd,
    setCustomer,
    checkMobile,
    choosePeople,
    pickFile: () => void uploads.pick(),
    removeFile: uploads.remove,
    retryFile: (key: number) => void uploads.retry(key),
    release,
    sendChange,
    keepEditing,
  })
}
