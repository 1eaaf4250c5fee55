// The home frame's rules that need no page: the badge, the profile's job and what reaching the bottom
// does on the knowledge pane.
import type { StaffProfile } from '@/api/types'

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
