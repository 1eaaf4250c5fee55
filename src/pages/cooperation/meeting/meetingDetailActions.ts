// What the member does on a meeting's details page: answer the invitation (accept, decline, ask leave), and
// for the organiser invite again, show the check-in code, change or cancel the meeting; check in by
// scanning, enter a cloud meeting, open the minutes and the participants. One call at a time.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { acceptMeetingSchedule, againMeetingSchedule, cancelMeetingSchedule, getMeetingRoom, rejectMeetingSchedule } from '@/api/cooperationApi'
import { refusalOf, roomsOf, successResultOf, type MeetingDetailView } from '@/api/meetingAnswers'
import type { FormEnvelope } from '@/api/types'
import { scanAndDispatch } from '@/app/scanDispatch'
import { openAddress } from '@/components/common/openAddress'
import { roomTypeOf } from '@/components/meeting/bookingForm'
import { answerEntries, organizerEntries, type AnswerEntry, type MeetingFacts, type OrganizerEntry } from '@/components/meeting/meetingRules'
import { useMeetingLeave } from '@/components/meeting/useMeetingLeave'
import { useLatch } from '@/composables/useLatch'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { dateFormat } from '@/utils/dateFormat'
import { toast } from '@/utils/toast'
import { useToastThenBack } from '@/composables/useToastThenBack'

/** A decline or a cancellation leaves the page this long after its toast. */
export const BACK_AFTER_MS = 500
const FAILED = '操作失败，请稍后重试'
export const NO_MINUTES = '请在电脑端填写并提交会议纪要'
export const BAD_CLOUD_LINK = '会议链接无效无法进入，请联系会议组织者'

export interface DetailActionsInput {
  entityId: string
  typeId: string
  meeting: Readonly<Ref<MeetingDetailView | null>>
  facts: ComputedRef<MeetingFacts>
  total: Readonly<Ref<number>>
  hasMinutes: ComputedRef<boolean>
  /** The participants and the member's own part, again after an answer. */
  afterAnswer: () => void
}

export function useMeetingDetailActions(input: DetailActionsInput) {
  const { entityId } = input
  const latch = useLatch()
  const showOrganizer = ref(false)
  const showAnswer = ref(false)
  const leave = useMeetingLeave({
    latch,
    onDone: () => {
      showAnswer.value = false
      input.afterAnswer()
    },
  })

  const { backAfter } = useToastThenBack()
  const backSoon = () => backAfter(BACK_AFTER_MS)

  /** One form post; true when the backend took it, after its toast; its refusal says why. */
  async function send(call: () => Promise<FormEnvelope>, done: string): Promise<boolean> {
    const answer = await latch.run(call)
    if (!answer) return false
    if (!successResultOf(answer.data)) {
      toast(refusalOf(answer.data, FAILED))
      return false
    }
    toast(done)
    return true
  }

  async function accept(): Promise<void> {
    if (!(await send(() => acceptMeetingSchedule({ meetingScheduleId: entityId }), '已同意'))) return
    showAnswer.value = false
    input.afterAnswer()
  }

  async function decline(): Promise<void> {
    // where absentees must ask leave, declining is asking leave
    if (input.facts.value.enabledLeave) return leave.open(entityId)
    if (!(await send(() => rejectMeetingSchedule({ meetingScheduleId: entityId }), '已拒绝'))) return
    showAnswer.value = false
    backSoon()
  }

  async function tipMeeting(): Promise<void> {
    if (await send(() => againMeetingSchedule({ meetingScheduleId: entityId }), '邀请成功')) showOrganizer.value = false
  }

  async function cancelMeeting(): Promise<void> {
    if (await send(() => cancelMeetingSchedule({ entityId }), '取消会议成功')) backSoon()
  }

  /** "取消会议": with other participants the organiser confirms first. */
  async function showCancelFn(): Promise<void> {
    if (latch.busy.value) return
    if (input.total.value > 1) {
      const { confirm } = await platform.ui.modal({ content: '您确定取消会议吗？', cancelText: '取消', confirmText: '确定' })
      if (!confirm) return
    }
    await cancelMeeting()
  }

  /** "修改会议": the booking form of the meeting's kind of room, in edit mode. */
  async function editMeeting(): Promise<void> {
    const m = input.meeting.value
    if (!m) return
    await latch.run(async () => {
      const answer: unknown = await getMeetingRoom()
      const rooms = roomsOf(answer)
      if (!rooms) return toast(refusalOf(answer, '会议室加载失败，请稍后重试'))
      const cloud = rooms.find((room) => room.id === m.roomId)?.isCloud === true
      showOrganizer.value = false
      await appRouter.push({
        path: '/meeting-room-details',
        query: {
          roomId: m.roomId,
          roomType: roomTypeOf(cloud),
          time: dateFormat(m.startTime, 'yyyy-MM-dd'),
          // the type id's presence puts the form in edit mode
          typeId: input.typeId || m.typeId,
          parentId: entityId,
          startTime: dateFormat(m.startTime, 'hh:mm'),
          endTime: dateFormat(m.endTime, 'hh:mm'),
        },
      })
    })
  }

  function scanCode(): void {
    showOrganizer.value = false
    void scanAndDispatch()
  }

  function goCloudMeeting(): void {
    const link = input.meeting.value?.videoMeetingLink ?? ''
    // only a web address is handed on: any other scheme could start something else on the phone
    if (!link || !openAddress(link, 'browser')) toast(BAD_CLOUD_LINK)
  }

  function goSummary(): void {
    if (!input.hasMinutes.value) return toast(NO_MINUTES)
    void appRouter.push({ path: '/meeting-summary', query: { typeId: input.typeId || input.meeting.value?.typeId || '', entityId } })
  }

  function goPersonnel(signRead = false): void {
    const query = signRead ? { entityId, type: 'summary' } : { entityId, personId: input.meeting.value?.organizerPersonId ?? '' }
    void appRouter.push({ path: '/meeting-personnel', query })
  }

  const organizerSheet = computed(() => organizerEntries(input.facts.value))
  const answerSheet = computed(() => answerEntries(input.facts.value))

  function chooseOrganizerEntry(entry: OrganizerEntry): void {
    if (entry === '再次邀请') void tipMeeting()
    else if (entry === '修改会议') void editMeeting()
    else {
      showOrganizer.value = false
      void appRouter.push({ path: '/meeting-sign-code', query: { entityId } })
    }
  }

  function chooseAnswerEntry(entry: AnswerEntry): void {
    if (entry === '接受') void accept()
    else if (entry === '拒绝') void decline()
    else leave.open(entityId)
  }

  return {
    busy: latch.busy,
    leave,
    showOrganizer,
    showAnswer,
    organizerSheet,
    answerSheet,
    acceptMeetingSchedule: accept,
    rejectMeetingSchedule: decline,
    showCancelFn,
    scanCode,
    goCloudMeeting,
    goSummary,
    goPersonnel,
    chooseOrganizerEntry,
    chooseAnswerEntry,
  }
}
