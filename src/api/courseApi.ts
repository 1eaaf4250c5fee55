// The course package's requests. The course server is a service of its own: its base address and the
// member's token for it are in storage (written by the home frame and the knowledge pane), the token
// travels in its own header, and none of the firm's cookies go there. The training sign-ups are the
// firm's backend's, reached with the session as usual plus a header the caller names.
import { networkTimeout } from '@/config/networkTimeout'
import { courseBase } from '@/config/settings'
import { platform } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import { get, type RequestData } from './apiClient'
import { withQuery } from './formEncoding'
import { encodeId, oaPath } from './paths'
import type { ItemsPage, ResultEnvelope } from './types'

export const COURSE_BASE_KEY = 'davizuzovUrl'
export const COURSE_TOKEN_KEY = 'jwtToken_Davizuzov'
export const COURSE_TOKEN_HEADER = 'arbor-relay-proxy-token'

/** What a course call answers when the course server gave nothing readable. */
export const COURSE_NO_ANSWER = '课程服务暂时无法访问，请稍后重试'

/** The course server's address: the one in storage, else the deployment's setting. */
export function courseServer(): string {
  return (platform.storage.getItem(COURSE_BASE_KEY) || courseBase()).replace(/\/+$/, '')
}

/** A course server picture; `thumb` ("128", "187.5", "120x80") asks for a scaled one. */
export function coursePicture(fileId: string, thumb?: string | number): string {
  const url = `${courseServer()}/service/rest/tk.File/${encodeId(fileId)}/view`
  return thumb === undefined || thumb === '' ? url : `${url}?thumb=${encodeURIComponent(String(thumb))}`
}

/** A header of the given name and value, or none when the name (or the value) is empty. */
export function headerOf(name: string, value: string): Record<string, string> {
  return name.trim() && value ? { [name.trim()]: value } : {}
}

function failed(description = COURSE_NO_ANSWER): ResultEnvelope<never> {
  return { code: 0, description }
}

/**
 * The course server's answer as an envelope. It never rejects: no answer, a body that is not JSON or
 * not an envelope all come back as a failure with a message the member can read.
 */
async function courseCall<T>(method: 'GET' | 'POST', path: string, query?: RequestData, body?: unknown): Promise<ResultEnvelope<T>> {
  const headers = headerOf(COURSE_TOKEN_HEADER, platform.storage.getItem(COURSE_TOKEN_KEY))
  if (method === 'POST') headers['content-type'] = 'application/json'
  let text: string
  try {
    const answer = await platform.http.request({
      url: withQuery(courseServer() + path, query),
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      timeout: networkTimeout.request,
      withCredentials: false,
    })
    text = answer.text
  } catch {
    return failed()
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return failed()
  }
  if (!isRecord(value) || typeof value.code !== 'number') return failed()
  const description = typeof value.description === 'string' && value.description ? value.description : undefined
  // a refusal without words of its own still needs some
  return { code: value.code, description: value.code === 1 ? description : description ?? COURSE_NO_ANSWER, result: value.result as T } // the course server's declared shape; callers narrow it
}

export const davizuzovGET = <T = unknown>(path: string, query?: RequestData): Promise<ResultEnvelope<T>> => courseCall<T>('GET', path, query)

export const davizuzovPOST = <T = unknown>(path: string, body?: unknown): Promise<ResultEnvelope<T>> => courseCall<T>('POST', path, undefined, body)

/** GET on the firm's backend with the caller's headers beside the session's; rejects when no answer came. */
export const oaGET = <T = unknown>(path: string, query?: RequestData, headers?: Record<string, string>): Promise<ResultEnvelope<T>> =>
  get<ResultEnvelope<T>>(oaPath(path), query, headers)

// ---- the course server's records, as the widgets read them

type Texts = Record<string, unknown>

/** A course in a list; either shape may come (the entity with display values, or plain fields). */
export interface CourseRecord {
  id?: string
  $id?: string
  video?: string
  cover?: string
  name?: string
  type_display?: string
  lecturer?: string
  lecturer_display?: string
  beginTime?: string
  status?: string
  properties?: Texts
  $displays?: Texts
}

export interface LecturerRecord {
  lecturer?: { id?: string; properties?: Texts; $displays?: Texts }
}

export interface CourseLecturer {
  $id?: string
  name?: string
  portrait?: string
  gender?: string
  type_display?: string
  introduction?: string
}

