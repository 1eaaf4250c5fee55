// The knowledge pane: the knowledge tools of the main menu, the live events on now and to come with
// their booking, and the member's recent courses, which the frame loads and pages. Created anew on
// every selection, it loads everything anew.
import { ref } from 'vue'
import { participateActivity } from '@/api/activityApi'
import { getJwt } from '@/api/commonApi'
import { getLivePreview, getLiveStarting, type ComingLiveEvent, type LiveEventSummary } from '@/api/liveEventApi'
import { isOk, type MenuNode } from '@/api/types'
import { backOf, goApplication } from '@/app/applicationAction'
import { prepareCourseSession } from '@/app/courseSession'
import { useMenuEntries } from '@/components/menuGrid/useMenuEntries'
import { courseBase } from '@/config/settings'
import { appRouter, currentRoute } from '@/navigation'
import { courseTarget } from './knowledge/knowledgeRules'
import { toast } from '@/utils/toast'

const isEvent = (value: unknown): value is { id: string } =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string'

/** The events of an answer with `code` 1, or null (the list then stays as it was). */
function eventsOf<T>(answer: unknown, inContent: boolean): T[] | null {
  if (typeof answer !== 'object' || answer === null || (answer as { code?: unknown }).code !== 1) return null
  const result = (answer as { result?: unknown }).result
  const list = inContent && typeof result === 'object' && result !== null ? (result as { content?: unknown }).content : result
  return Array.isArray(list) ? (list.filter(isEvent) as T[]) : null // the live event shape; rows read each field defensively
}

export function useKnowledgePane() {
  const menu = useMenuEntries('/knowledge')
  const liveList = ref<LiveEventSummary[]>([])
  const livePreviewList = ref<ComingLiveEvent[]>([])
  /** The course server's address, where the recent courses' covers come from. */
  const imgUrl = courseBase()
  const back = backOf(currentRoute.value.path)
  /** The event whose booking is out: a second tap waits for its answer. */
  const booking = ref<string | null>(null)

  // no answer: the access layer has told the member, each part keeps what it had
  const quiet = () => {}

  function loadPreview(): Promise<void> {
    return getLivePreview().then((answer) => {
      const events = eventsOf<ComingLiveEvent>(answer, true)
      if (events) livePreviewList.value = events
    }, quiet)
  }

  getLiveStarting().then((answer) => {
    const events = eventsOf<LiveEventSummary>(answer, false)
    if (events) liveList.value = events
  }, quiet)
  void loadPreview()
  // the course pages and widgets read the address and token from storage
  void prepareCourseSession()

  const open = (entry: MenuNode) => void goApplication(entry, { host: 'knowledge', back })
  const goSearch = () => void appRouter.push('/search')
  const goLive = (event: LiveEventSummary) => void appRouter.push({ path: '/live-detail', query: { id: event.id } })

  async function book(event: ComingLiveEvent): Promise<void> {
    // a booking cannot be withdrawn here; one out at a time
    if (event.attended || booking.value) return
    booking.value = event.id
    try {
      const response = await participateActivity({ activityId: event.id })
      const body = response.data
      if (body?.code === 1) {
        toast('已成功预约，开播将提醒您')
        await loadPreview()
      } else {
        toast(typeof body?.description === 'string' && body.description ? body.description : '预约失败，请稍后重试')
      }
    } catch {
      // no answer: the access layer has told the member
    } finally {
      booking.value = null
    }
  }

  /** A fresh token first; the course page itself uses the one in storage. */
  async function openCourse(courseId: string): Promise<void> {
    if (!courseId) return
    try {
      const answer = await getJwt()
      if (isOk(answer)) await appRouter.push(courseTarget(courseId))
      else if (answer.description) toast(answer.description)
    } catch {
      // no answer: the access layer has told the member
    }
  }

  return { cooperations: menu.entries, menu, liveList, livePreviewList, imgUrl, booking, open, goSearch, goLive, book, openCourse }
}
