// Records and bodies of the member's account and lawyer profile.
import type { DriveType } from './constants'
import type { EntityRecord } from './entityTypes'

/** A lawyers association account of this device. */
export interface AssociationAccount {
  id: string
  applicationName?: string
  name?: string
  /** Bound to the member. */
  bind?: boolean
  /** Logged in. */
  login?: boolean
}

export interface IntegralChart {
  /** The year's points. */
  total: number
  records?: { label: string; eventTotal: number }[] | null
}

export type IntegralRecord = EntityRecord<{ projectName?: string; event?: string; score?: number }>

export type FeedbackBody = {
  content: string
  /** File ids. */
  attachments: string[]
  /** A FeedbackCategory code. */
  category: string
  /** The device id. */
  driveId: string
  driveType: DriveType
  /** The app's version code. */
  officialVersion: number
}

export type ProfileInfoUpdate = {
  /** A file id. */
  avatar?: string
  practiceYear?: number | string
  mobile?: string
  email?: string
  /** HTML. */
  introduction?: string
  /** A Gender code. */
  gender?: string
}

export interface CaseTypeCount {
  label: string
  count: number
}

export type CooperativePartnerRecord = EntityRecord<
  {
    name: string
    mobile?: string
    email?: string
    weChatId?: string
    introduction?: string
    avatar?: string
    isLawyer?: boolean
  },
  { job?: string; groups?: string }
>

export interface CustomerItem {
  id: string
  name: string
  content?: string
}

export interface RepresentativeCaseItem {
  id: string
  name: string
  content?: string
  caseTime?: string
}

/** An honour or a certificate. */
export interface PastHonorItem {
  id: string
  name: string
  gainTime?: string
}
export type CertificateItem = PastHonorItem

export type PastCaseItem = EntityRecord<
  { name: string; type: string; trialCourt?: string; filingCaseTime?: string },
  { type?: string; filingCaseTime?: string }
>

export type EducationItem = EntityRecord<
  { school: string; specialized?: string; startDate?: string; endDate?: string; education?: string; staff?: string },
  { education?: string }
>

/** Updates of a section record: the new values as `properties` beside the record's id. */
export type SectionUpdate<P> = { properties: P; entityId: string }

export type CustomerFields = { name: string; content: string }
export type RepresentativeCaseFields = { name: string; content: string; caseTime: string }
export type PastCaseFields = { name: string; type: string; filingCaseTime: string; trialCourt: string }
export type GainedFields = { name: string; gainTime: string }

/** Education sends its fields flat; `staff` is the person's id. */
export type EducationFields = {
  school: string
  startDate: string
  endDate: string
  specialized: string
  /** An education level code. */
  education: string
  staff: string
}
