// The home search's rules that need no page: its sections, how a section folds and grows, how an answer
// is read, and what a news hit becomes.
import type { ActivityRow } from '@/api/activityApi'
import type { LawyerCaseHit, TeamSummary } from '@/api/businessTeamApi'
import type { CaseSearchHit, NewsSearchHit, PersonSearchHit } from '@/api/searchApi'
import type { NewsRow } from '@/components/news/newsRow'
import { dateFormat } from '@/utils/dateFormat'
import { isRecord } from '@/utils/isRecord'

/** The five sections that fold and grow, by the key their toggle and load-more name. */
export type SectionKey = 'personal' | 'case' | 'team' | 'lawCase' | 'activity'

export interface SectionHits {
  personal: PersonSearchHit[]
  case: CaseSearchHit[]
  team: TeamSummary[]
  lawCase: LawyerCaseHit[]
  activity: ActivityRow[]
}

export interface SectionRule {
  key: SectionKey
  heading: string
  /** How much a load-more adds to the section's size. */
  step: number
}

/** In the order the page draws them; news ("热点资讯") comes last and neither folds nor grows. */
export const SECTIONS: readonly SectionRule[] = [
  { key: 'personal', heading: '个人信息', step: 4 },
  { key: 'case', heading: '案源协作', step: 10 },
  { key: 'team', heading: '业务团队', step: 4 },
  { key: 'lawCase', heading: '案例', step: 4 },
  { key: 'activity', heading: '活动', step: 4 },
]

/** Every search asks first for this many hits of each section. */
export const FIRST_SIZE = 7
/** Folded, a section shows this many rows. */
export const FOLDED_ROWS = 2

/** The rows a section shows: its first two while folded, all once opened. */
export function visibleRows<T>(rows: readonly T[], open: boolean): readonly T[] {
  return open ? rows : rows.slice(0, FOLDED_ROWS)
}

/** The toggle shows only where there is something to fold away. */
export const showsToggle = (count: number): boolean => count > FOLDED_ROWS

/** "加载更多" shows under an opened section of more than six rows while the backend may have more. */
export const showsLoadMore = (count: number, open: boolean, mayHaveMore: boolean): boolean => open && count > 6 && mayHaveMore

/** The hits of one answer, or null when it carried no result (a failed answer). */
export interface Found<T> {
  hits: T[]
  total: number | null
}

type Fields = Record<string, unknown>

/** Reads `content` (and `totalElements`) of the answer's `result`; a missing list is none. */
export function foundOf<T>(answer: unknown): Found<T> | null {
  if (!isRecord(answer) || !isRecord(answer.result)) return null
  const { content, totalElements } = answer.result
  const hits = Array.isArray(content) ? (content.filter(isRecord) as T[]) : [] // the section's declared hit shape; its rows read each field defensively
  const total = typeof totalElements === 'number' && Number.isFinite(totalElements) ? totalElements : null
  return { hits, total }
}

/** The backend may have more while the size asked for is below its count. */
export const mayHaveMore = (size: number, total: number | null): boolean => total === null || size < total

/** A news row of the shared list, with what opening it needs. */
export interface NewsHitRow extends NewsRow {
  id: string
  hits?: number
  refUrl?: string
}

export function newsRowOf(hit: NewsSearchHit): NewsHitRow {
  const p = isRecord(hit.properties) ? hit.properties : { title: '' }
  const catalog = isRecord(hit.parent) && isRecord(hit.parent.properties) ? hit.parent.properties.name : undefined
  return {
    label: typeof p.title === 'string' ? p.title : '',
    date: typeof p.createTime === 'string' ? p.createTime : undefined,
    picture: typeof p.picture === 'string' ? p.picture : undefined,
    hits: typeof p.hits === 'number' ? p.hits : undefined,
    id: String(hit.id ?? ''),
    catalogName: typeof catalog === 'string' ? catalog : '',
    refUrl: typeof p.refUrl === 'string' ? p.refUrl : '',
  }
}

/** A news row opens its outside address in the web view, titled by its catalogue, else the article. */
export function newsTarget(row: NewsHitRow): { path: string; query: Record<string, string> } {
  return row.refUrl
    ? { path: '/web-view', query: { urls: row.refUrl, titleText: row.catalogName ?? '' } }
    : { path: '/news-details', query: { entityId: row.id } }
}

/** "04月12日-04月12日": the activity's days. */
export function activityDays(row: Pick<ActivityRow, 'startTime' | 'endTime'>): string {
  return [dateFormat(row.startTime, 'MM月dd日'), dateFormat(row.endTime, 'MM月dd日')].filter(Boolean).join('-')
}

/** A count the backend may send as a number or a text; nothing at all shows as 0. */
export function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return '0'
}
