// Services several features share: category lists and enumerations, groups and jobs, the business-area
// tree, the department and staff pickers, publication bookings, JWTs, the outside legal service's
// signature, the version check and currency conversion.
import { get, post, submitFormData } from './apiClient'
import { ENUM_CLASS, type DriveType } from './constants'
import { getJwt } from './loginCalls'
import { categoryChildrenPath, dataServicePath, enumsPath, oaPath } from './paths'
import type {
  CategoryNode,
  ContentPage,
  DepartmentQuery,
  EntityIdForm,
  EntityRecord,
  EnumItem,
  FormEnvelope,
  FormResponse,
  ItemsPage,
  NamedRecord,
  OrgTreeNode,
  PageBySize,
  ResultEnvelope,
  StaffQuery,
} from './types'

export interface ArticleBooking {
  id?: string
  title?: string
  /** 1 or true: it took the day's headline. */
  isTop?: number | boolean
}

export interface BookingDay {
  date: string
  reserves?: ArticleBooking[] | null
}

export type ArticleReviewRecord = EntityRecord<
  { title: string; state?: string; type?: string; releaseDate?: string },
  { state?: string; type?: string; authors?: string; authorDepartments?: string }
>

export type ArticleReviewBody = {
  title: string
  /** An ArticleType code. */
  type: string
  releaseDate: string
  /** Staff ids. */
  authors: string[]
  /** Department ids. */
  authorDepartments: string[]
}

/** Empty when nothing is published. */
export type LatestVersion = { properties?: { officialVersion?: number | string; downloadUrl?: string } | null } | null

export interface CurrencyRate {
  data?: { showapi_res_body?: { money?: number | string; rate?: number | string } | null } | null
}

type Done = Promise<ResultEnvelope<unknown>>
type DateRange = { startDate: string; endDate: string }
type NamedList = { content: { id: string; name: string }[] }

/** The whole argument also goes as query: `id` travels in the path and as a parameter. */
export const getChildNodes = (query: { id: string }): Promise<CategoryNode[]> => get(oaPath(categoryChildrenPath(query.id)), query)
export const getSex = (): Promise<EnumItem[]> => get(oaPath(enumsPath(ENUM_CLASS.gender)))
/** Two callers add `typeName`, the same class name. */
export const getArticleType = (query?: { typeName: typeof ENUM_CLASS.articleType }): Promise<EnumItem[]> =>
  get(oaPath(enumsPath(ENUM_CLASS.articleType)), query)
export const getArticleReviewState = (): Promise<EnumItem[]> => get(oaPath(enumsPath(ENUM_CLASS.articleReviewState)))
export const getGroups = (): Promise<NamedList> => get(oaPath('/group/list'))
export const getJobs = (): Promise<NamedList> => get(oaPath('/job/list'))
export const getDepartment = (body: DepartmentQuery): Promise<ItemsPage<NamedRecord>> =>
  post(oaPath(dataServicePath('org', 'Department', 'queryCurrentOrg')), body)
export const getStaff = (body: StaffQuery): Promise<ItemsPage<NamedRecord>> => post(oaPath(dataServicePath('org', 'Staff', 'query')), body)
/** Business areas with their lawyers. */
export const getResumeTree = (): Promise<OrgTreeNode[]> => get(oaPath('/resume/tree'))
export const getResumeTreeSearch = (query: PageBySize & { keyword: string }): Promise<ContentPage<OrgTreeNode>> =>
  get(oaPath('/resume/tree-search'), query)

export const getReserveLimitConfig = (): Promise<ResultEnvelope<{ personalArticleReserveNumberLimit: number }>> =>
  get(oaPath('/article-review/reserve-limit-config'))
/** Today's bookings of the member; equal to the limit means none left today. */
export const getPersonalReserveNumber = (): Promise<ResultEnvelope<number>> => get(oaPath('/article-review/personal-reserve-number'))
export const getReserveState = (query: DateRange): Promise<ResultEnvelope<BookingDay[]>> => get(oaPath('/article-review/reserve-state'), query)
export const getReserveList = (query: { releaseDate: string }): Promise<ResultEnvelope<ArticleBooking[]>> =>
  get(oaPath('/article-review/reserve-list'), query)
/** Bare list of the rest days in the range. */
export const getBetweenWorkDate = (query: DateRange): Promise<(string | number)[]> => get(oaPath('/calendar/between-work-date'), query)
export const createArticleReview = (body: ArticleReviewBody): Done => post(oaPath('/article-review/create'), body)
/** Pages from 1 by `size`; `type` and `state` empty for all. */
export const getArticleReviewList = (query: {
  page: number
  size: number
  type: string
  state: string
}): Promise<ItemsPage<ArticleReviewRecord>> => get(oaPath(dataServicePath('imm', 'ArticleReview', 'list')), query)
export const trashArticleReview = (form: EntityIdForm): Promise<FormEnvelope> =>
  submitFormData(oaPath(dataServicePath('imm', 'ArticleReview', 'trash')), form)
export const uploadFinalization = (form: { fileIds: string | string[]; articleReviewId: string }): Promise<FormEnvelope> =>
  submitFormData(oaPath('/article-review/update-attachment'), form)

/** `result`: the session user's JWT. */
export { getJwt } from './loginCalls'
/** `result`: the JWT the socket addresses carry. */
export const getCollectionJwt = (): Promise<ResultEnvelope<string>> => get(oaPath('/service/rest/fw.System/collection/jwt'))
/** The signed link's values; none of them may reach the log. */
export const getDiz = (): Promise<ResultEnvelope<{ appId: string; signature: string; encryptedkey: string }>> =>
  get(oaPath('/diz/signature'))
/** `base64`: the check-in QR picture. */
export const getActivityCheckInQrCode = (query: { id: string }): Promise<ResultEnvelope<{ base64: string }>> =>
  get(oaPath('/activity/check-in-qr-code'), query)
export const getLatestVersion = (query: { driveType: DriveType; clientVersion: number }): Promise<ResultEnvelope<LatestVersion>> =>
  get(oaPath('/version-upgrade/latest-version'), query)
/** Read without a `code` test. */
export const currencyTransform = (form: {
  fromCode: string
  toCode: string
  money: number | string
}): Promise<FormResponse<ResultEnvelope<CurrencyRate>>> => submitFormData(oaPath('/currency/transform'), form)

export default {
  getChildNodes,
  getSex,
  getArticleType,
  getArticleReviewState,
  getGroups,
  getJobs,
  getDepartment,
  getStaff,
  getResumeTree,
  getResumeTreeSearch,
  getReserveLimitConfig,
  getPersonalReserveNumber,
  getReserveState,
  getReserveList,
  getBetweenWorkDate,
  createArticleReview,
  getArticleReviewList,
  trashArticleReview,
  uploadFinalization,
  getJwt,
  getCollectionJwt,
  getDiz,
  getActivityCheckInQrCode,
  getLatestVersion,
  currencyTransform,
}
