// The member's meetings: current and coming ones, and past ones, fifteen at a time, with what the member
// still has to do about each. Every showing starts the open tab again, so answers given meanwhile show.
import { computed, ref } from 'vue'
import { getHistorical, getProcessing } from '@/api/cooperationApi'
import { meetingRowsOf, refusalOf, type MeetingRowView } from '@/api/meetingAnswers'
import type { PagerPage } from '@/composables/pagerCore'
import { meetingLabels, type MeetingLabel, type MeetingListKind } from '@/components/meeting/meetingRules'
import { usePager } from '@/composables/usePager'
import { appRouter, onShow } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'
import { toast } from '@/utils/toast'

export const MEETING_PAGE_SIZE = 15
const LOAD_FAILED = '会议加载失败，请稍后重试'

/**
 * The position here is the tab index; the kind decides which list is asked and how its rows are
 * labelled.
 */
export const MEETING_TABS: readonly { label: string; kind: MeetingListKind }[] = [
  { label: '当前会议', kind: 'processing' },
  { label: '历史会议', kind: 'historical' },
]

export type MeetingIcon = 'today' | 'coming' | 'past'

export interface MeetingEntryView {
  row: MeetingRowView
  /** "MM-dd hh:mm-hh:mm room". */
  timePlace: string
  isToday: boolean
  icon: MeetingIcon
  labels: MeetingLabel[]
}

/**
 * A row from 2031-06-10 14:00 to 15:30 in 松风厅 gives "06-10 14:00-15:30 松风厅". `now` is passed in so
 * that all rows of one page are judged by the same moment.
 */
export function entryOf(row: MeetingRowView, kind: MeetingListKind, now: Date): MeetingEntryView {
  const isToday = dateFormat(row.startTime, 'yyyy-MM-dd') === dateFormat(now, 'yyyy-MM-dd')
  // Empty parts are dropped before joining, so a missing end leaves no trailing dash.
  const when = [dateFormat(row.startTime, 'MM-dd hh:mm'), dateFormat(row.endTime, 'hh:mm')].filter(Boolean).join('-')
  // The list kind goes first for the icon: a meeting from this morning in the history gets 'past'
  // although isToday is true.
  return {
    row,
    timePlace: [when, row.roomName].filter(Boolean).join(' '),
    isToday,
    icon: kind === 'historical' ? 'past' : isToday ? 'today' : 'coming',
    labels: meetingLabels(row, kind, isToday),
  }
}

export function useMeetingMy() {
  const tab = ref(0)
  const kind = computed(() => MEETING_TABS[tab.value].kind)

  const pager = usePager<MeetingEntryView>(
    async (page): Promise<PagerPage<MeetingEntryView> | null> => {
      // Kept before the await, so rows are labelled for the list they came from even if the tab
      // changes meanwhile.
      const asked = kind.value
      // the two lists name the page length differently
      const answer: unknown = asked === 'processing' ? await getProcessing({ page, size: MEETING_PAGE_SIZE }) : await getHistorical({ page, pageSize: MEETING_PAGE_SIZE })
      const found = meetingRowsOf(answer)
      // Null reports the page as failed to the pager; an empty list would pass for a real answer.
      if (!found) {
        toast(refusalOf(answer, LOAD_FAILED))
        return null
      }
      const now = new Date()
      return { items: found.rows.map((row) => entryOf(row, asked, now)), total: found.total }
    },
    { first: 0, size: MEETING_PAGE_SIZE, immediate: false },
  )

  // The pager does not load on creation, so this showing also fetches the first page.
  onShow(() => void pager.restart())

  function changeTabs(index: number): void {
    // An index outside the tabs is ignored; `kind` would otherwise fail on a missing entry.
    if (!MEETING_TABS[index]) return
    // Must come before the restart, because the page loader reads `kind` when it runs.
    tab.value = index
    void pager.restart()
  }

  function goDetails(row: MeetingRowView): void {
    void appRouter.push({ path: '/meeting-details', query: { entityId: row.id, typeId: row.typeId } })
  }

  return { tabs: MEETING_TABS, tab, kind, pager, changeTabs, goDetails }
}
