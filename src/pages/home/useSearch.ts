// The home search: one keyword runs six searches at once (people, case sources, teams, cases,
// activities, news); each section that finds something shows its first two hits, opens to all of them
// and, opened, asks the backend again for a larger result.
import { reactive, ref } from 'vue'
import { getActivitySearch } from '@/api/activityApi'
import { getSearchCase, getTeamSearch } from '@/api/businessTeamApi'
import { searchCase, searchNews, searchPersonal, type NewsSearchHit, type SearchQuery } from '@/api/searchApi'
import { appRouter } from '@/navigation'
import { platform } from '@/platform'
import {
  FIRST_SIZE,
  SECTIONS,
  foundOf,
  mayHaveMore,
  newsRowOf,
  newsTarget,
  showsLoadMore,
  showsToggle,
  type NewsHitRow,
  type SectionHits,
  type SectionKey,
} from '@/components/search/searchRules'
import { toast } from '@/utils/toast'

const SEARCHES: { [K in SectionKey]: (q: SearchQuery) => Promise<unknown> } = {
  personal: searchPersonal,
  case: searchCase,
  team: getTeamSearch,
  lawCase: getSearchCase,
  activity: getActivitySearch,
}

const KEYS = SECTIONS.map((s) => s.key)
const STEPS = Object.fromEntries(SECTIONS.map((s) => [s.key, s.step])) as Record<SectionKey, number>
const each = <T>(value: (key: SectionKey) => T) => Object.fromEntries(KEYS.map((k) => [k, value(k)])) as Record<SectionKey, T>

function emptyHits(): SectionHits {
  return { personal: [], case: [], team: [], lawCase: [], activity: [] }
}

function failureText(answer: unknown): string {
  const record = typeof answer === 'object' && answer !== null ? (answer as { code?: unknown; description?: unknown }) : {}
  return record.code !== 1 && typeof record.description === 'string' ? record.description : ''
}

export function useSearch() {
  /** The search box's text: what a new search and every load-more send. */
  const keyword = ref('')
  const hits = reactive<SectionHits>(emptyHits())
  const news = ref<NewsHitRow[]>([])
  /** Opened sections; they stay opened across searches. */
  const opened = reactive(each(() => false))
  /** Whether the backend may have more than a section shows. */
  const more = reactive(each(() => true))
  /** Each section's size; grown sizes stay for the next keyword's load-more. */
  const sizes = reactive(each(() => FIRST_SIZE))
  /** A search of the last keyword failed somewhere: the page offers to run it again. */
  const failed = ref(false)
  let searched = ''

  // a new search makes every answer still out for the older one stale, load-mores included
  let run = 0
  const sectionRuns = each(() => 0)

  function noteFailure(answer: unknown): void {
    failed.value = true
    const text = failureText(answer)
    if (text) toast(text)
  }

  async function fill<K extends SectionKey>(key: K, query: SearchQuery, mine: number): Promise<void> {
    let answer: unknown
    try {
      answer = await SEARCHES[key](query)
    } catch {
      if (mine === run) failed.value = true
      return
    }
    if (mine !== run) return
    const found = foundOf<SectionHits[K][number]>(answer)
    if (!found) return noteFailure(answer)
    hits[key] = found.hits as SectionHits[K]
  }

  async function fillNews(query: SearchQuery, mine: number): Promise<void> {
    let answer: unknown
    try {
      answer = await searchNews(query)
    } catch {
      if (mine === run) failed.value = true
      return
    }
    if (mine !== run) return
    const found = (answer as { code?: unknown }).code === 1 ? foundOf<NewsSearchHit>(answer) : null
    if (!found) return noteFailure(answer)
    news.value = [...news.value, ...found.hits.map(newsRowOf)]
  }

  /** The keyboard's search key: every section empties, then the six searches go out together. */
  async function changeSearch(text: string): Promise<void> {
    const mine = ++run
    for (const key of KEYS) sectionRuns[key] += 1
    keyword.value = text
    searched = text
    Object.assign(hits, emptyHits())
    news.value = []
    failed.value = false
    if (!text) return
    for (const key of KEYS) more[key] = true
    const query = { keyword: text, size: FIRST_SIZE }
    await Promise.all([...KEYS.map((key) => fill(key, query, mine)), fillNews(query, mine)])
  }

  /** A larger result for one section, for the text in the box now; it replaces the rows shown. */
  async function loadMore(key: SectionKey): Promise<void> {
    const mineRun = run
    const mine = ++sectionRuns[key]
    const before = sizes[key]
    const size = before + STEPS[key]
    sizes[key] = size
    let answer: unknown
    try {
      answer = await SEARCHES[key]({ keyword: keyword.value, size })
    } catch {
      answer = null
    }
    if (mineRun !== run || mine !== sectionRuns[key]) return
    const found = foundOf<SectionHits[SectionKey][number]>(answer)
    if (!found) {
      // the next tap asks for the same size again
      sizes[key] = before
      toast(failureText(answer) || '加载失败，请重试')
      return
    }
    hits[key] = found.hits as never // the section's own hits, as `fill` reads them
    if (!mayHaveMore(size, found.total)) more[key] = false
  }

  const toggle = (key: SectionKey) => (opened[key] = !opened[key])
  /** What a section's controls show: the toggle, its state, and "加载更多". */
  const section = (key: SectionKey) => ({
    foldable: showsToggle(hits[key].length),
    open: opened[key],
    offersMore: showsLoadMore(hits[key].length, opened[key], more[key]),
  })
  const retry = () => changeSearch(searched)
  const cancel = () => appRouter.back()

  function dial(mobile: string | undefined): void {
    if (mobile) platform.phone.call(mobile)
  }

  const open = {
    personal: (personId: string) => appRouter.push({ path: '/user-detail', query: { personId } }),
    case: (id: string) => appRouter.push({ path: '/case-details', query: { entityId: id, caseType: 'others' } }),
    team: (id: string) => appRouter.push({ path: '/business-team', query: { id } }),
    lawCase: (sourceId: string, sourceTypeId: string | undefined) =>
      appRouter.push({ path: '/represent-case-detail', query: { entityId: sourceId, typeId: sourceTypeId } }),
    activity: (id: string) => appRouter.push({ path: '/activity-detail', query: { id } }),
    news: (row: NewsHitRow) => appRouter.push(newsTarget(row)),
  }

  return { keyword, hits, news, opened, more, sizes, failed, changeSearch, loadMore, toggle, section, retry, cancel, dial, open }
}
