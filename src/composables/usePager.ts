import { inject, ref, shallowRef } from 'vue'
import { onReachBottom, onShow, PAGE_ENTRY } from '@/navigation'
import { platform } from '@/platform'
import type { ContentPage, ItemsPage, ResultEnvelope } from '@/api/types'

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
  /** Forgets every row and loads the first page again (a tab, keyword or filter change). */
  restart(): Promise<void>
  /** The next page, unless one is out, the list ended or the last one failed. */
  loadMore(): Promise<void>
  /** Asks again for the page that failed. */
  retry(): Promise<void>
  /** Replaces the rows shown, after a local change (a removed or edited row). */
  setRows(rows: T[]): void
}

/**
 * One paginator for every list: page numbers, the end test, the reach-bottom hook and the states the
 * page frame draws. Call it in a page's (or a pane's) setup.
 */
export function usePager<T>(fetch: PageFetch<T>, options: PagerOptions): Pager<T> {
  const { first, size, pageKey = 'page', sizeKey = 'size', immediate = true } = options
  const entry = inject(PAGE_ENTRY, undefined)
  const rows = shallowRef<T[]>([])
  const state = ref<LoadState>('idle')
  const total = ref<number | null>(null)
  const page = ref<number>(first)
  // each restart starts a new run; an answer for an older run is dropped
  let run = 0
  let restartWhenShown = false

  // a page below the top of the stack loads nothing; outside a page (a test mount) it always loads
  const shown = (): boolean => !entry || entry.ctx.visible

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
    if (typeof answer.total === 'number' && Number.isFinite(answer.total)) total.value = answer.total
    page.value = asked + 1
    const ended =
      items.length === 0 ||
      (typeof answer.total === 'number' ? rows.value.length >= answer.total : items.length < size)
    state.value = ended ? 'done' : 'idle'
  }

  async function restart(): Promise<void> {
    run += 1
    rows.value = []
    total.value = null
    page.value = first
    state.value = 'idle'
    if (!shown()) {
      restartWhenShown = true
      return
    }
    restartWhenShown = false
    await load()
  }

  async function loadMore(): Promise<void> {
    // one load at a time: a second scroll event while one is out must not ask for the same page twice
    if (state.value !== 'idle' || !shown()) return
    await load()
  }

  async function retry(): Promise<void> {
    if (state.value !== 'error' || !shown()) return
    await load()
  }

  onReachBottom(() => void loadMore())
  onShow(() => {
    if (restartWhenShown) void restart()
  })

  if (immediate) void restart()

  return {
    get rows() { return rows.value },
    get state() { return state.value },
    get empty() { return rows.value.length === 0 },
    get total() { return total.value },
    get page() { return page.value },
    restart,
    loadMore,
    retry,
    setRows(next: T[]) { rows.value = [...next] },
  }
}

type ListBody<T> = ItemsPage<T> | ContentPage<T> | T[]

function isEnvelope<T>(value: ResultEnvelope<ListBody<T>> | ListBody<T>): value is ResultEnvelope<ListBody<T>> {
  return !Array.isArray(value) && 'code' in value
}

/**
 * A list answer in any of the backend's shapes (an envelope or bare; `items` with `total`, `content`
 * with `totalElements` or `total`, or a bare list) as a pager page. A failed envelope shows its
 * description and gives null, so the list shows its error line; so does a body that is no list at all.
 */
export function pageOf<T>(answer: ResultEnvelope<ListBody<T>> | ListBody<T>): PagerPage<T> | null {
  let body: ListBody<T> | null | undefined
  if (isEnvelope(answer)) {
    if (answer.code !== 1) {
      if (answer.description) platform.ui.toast({ title: answer.description, icon: 'none' })
      return null
    }
    // a successful answer without a list means there is nothing to show
    body = answer.result ?? []
  } else {
    body = answer
  }
  if (Array.isArray(body)) return { items: body, total: body.length }
  if (typeof body !== 'object' || body === null) return null
  if ('items' in body) return { items: body.items ?? [], total: body.total }
  if ('content' in body) {
    const counted = body.totalElements ?? body.total
    return counted === undefined ? { items: body.content ?? [] } : { items: body.content ?? [], total: counted }
  }
  return null
}
