// The backend's answer shapes and request bodies, declared once. Request shapes are type aliases
// (not interfaces) so that they pass as the access layer's plain records.
import type { Displays, EntityRecord } from './entityTypes'
import type { DEPARTMENT_QUERY_CONFIG, ENTITY_TYPE, JAVA_CLASS_ENTITY, STAFF_QUERY_CONFIG } from './constants'

/** The whole answer of a form-encoded post: its caller reads the envelope from `data`. */
export interface FormResponse<T> {
  statusCode: number
  data: T
  header: Record<string, string>
}
export type * from './workflowTypes'
export type { Displays, EntityRecord } from './entityTypes'

/** The usual answer: `code` 1 is success, any other code a failure whose `description` is shown. */
export interface ResultEnvelope<T> {
  code: number
  description?: string
  result?: T
}

export const isOk = <T>(answer: ResultEnvelope<T>): answer is ResultEnvelope<T> & { result: T } =>
  answer.code === 1

/** A form post's whole response; the envelope is its body `data`. */
export type FormEnvelope<T = unknown> = FormResponse<ResultEnvelope<T>>

/** What a bare answer turns out to be when the call failed: an error envelope, or `{}` for a body that was not JSON. */
export interface FailedBody {
  code?: number
  description?: string
}

/** A page of a generic list query, given bare; asked for by `page` (mostly from 1) and `pageSize`. */
export interface ItemsPage<T> {
  total: number
  items: T[]
}

/** A page of a plain REST list, bare or inside `result`; some lists count in `total`. */
export interface ContentPage<T> {
  content: T[]
  totalElements?: number
  total?: number
}

/** Paging from 0: `page` counts from 0, `size` is the page length. */
export type PageBySize = { page: number; size: number }
/** Paging from 1 (generic lists): `page` counts from 1, `pageSize` is the page length. */
export type PageByPageSize = { page: number; pageSize: number }

/** The body of the many form posts and GET actions that name one record. */
export type EntityIdForm = { entityId: string }


/** The mall and idle-goods answers name the display part `displays`. */
export interface MallRecord<P = Record<string, unknown>, D extends Displays = Displays> {
  id: string
  typeId?: string
  dateCreated?: string
  creator?: string
  properties: P
  displays?: D
}

/** The body of the generic creates. */
export type EntityPayload<P, T extends string = string> = {
  typeId: T
  javaClass: typeof JAVA_CLASS_ENTITY
  properties: P
  /** Left out where the entity has no parent. */
  parentId?: string
}

export type ExpressionCondition = {
  field: string
  operator: 'EQUALS' | 'CONTAINS'
  value: string
}

export type DataServiceQueryConfig = { labelSpan: number; action?: string }

/** The body of the generic list queries. */
export type DataServiceQuery = {
  page: number
  pageSize: number
  expression?: ExpressionCondition[]
  referer?: string
  partWord?: string
  responseFields?: string[]
  typeId?: string
  config?: DataServiceQueryConfig
}

/** The department and staff pickers' queries; the empty `partWord` lists everything. */
export type DepartmentQuery = DataServiceQuery & {
  config: typeof DEPARTMENT_QUERY_CONFIG
  partWord: string
  responseFields: string[]
  typeId: typeof ENTITY_TYPE.department
}
export type StaffQuery = DataServiceQuery & {
  config: typeof STAFF_QUERY_CONFIG
  partWord: string
  responseFields: string[]
  typeId: typeof ENTITY_TYPE.staff
}
/** A department or staff row of the pickers. */
export type NamedRecord = EntityRecord<{ id?: string; name: string }>

export interface MenuNodeProperties {
  activeIcon?: string
  inactiveIcon?: string
  isImg?: boolean | string
  isRequestToken?: boolean | string
  isDiz?: boolean | string
  introduce?: string
}

/** A menu flag of `properties` (`isImg`, `isRequestToken`, ...): true, or any text but "", "false" and "0". */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== 'false' && value !== '0'
  return value === true
}

/** An entry of a backend menu; an `action` starting with "/" is a route, else an address or a mini-program id. */
export interface MenuNode {
  name: string
  action: string
  icon?: string
  /** The colour of the entry's icon shadow in the application grid. */
  shadow?: string
  enabled: boolean
  visible: boolean
  properties?: MenuNodeProperties | null
  children?: MenuNode[] | null
}

export interface CategoryNode {
  id: string
  /** The value stored. */
  code: string
  name: string
}

/** A server enumeration's option: `name` is the code sent back, `local` the text shown. */
export interface EnumItem {
  name: string
  local: string
}

export interface OrgTreeNode {
  key: string
  title: string
  /** "STAFF" marks a person; anything else a group. */
  type: string
  children?: OrgTreeNode[] | null
  userId?: string
  personId?: string
  uri?: string
  isLeaf?: boolean
}

/** The session's user; `anonymous` true means there is no valid session. */
export interface LoginUser {
  anonymous: boolean
  csrfToken?: string
  userId?: string
  personId?: string
  nickname?: string
  /** A file id. */
  avatar?: string
}

/** The body of both log-in answers: `code` 200 is success. */
export interface LoginAnswer {
  code?: number
  csrfToken?: string
  user?: LoginUser
  /** Password log-in failure: the text shown, and whether a captcha is now required. */
  error?: string
  showCode?: boolean
  codeError?: boolean | string
  /** SMS log-in failure. */
  description?: string
}

/** The upload path's answer, as JSON text. */
export interface UploadAnswer {
  name: string
  fileId: string
}

export interface StaffProfile {
  id: string
  personId: string
  /** The résumé: parent of the profile's section records. */
  resume?: string
  name: string
  avatar?: string
  gender?: string
  /** Job names joined by ","; the first is the one shown. */
  jobs?: string
  businessAreas?: string
  majorBusinessArea?: string
  isLawyer?: boolean
  practiceYear?: number
  mobile?: string
  email?: string
  licenseNumber?: string
  teams?: { id: string; name: string }[] | null
  /** The group text of a partner from abroad. */
  groupDisplay?: string
  departments?: string
  mainDepartmentId?: string
  mainDepartment?: string
  /** HTML. */
  introduction?: string
  tags?: string[] | null
  socialDuties?: string[] | null
  /** The school graduated from, as the profile preview shows it. */
  school?: string
}
