// What the profile pages make of the records they read: the first job, the display forms of the section
// items, the profile page's five modes, and the data its share sheet is given.
import type { EducationItem, PastHonorItem, RepresentativeCaseItem } from '@/api/userTypes'
import type { LoginUser, StaffProfile } from '@/api/types'
import type { PageQuery } from '@/navigation'
import { dateFormat } from '@/utils/dateFormat'

/** The text before the first comma of a comma-separated job list; "" without one. */
export function firstJob(jobs: string | null | undefined): string {
  return typeof jobs === 'string' ? jobs.split(',')[0] : ''
}

export const DEFAULT_AVATAR = '/static/images/man.png'
export const FIRM_LOGO = '/static/images/user/jc-logo.png'

export interface EducationEntry {
  id: string
  title: string
  subtitle: string
}

export function educationEntry(item: EducationItem): EducationEntry {
  const p = item.properties ?? {}
  return { id: String(item.id), title: p.school ?? '', subtitle: `${item.$displays?.education ?? ''} · ${p.specialized ?? ''}` }
}

export interface CaseEntry {
  id: string
  name: string
  content: string
  time: string
}

export const caseEntry = (item: RepresentativeCaseItem): CaseEntry => ({
  id: String(item.id),
  name: item.name ?? '',
  content: item.content ?? '',
  time: dateFormat(item.caseTime, 'yyyy-MM'),
})

export interface GainedEntry {
  id: string
  name: string
  time: string
}

export const gainedEntry = (item: PastHonorItem, pattern = 'yyyy-MM'): GainedEntry => ({
  id: String(item.id),
  name: item.name ?? '',
  time: dateFormat(item.gainTime, pattern),
})

/** The one profile page serves five uses; the query picks one. */
export interface ProfileMode {
  /** Empty: the member's own profile. */
  personId: string
  overseas: boolean
  preview: boolean
  share: boolean
}

/** `personId` is fixed when the page is created; the other values are read on every show. */
export function profileModeOf(personId: string, query: PageQuery): ProfileMode {
  return {
    personId,
    overseas: query.isOverseas === 'true',
    preview: query.preview === 'preview',
    share: !!query.isShare,
  }
}

export interface ModeView {
  /** "编辑", the add links and the edit marks. */
  editable: boolean
  /** The top bar's "more" button. */
  more: boolean
  /** "预览" in the action pop-up. */
  previewAction: boolean
  /** A team's name opens its page. */
  teamsOpen: boolean
  practiceYears: boolean
  /** A section whose list is present and empty is left out. */
  hideEmpty: boolean
}

export function modeView(mode: ProfileMode): ModeView {
  const own = !mode.personId
  return {
    editable: own && !mode.preview && !mode.share,
    more: !mode.preview && !mode.share,
    previewAction: own,
    teamsOpen: own,
    practiceYears: !mode.share,
    hideEmpty: mode.share,
  }
}

/** Whether a section shows: always but in the share view, where a list present and empty leaves it out. */
export function sectionShown(view: ModeView, list: readonly unknown[] | string | null | undefined): boolean {
  if (!view.hideEmpty || list === undefined || list === null) return true
  return list.length > 0
}

export interface ShareData {
  urls: string
  title: string
  summary: string
  image: string
}

export const EMPTY_SHARE: ShareData = { urls: '', title: '', summary: '', image: '' }

/**
 * The own profile is shared with the logged-in user's id, name and picture (the profile's own while the
 * store has no user yet, so the link never lacks its person); another's with its own.
 */
export function shareDataOf(profile: Pick<StaffProfile, 'name' | 'avatar' | 'jobs' | 'personId'>, mode: ProfileMode, user: LoginUser | null): ShareData {
  const own = !mode.personId
  const personId = own ? user?.personId || profile.personId || '' : mode.personId
  return {
    urls: `portrait?personId=${encodeURIComponent(personId)}&isOverseas=${mode.overseas ? 'true' : 'false'}`,
    title: (own ? user?.nickname || profile.name : profile.name) ?? '',
    image: (own ? user?.avatar || profile.avatar : profile.avatar) ?? '',
    summary: `景川律师事务所 · ${firstJob(profile.jobs)}`,
  }
}