/** The course detail as `desc-module` reads it. */
export interface CourseInfo {
  $id?: string
  name?: string
  cover?: string
  viewNumber?: number
  publishTime?: string
  average?: number
  total?: number
  myScore?: number
  isLike?: boolean
  isCollect?: boolean
  greatNumber?: number
  description?: string
  lecturers?: CourseLecturer[]
  /** The course is in one of the member's training plans, so it can be withdrawn from one. */
  inPlan?: boolean
}

export interface CourseTypeOption {
  name: string
  value: string
  children?: { name: string; id: string }[]
}

export interface TrainPlanRow {
  id: string
  name?: string
  beginDate?: string
  endDate?: string
  credit?: number
  courseCount?: number
}

export interface TrainPlan extends TrainPlanRow {
  description?: string
  courses?: CourseRecord[]
}

export interface LecturerDetail {
  id: string
  name?: string
  type?: string
  gender?: string
  portrait?: string
  introduction?: string
  courses?: CourseRecord[]
}

/** A training sign-up as `apply-module` reads it. */
export interface ApplyItem {
  id: string
  properties?: {
    subject?: string
    reporting?: boolean
    beginDate?: string
    endDate?: string
    registered?: boolean
    place?: string
    description?: string
  }
}

export interface PlanChoice {
  id: string
  name: string
}

const API = '/api/miniprogram'

export interface CourseQuery {
  start: number
  limit: number
  type?: string
  sort?: string
  partWord?: string
}

/** The member's recent study records, newest first. */
export const getRecentRecords = (query: { start: number; limit: number }) =>
  davizuzovGET<{ total?: number; items?: unknown[] }>('/api/student/queryRecentRecords', query)
export const getRecommendCourses = () =>
  davizuzovGET<{ recommendData?: { source?: CourseRecord }[] }>('/api/recommend/view?code=Mini_Index_Courses', {})
export const getCourseTypes = () => davizuzovGET<CourseTypeOption[]>(`${API}/courseTypes`)
export const getCourses = (query: CourseQuery) => davizuzovGET<ItemsPage<CourseRecord>>(`${API}/courses`, { ...query })
export const getCourseDetail = (courseId: string) => davizuzovGET<CourseInfo>(`${API}/courseDetail`, { courseId })
export const getMyCollect = (query: { start: number; limit: number }) => davizuzovGET<ItemsPage<CourseRecord>>(`${API}/myCollect`, query)
export const getTrainPlans = () => davizuzovGET<TrainPlanRow[]>(`${API}/trainPlans`)
export const getTrainPlan = (id: string) => davizuzovGET<TrainPlan>(`${API}/trainPlan`, { id })
export const getLecturers = (query: { start: number; limit: number }) => davizuzovGET<ItemsPage<LecturerRecord>>(`${API}/lecturers`, query)
export const getLecturer = (id: string) => davizuzovGET<LecturerDetail>(`${API}/lecturer`, { id })
export const submitScore = (courseId: string, score: number) => davizuzovPOST<null>(`${API}/score`, { courseId, score })

/** Like, unlike, favourite, unfavourite: the path says which. */
export const toggleCourseMark = (path: string, courseId: string) => davizuzovGET<null>(path, { courseId })
export const getCancelablePlans = (courseId: string) => davizuzovGET<PlanChoice[]>(`${API}/enableCancelClasses`, { courseId })
export const cancelCourse = (courseId: string, classId: string) => davizuzovPOST<null>(`${API}/cancelCourse`, { courseId, classId })

export const APPLY_PATH = '/service/rest/feishu.EventService/collections/'

/** The extra header of the sign-up calls, from storage; none while nothing named it. */
export function applyHeader(): Record<string, string> {
  return headerOf(platform.storage.getItem('oaTokenHeader'), platform.storage.getItem('oaToken'))
}

export const getApplyList = (query: { start: number; limit: number; mine?: boolean }, headers: Record<string, string>) =>
  oaGET<ItemsPage<ApplyItem>>(`${APPLY_PATH}applyList`, { ...query }, headers)
export const getApplyDetail = (id: string, headers: Record<string, string>) => oaGET<ApplyItem>(`${APPLY_PATH}applyDetail`, { id }, headers)
export const sendApply = (action: 'submitApply' | 'cancelApply', id: string, headers: Record<string, string>) =>
  oaGET<null>(APPLY_PATH + action, { id }, headers)
