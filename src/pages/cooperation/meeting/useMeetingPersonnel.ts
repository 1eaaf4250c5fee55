// A meeting's participants on tabs, by their answer and check-in or by whether they signed the minutes,
// ten at a time with a count on each tab: a row opens the person, its icon dials them or, on the leave
// tab, opens their leave request (their own, or any for the organiser); "导出" downloads the list.
import { computed, ref, shallowRef } from 'vue'
import {
  getAcceptedList,
  getCheckedInList,
  getLeaveList,
  getNonSignReadList,
  getPendingList,
  getRejectedList,
  getSignReadList,
  getStatistics,
} from '@/api/cooperationApi'
import { countsOf, participantPageOf, refusalOf, type MeetingCounts, type ParticipantView } from '@/api/meetingAnswers'
import { meetingExportUrl } from '@/api/paths'
import type { MeetingParticipantItem } from '@/api/cooperationApi'
import type { ContentPage } from '@/api/types'
import { DOWNLOAD_TYPES, useDownloadOpen } from '@/composables/useDownloadOpen'
import { usePager } from '@/composables/usePager'
import { appRouter, usePageQuery } from '@/navigation'
import { platform } from '@/platform'
import { useAppStore } from '@/store'
import { toast } from '@/utils/toast'

export const PERSONNEL_PAGE_SIZE = 10
export const OPEN_EXPORT_MS = 1500
const LOAD_FAILED = '参会人员加载失败，请稍后重试'

type ListCall = (query: { meetingScheduleId: string; page: number; size: number }) => Promise<ContentPage<MeetingParticipantItem>>

export interface PersonnelTab {
  label: string
  kind: 'checked-in' | 'accepted' | 'pending' | 'rejected' | 'leave' | 'sign-read' | 'non-sign-read'
  count: keyof MeetingCounts
  list: ListCall
}

export const STATE_TABS: readonly PersonnelTab[] = [
  { label: '已签到', kind: 'checked-in', count: 'checkedInCount', list: getCheckedInList },
  { label: '已接受', kind: 'accepted', count: 'acceptedCount', list: getAcceptedList },
  { label: '未接受', kind: 'pending', count: 'pendingCount', list: getPendingList },
  { label: '已拒绝', kind: 'rejected', count: 'rejectedCount', list: getRejectedList },
  { label: '已请假', kind: 'leave', count: 'leaveCount', list: getLeaveList },
]

export const SIGN_READ_TABS: readonly PersonnelTab[] = [
  { label: '已签阅', kind: 'sign-read', count: 'signReadCount', list: getSignReadList },
  { label: '未签阅', kind: 'non-sign-read', count: 'nonSignReadCount', list: getNonSignReadList },
]

export function useMeetingPersonnel() {
  const query = usePageQuery()
  const store = useAppStore()
  const meetingScheduleId = query.entityId ?? ''
  // any `type` lists by signature
  const tabs = query.type ? SIGN_READ_TABS : STATE_TABS
  const organizerPersonId = query.personId ?? ''
  const ownPersonId = store.userInfo?.personId ?? ''

  const tab = ref(0)
  const open = computed(() => tabs[tab.value])
  const counts = shallowRef<MeetingCounts | null>(null)
  const tabItems = computed(() => tabs.map((t) => ({ label: t.label, badge: counts.value?.[t.count] ?? 0 })))

  const pager = usePager<ParticipantView>(
    async (page) => {
      const answer: unknown = await open.value.list({ meetingScheduleId, page, size: PERSONNEL_PAGE_SIZE })
      const found = participantPageOf(answer)
      if (!found) {
        toast(refusalOf(answer, LOAD_FAILED))
        return null
      }
      return { items: found.people, total: found.total }
    },
    { first: 0, size: PERSONNEL_PAGE_SIZE },
  )

  // the counts are asked once per visit; a refusal leaves the tabs without them
  void getStatistics({ meetingScheduleId }).then(
    (answer) => {
      counts.value = countsOf(answer) ?? counts.value
    },
    () => {}, // no answer: the access layer has told the member
  )

  function changeTabs(index: number): void {
    if (!tabs[index]) return
    tab.value = index
    void pager.restart()
  }

  const onLeaveTab = computed(() => open.value.kind === 'leave')
  /** The leave request of a row opens for the member's own row, and for the organiser on every row. */
  function mayOpenLeave(person: ParticipantView): boolean {
    if (!ownPersonId) return false
    return ownPersonId === person.personId || ownPersonId === organizerPersonId
  }

  function goDetail(person: ParticipantView): void {
    if (person.personId) void appRouter.push({ path: '/user-detail', query: { personId: person.personId } })
  }

  function callPhone(person: ParticipantView): void {
    if (person.mobile) platform.phone.call(person.mobile)
  }

  function goLeaveDetail(person: ParticipantView): void {
    void appRouter.push({ path: '/meeting-leave-detail', query: { id: person.user, entityId: meetingScheduleId } })
  }

  const exporting = useDownloadOpen(
    { done: '导出名单成功，为您打开', failed: '导出名单失败，请稍后重试', cannotOpen: '无法打开名单，请允许打开新窗口后重试' },
    OPEN_EXPORT_MS,
    DOWNLOAD_TYPES.spreadsheet,
  )

  return {
    tab,
    tabItems,
    pager,
    onLeaveTab,
    changeTabs,
    mayOpenLeave,
    goDetail,
    callPhone,
    goLeaveDetail,
    rightClick: () => exporting.run(meetingExportUrl(meetingScheduleId)),
  }
}
