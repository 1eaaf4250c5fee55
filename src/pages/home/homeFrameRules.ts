// The home frame's rules that need no page: the version question, the badge, the profile's job and
// what reaching the bottom does on the knowledge pane.
import type { StaffProfile } from '@/api/types'

function wholeNumber(text: string): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null
  return Number(text)
}

/**
 * Ask about a newer version unless the member declined it or a later one. `rejected` is what storage
 * holds; anything but a whole number counts as nothing declined.
 */
export function shouldAskUpdate(clientVersion: number, officialVersion: number, rejected: string): boolean {
  if (!(clientVersion < officialVersion)) return false
  const declined = wholeNumber(rejected)
  return declined === null || declined < officialVersion
}

/** 101 → "发现新版本 V.1.0.1": every digit of the version code, dot-separated. */
export function versionTitle(officialVersion: number): string {
  return `发现新版本 V.${String(officialVersion).split('').join('.')}`
}

/** The unread badge: none for 0, at most "99". */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99' : String(Math.floor(count))
}

/** The profile as the panes show it: only the first of its jobs. A `jobs` that is not a text stays as it came. */
export function withFirstJob(profile: StaffProfile): StaffProfile {
  const jobs: unknown = profile.jobs
  return typeof jobs === 'string' ? { ...profile, jobs: jobs.split(',')[0] } : { ...profile }
}

/** The fields that reaching the bottom reads and changes. */
export interface BottomFields {
  show: string
  latelyList: readonly unknown[]
  knowledgeSize: number
  more: boolean
}

/**
 * On the knowledge pane, reveals three more recent courses, or marks the end once all show. The home
 * pane's feed pages itself (useHomeFeed).
 */
export function reachBottom(s: BottomFields): void {
  if (s.show !== '/knowledge' || s.latelyList.length === 0) return
  if (s.knowledgeSize < s.latelyList.length) {
    s.knowledgeSize += 3
    s.more = false
  } else {
    s.more = true
  }
}
