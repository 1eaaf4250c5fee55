// The directory search: one keyword over four searches at once (people, teams, cases, case sources),
// each answer filling its own section whenever it comes. A section shows two rows until opened; opened,
// it can ask for four more. Answers for an older keyword, or for a section's earlier ask, are dropped.
import { reactive, ref } from 'vue'
import { getSearchCase, getTeamSearch, type LawyerCaseHit, type TeamSummary } from '@/api/businessTeamApi'
import { searchCase, searchPersonal, type CaseSearchHit, type PersonSearchHit, type SearchQuery } from '@/api/searchApi'
import { caseDetailTarget, lawyerCaseRow } from '@/components/businessTeam/caseRows'
import { showsLoadMore, showsToggle, visibleRows } from '@/components/search/searchRules'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import { toast } from '@/utils/toast'

export type HitKind = 'person' | 'team' | 'case' | 'caseSource'

export interface Hits {
  person: PersonSearchHit[]
  team: TeamSummary[]
  case: LawyerCaseHit[]
  caseSource: CaseSearchHit[]
}

/** In the order the searches go out. */
export const KINDS: readonly HitKind[] = ['person', 'team', 'case', 'caseSource']
export const FIRST_SIZE = 7
export const SIZE_STEP = 4

const SEARCHES: Record<HitKind, (query: SearchQuery) => Promise<unknown>> = {
  person: searchPersonal,
  team: getTeamSearch,
  case: getSearchCase,
  caseSource: searchCase,
}

/**
 * The hits of a search answer: `content` inside `result`, or of a bare page. A refused answer shows its
 * description and, like a body that is no page at all, gives null; a successful one without `content`
 * has no hits.
 */
export function hitsOf<T>(answer: unknown): T[] | null {
  if (!isRecord(answer)) return null
  let page: unknown = answer
  if ('code' in answer) {
    if (answer.code !== 1) {
      if (typeof answer.description === 'string' && answer.description) toast(answer.description)
      return null
    }
    page = answer.result
    if (!isRecord(page) || !Array.isArray(page.content)) return []
  } else if (!Array.isArray(answer.content)) {
    return null
  }
  return ((page as { content: unknown[] }).content.filter(isRecord) as T[]) // the rows as the backend answered them
}

const each = <T>(value: () => T) => Object.fromEntries(KINDS.map((k) => [k, value()])) as Record<HitKind, T>

export function useAllSearch() {
  const keyword = ref('')
  /** The keyword the sections on screen were searched for: "加载更多" goes on with it. */
  let searched = ''
  const hits = reactive<Hits>({ person: [], team: [], case: [], caseSource: [] })
  const expanded = reactive(each(() => false))
  /** What "加载更多" asks for next; grown sizes stay for the next keyword. */
  const sizes = reactive(each(() => FIRST_SIZE))
  /** The size a section's last ask failed with, to ask again; null when it came. */
  const failed = reactive(each((): number | null => null))
  const runs = each(() => 0)

  async function fill(kind: HitKind, size: number): Promise<void> {
    const mine = ++runs[kind]
    let answer: unknown
    try {
      answer = await SEARCHES[kind]({ keyword: searched, size })
    } catch {
      answer = undefined // the offline toast has said it
    }
    if (mine !== runs[kind]) return
    const found = hitsOf<never>(answer)
    if (found === null) {
      failed[kind] = size
      return
    }
    failed[kind] = null
    hits[kind] = found
  }

  /** The keyboard's search key, an empty text too: the four searches go out side by side. */
  function search(text: string = keyword.value): Promise<void> {
    keyword.value = text
    searched = text
    return Promise.all(KINDS.map((kind) => fill(kind, FIRST_SIZE))).then(() => undefined)
  }

  function loadMore(kind: HitKind): Promise<void> {
    sizes[kind] += SIZE_STEP
    return fill(kind, sizes[kind])
  }

  /** The sections whose last ask failed ask again, as they asked. */
  function retry(): Promise<void> {
    return Promise.all(KINDS.map((kind) => (failed[kind] === null ? undefined : fill(kind, failed[kind])))).then(() => undefined)
  }

  const toggle = (kind: HitKind) => (expanded[kind] = !expanded[kind])
  /** A folded section shows its first rows as the home search's do; the cases show all of theirs. */
  const rowsOf = <K extends HitKind>(kind: K): readonly Hits[K][number][] => visibleRows<Hits[K][number]>(hits[kind], kind === 'case' || expanded[kind])
  const foldable = (kind: HitKind) => showsToggle(hits[kind].length)
  // the page keeps no total: an opened section of more than six hits may always have more
  const offersMore = (kind: HitKind) => showsLoadMore(hits[kind].length, expanded[kind], true)
  const anyFailed = () => KINDS.some((kind) => failed[kind] !== null)

  function dial(mobile: string | undefined): void {
    if (mobile) platform.phone.call(mobile)
  }

  const open = {
    person: (hit: PersonSearchHit) => appRouter.push({ path: '/user-detail', query: { personId: hit.personId } }),
    caseSource: (hit: CaseSearchHit) => appRouter.push({ path: '/case-details', query: { entityId: hit.id, caseType: 'others' } }),
    team: (hit: TeamSummary) => appRouter.push({ path: '/business-team', query: { id: hit.id } }),
    case: (hit: LawyerCaseHit) => appRouter.push(caseDetailTarget(lawyerCaseRow(hit))),
  }

  return { keyword, hits, expanded, sizes, search, loadMore, retry, toggle, rowsOf, foldable, offersMore, anyFailed, dial, open }
}
