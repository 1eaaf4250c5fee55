// The home frame's shared data: what it loads on every show, the version question and the pane on screen.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { networkTimeout } from '@/config/networkTimeout'
import { prepareCourseSession } from '@/app/courseSession'
import { getPendingTodoTask, getUnReadCount } from '@/api/homeApi'
import { getProfile } from '@/api/userApi'
import { isOk, type PendingTask, type StaffProfile } from '@/api/types'
import { useAppStore } from '@/store'
import { isRecord } from '@/utils/isRecord'
import { useVersionCheck } from '@/composables/useVersionCheck'
import { withFirstJob } from './homeFrameRules'

/** A recent course record as the course server answers it; the knowledge pane draws it. */
export interface RecentCourse {
  id?: string
  course?: { id?: string; name?: string; properties?: { cover?: string }; $displays?: Record<string, string | undefined> }
  properties?: { cover?: string }
  $displays?: { type?: string; name?: string; lecturerName?: string }
  [key: string]: unknown
}

export interface HomeFrameState {
  /** The pane on screen: "/", "/cooperation", "/knowledge" or "/user". */
  show: string
  scrollTop: number
  meetingList: PendingTask[]
  unReadCount: number
  /** The member's profile with only the first job; an empty record until it arrives. */
  userInfo: Partial<StaffProfile>
  knowledgeSize: number
  latelyList: RecentCourse[]
  more: boolean
  showMore: boolean
  /** The kind of the home pane's tab ("home" or "list"), kept while the member is on another pane. */
  homeType: string
}

export const RECENT_COURSES_PATH = '/api/student/queryRecentRecords?start=0&limit=100'
export const COURSE_TOKEN_HEADER = 'arbor-relay-proxy-token'

type Fields = Record<string, unknown>

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

export function initialFrameState(show: string): HomeFrameState {
  return {
    show,
    scrollTop: 0,
    meetingList: [],
    unReadCount: 0,
    userInfo: {},
    knowledgeSize: 3,
    latelyList: [],
    more: false,
    showMore: false,
    homeType: 'home',
  }
}

/** The panes' events the frame answers, each setting only its own field. */
export interface PaneHandlers {
  setHomeType(value: unknown): void
  reloadPending(): void
  reloadProfile(): void
  toggleMenu(open?: unknown): void
}

export function useHomeFrame() {
  const store = useAppStore()
  const state = reactive<HomeFrameState>(initialFrameState(store.listTab.url))

  // the frame asks on every show and keeps quiet about a version the member closed the question on
  const version = useVersionCheck({ remembersRefusal: true })

  async function loadUnread(): Promise<void> {
    try {
      const count: unknown = await getUnReadCount()
      if (typeof count === 'number' && Number.isFinite(count)) state.unReadCount = count
    } catch {
      // no answer: the badge keeps its count
    }
  }

  async function loadPending(): Promise<void> {
    try {
      const answer = await getPendingTodoTask()
      if (isOk(answer) && Array.isArray(answer.result?.content)) state.meetingList = answer.result.content
    } catch {
      // no answer: the list keeps what it showed
    }
  }

  async function loadProfile(): Promise<void> {
    try {
      const answer = await getProfile()
      if (isOk(answer) && isRecord(answer.result)) state.userInfo = withFirstJob(answer.result)
    } catch {
      // no answer: the me pane keeps the record it has
    }
  }

  async function loadRecentCourses(): Promise<void> {
    const { base, token } = await prepareCourseSession()
    if (!token) return
    try {
      const response = await platform.http.request({
        url: base + RECENT_COURSES_PATH,
        method: 'GET',
        headers: { [COURSE_TOKEN_HEADER]: token },
        timeout: networkTimeout.request,
      })
      const body = parseJson(response.text)
      if (!isRecord(body) || body.code !== 1 || !isRecord(body.result) || !Array.isArray(body.result.items)) return
      state.latelyList = body.result.items.filter(isRecord)
    } catch {
      // the course server did not answer: the records shown stay
    }
  }

  /** Every show reloads the shared data; the loads land in any order, each in its own fields. */
  function refresh(): void {
    version.readSystem()
    void version.check()
    void loadUnread()
    void loadPending()
    void loadProfile()
    void loadRecentCourses()
  }

  function switchPane(key: string): void {
    if (key === '/knowledge' && state.show !== key) state.knowledgeSize = 3
    state.show = key
  }

  /** The panes' "+" asks to open or close the menu; a boolean says which. */
  function toggleMenu(open?: unknown): void {
    state.showMore = typeof open === 'boolean' ? open : !state.showMore
  }

  const paneHandlers: PaneHandlers = {
    setHomeType: (value) => {
      if (typeof value === 'string') state.homeType = value
    },
    reloadPending: () => void loadPending(),
    reloadProfile: () => void loadProfile(),
    toggleMenu,
  }

  return { state, version, refresh, loadProfile, switchPane, toggleMenu, paneHandlers }
}
