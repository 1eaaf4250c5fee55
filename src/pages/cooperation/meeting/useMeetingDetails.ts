// One meeting: its head, customer, people with their counts, outline, minutes and attachments, reloaded on
// every showing; and from it what the member may do (meetingDetailActions.ts).
import { computed, ref, shallowRef } from 'vue'
import { getCompose, getCurrentUserDetail, getParticipants, getStatistics } from '@/api/cooperationApi'
import { countsOf, meetingDetailOf, ownPartOf, participantPageOf, refusalOf, type MeetingCounts, type MeetingDetailView, type OwnPart, type ParticipantView } from '@/api/meetingAnswers'
import { barControls, countsLine, durationText, minutesUntil, ownAnswerOf, type MeetingFacts } from '@/components/meeting/meetingRules'
import { useRecord } from '@/composables/useRecord'
import { onShow, onUnload, usePageQuery } from '@/navigation'
import { useAppStore } from '@/store'
import { dateFormat } from '@/utils/dateFormat'
import { latest } from '@/utils/latest'
import { useMeetingDetailActions } from './meetingDetailActions'
import { toast } from '@/utils/toast'

/**
 * Only this many people are asked for; the full number comes from the answer's total.
 */
export const FIRST_PARTICIPANTS = 6
const LOAD_FAILED = '会议详情加载失败，请稍后重试'

/** Whether the member organises the meeting: by person or user id where the record names them, else by name. */
export function isOrganizer(meeting: MeetingDetailView, user: { personId?: string; userId?: string; nickname?: string } | null): boolean {
  if (!user) return false
  // Once both sides have a person id, the comparison is final even if it fails. A namesake with
  // p-other against p-me is therefore refused without looking at the name.
  if (meeting.organizerPersonId && user.personId) return meeting.organizerPersonId === user.personId
  if (meeting.organizerUserId && user.userId) return meeting.organizerUserId === user.userId
  // The name must be non-empty, or a record without an organiser would match a user whose nickname
  // is empty.
  return !!meeting.organizerName && meeting.organizerName === user.nickname
}

/**
 * Each showing starts the record and the counts side by side; people and own part are asked only
 * after the record has been accepted. Everything the page shows or allows is computed from these
 * refs, so a late answer updates the controls by itself.
 */
export function useMeetingDetails() {
  const query = usePageQuery()
  const store = useAppStore()
  const entityId = query.entityId ?? ''
  const typeId = query.typeId ?? ''
  const meetingRef = { meetingScheduleId: entityId }

  const counts = shallowRef<MeetingCounts | null>(null)
  const people = shallowRef<ParticipantView[]>([])
  const total = ref(0)
  const own = shallowRef<OwnPart | null>(null)
  /** Measured once per load; nothing refreshes it while the page stays open. */
  const minutes = ref(0)

  const askPeople = latest(() => getParticipants({ ...meetingRef, page: 0, size: FIRST_PARTICIPANTS }))
  const askOwn = latest(() => getCurrentUserDetail(meetingRef))
  const askCounts = latest(() => getStatistics(meetingRef))
  // Covers the three side requests only; the record is loaded through useRecord.
  onUnload(() => [askPeople, askOwn, askCounts].forEach((ask) => ask.drop()))

  async function loadPeople(): Promise<void> {
    // The callers do not await this, so a failed request is turned into undefined here instead of
    // becoming an unhandled rejection.
    const page = participantPageOf(await askPeople().catch(() => undefined))
    // An unusable answer leaves the earlier people and total in place.
    if (!page) return
    people.value = page.people
    // Without a total in the answer, the length of this page stands in for it. The total is also
    // handed to the actions.
    total.value = page.total ?? page.people.length
  }

  async function loadOwn(): Promise<void> {
    const part = ownPartOf(await askOwn().catch(() => undefined))
    if (part) own.value = part
  }

  async function loadCounts(): Promise<void> {
    // counts the backend refuses leave the line as it was
    const found = countsOf(await askCounts().catch(() => undefined))
    if (found) counts.value = found
  }

  const detail = useRecord<MeetingDetailView>(
    async () => {
      const answer: unknown = await getCompose({ typeId }, entityId)
      const meeting = meetingDetailOf(answer)
      if (!meeting) {
        toast(refusalOf(answer, LOAD_FAILED))
        return null
      }
      // Set before the record is returned, so the new meeting is not judged by the minutes of the
      // previous load. A start that yields no number counts as 0.
      minutes.value = minutesUntil(meeting.startTime, new Date()) ?? 0
      // Not awaited, so the meeting can show before its people and the own part arrive.
      void loadPeople()
      void loadOwn()
      return meeting
    },
    { immediate: false },
  )

  function reload(): void {
    void detail.reload()
    void loadCounts()
  }
  // Also starts the first load, because useRecord is told not to load immediately.
  onShow(reload)

  const meeting = detail.record
  const organizer = computed(() => !!meeting.value && isOrganizer(meeting.value, store.userInfo))
  // Until the record and the own part are there, the facts read as empty strings and false, so
  // consumers need no null checks.
  const facts = computed<MeetingFacts>(() => ({
    state: meeting.value?.state ?? '',
    own: ownAnswerOf(own.value?.state ?? ''),
    checkedIn: own.value?.checkIn === true,
    cloud: !!(meeting.value?.videoMeetingLink || meeting.value?.videoMeetingNumber),
    organizer: organizer.value,
    enabledLeave: meeting.value?.enabledLeave === true,
    minutes: minutes.value,
  }))
  const controls = computed(() => barControls(facts.value))

  const head = computed(() => {
    const m = meeting.value
    return {
      start: m ? dateFormat(m.startTime, 'hh:mm') : '',
      end: m ? dateFormat(m.endTime, 'hh:mm') : '',
      hours: m ? durationText(m.startTime, m.endTime) : '',
    }
  })
  const line = computed(() => countsLine(counts.value))
  // Text of blanks alone does not count as minutes, while a single attached file is enough without
  // any text.
  const hasMinutes = computed(() => !!meeting.value && (meeting.value.minutes.trim() !== '' || meeting.value.minutesFiles.length > 0))

  const actions = useMeetingDetailActions({
    entityId,
    typeId,
    meeting,
    facts,
    total,
    hasMinutes,
    // An answer changes the member's own part and the list, so just these two are asked again.
    afterAnswer: () => {
      void loadPeople()
      void loadOwn()
    },
  })

  return {
    detail,
    meeting,
    organizer,
    facts,
    controls,
    head,
    counts,
    line,
    people,
    total,
    own,
    hasMinutes,
    ...actions,
  }
}
