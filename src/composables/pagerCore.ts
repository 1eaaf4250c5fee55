// The paginator itself, bound to no page: a page list, a pane and a pop-up all page through it. The
// page-bound form (reach bottom, pull-down, a page below the top loads nothing) is usePager.
import { ref, shallowRef } from 'vue'

/** idle: more may follow; loading: a request is out; done: the last page came; error: tap to retry. */
export type LoadState = 'idle' | 'loading' | 'done' | 'error'

/** One page as the pager reads it; without `total` a page shorter than the size is the last. */
export interface PagerPage<T> {
  items: T[]
  total?: number
}

export interface PagerOptions {
  /** The number of the first page: 0 or 1, as the backend counts. */
  first: 0 | 1
  size: number
  /** Names of the page and size keys in the query handed to the fetch; "page" and "size" when absent. */
  pageKey?: string
  sizeKey?: string
  /** Load the first page at once (the default); false waits for `restart()`. */
  immediate?: boolean
}

export interface PagerCoreOptions extends PagerOptions {
  /**
   * Whether a load may run now (a page on top, a pop-up that is open). A restart or refresh asked while
   * not waits for `resume()`; a next page or a retry asked while not is dropped.
   */
  active?: () => boolean
}

/**
 * Asks for one page. Resolving null, or rejecting, puts the list in the error state; a fetch that
 * shows its own message for a failed answer returns null after it.
 */
export type PageFetch<T> = (page: number, query: Record<string, number>) => Promise<PagerPage<T> | null | undefined>

export interface Pager<T> {
  readonly rows: T[]
  readonly state: LoadState
  readonly empty: boolean
  /** The backend's count of rows, once a page told it. */
  readonly total: number | null
  /** The page the next load asks for. */
  readonly page: number
  /** How many pages came since the list last started from its first page. */
  readonly pages: number
  /** Forgets every row and loads the first page again (a tab, keyword or filter change). */
  restart(): Promise<void>
  /**
   * Loads the first page again but keeps the rows on screen until it comes (a pull-down). Settles
   * however the load ends, also when a later restart drops it.
   */
  refresh(): Promise<void>
  /** The next page, unless one is out, the list ended or the last one failed. */
  loadMore(): Promise<void>
  /** Asks again for the page that failed. */
  retry(): Promise<void>
  /** Replaces the rows shown, after a local change (a removed or edited row). */
  setRows(rows: T[]): void
}

export interface PagerCore<T> extends Pager<T> {
  /** Runs the restart or refresh that was asked while the pager was not active. */
  resume(): Promise<void>
}

export function createPager<T>(fetch: PageFetch<T>, options: PagerCoreOptions): PagerCore<T> {
  const { first, size, pageKey = 'page', sizeKey = 'size', immediate = true, active = () => true } = options
  const rows = shallowRef<T[]>([])
  const state = ref<LoadState>('idle')
  const total = ref<number | null>(null)
  const page = ref<number>(first)
  const pages = ref(0)
  // each restart or refresh starts a new run; an answer for an older run is dropped
  let run = 0
  let pending: 'restart' | 'refresh' | null = null

  async function load(): Promise<void> {
    const mine = run
    const asked = page.value
    state.value = 'loading'
    let answer: PagerPage<T> | null | undefined
    try {
      answer = await fetch(asked, { [pageKey]: asked, [sizeKey]: size })
    } catch {
      // the access layer has already told the member (offline, time-out)
      answer = null
    }
    if (mine !== run) return
    if (!answer || !Array.isArray(answer.items)) {
      state.value = 'error'
      return
    }
    const items = answer.items
    rows.value = asked === first ? [...items] : [...rows.value, ...items]
    total.value = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : asked === first ? null : total.value
    page.value = asked + 1
    pages.value = asked - first + 1
    const ended =
      items.length === 0 ||
      (typeof answer.total === 'number' ? rows.value.length >= answer.total : items.length < size)
    state.value = ended ? 'done' : 'idle'
  }

  function begin(kind: 'restart' | 'refresh'): boolean {
    run += 1
    page.value = first
    pages.value = 0
    if (kind === 'restart') {
      rows.value = []
      total.value = null
    }
    state.value = 'idle'
    if (!active()) {
      // a restart asked later forgets the rows whatever the earlier ask was
      pending = pending === 'restart' ? 'restart' : kind
      return false
    }
    pending = null
    return true
  }

  async function restart(): Promise<void> {
    if (begin('restart')) await load()
  }

  async function refresh(): Promise<void> {
    if (begin('refresh')) await load()
  }

  async function loadMore(): Promise<void> {
    // one load at a time: a second scroll event while one is out must not ask for the same page twice
    if (state.value !== 'idle' || pending || !active()) return
    await load()
  }

  async function retry(): Promise<void> {
    if (state.value !== 'error' || !active()) return
    await load()
  }

  async function resume(): Promise<void> {
    if (!pending || !active()) return
    const kind = pending
    await (kind === 'restart' ? restart() : refresh())
  }

  if (immediate) void restart()

  return {
    get rows() { return rows.value },
    get state() { return state.value },
    get empty() { return rows.value.length === 0 },
    get total() { return total.value },
    get page() { return page.value },
    get pages() { return pages.value },
    restart,
    refresh,
    loadMore,
    retry,
    setRows(next: T[]) { rows.value = [...next] },
    resume,
  }
}

/**
 * The pager with its rows shown another way (grouped under headers): the list component pages and
 * draws the states as usual, and its slot gets the derived rows.
 */
export function withRows<T, R>(pager: Pager<T>, rows: () => R[]): Pager<R> {
  return {
    get rows() { return rows() },
    get state() { return pager.state },
    get empty() { return pager.empty },
    get total() { return pager.total },
    get page() { return pager.page },
    get pages() { return pager.pages },
    restart: () => pager.restart(),
    refresh: () => pager.refresh(),
    loadMore: () => pager.loadMore(),
    retry: () => pager.retry(),
    // the derived rows follow the pager's own: a local change goes to those
    setRows: () => {},
  }
}
