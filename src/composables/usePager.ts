import { inject } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, PAGE_ENTRY, usePullDownRefresh } from '@/navigation'
import type { ContentPage, ItemsPage, ResultEnvelope } from '@/api/types'
import { createPager, type PageFetch, type Pager, type PagerOptions, type PagerPage } from './pagerCore'
import { toast } from '@/utils/toast'

export type { LoadState, PageFetch, Pager, PagerOptions, PagerPage } from './pagerCore'

export interface UsePagerOptions extends PagerOptions {
  /**
   * The page's pull-down refreshes the list: the rows stay until the first page comes again, and the
   * page's indicator stops however the load ends. Only pages whose configuration turns pull-down on
   * receive it.
   */
  pullDown?: boolean
}

/**
 * One paginator for every page list: page numbers, the end test, the reach-bottom hook and the states
 * the page frame draws. Call it in a page's (or a pane's) setup; a pop-up or a pane with its own scroll
 * box uses `createPager` with `PagedList own-scroll`.
 */
export function usePager<T>(fetch: PageFetch<T>, options: UsePagerOptions): Pager<T> {
  const { pullDown = false, ...rest } = options
  const entry = inject(PAGE_ENTRY, undefined)
  // a page below the top of the stack loads nothing; outside a page (a test mount) it always loads
  const shown = (): boolean => !entry || entry.ctx.visible
  const pager = createPager(fetch, { ...rest, active: shown })

  onReachBottom(() => void pager.loadMore())
  onShow(() => void pager.resume())

  if (pullDown) {
    const indicator = usePullDownRefresh()
    onPullDownRefresh(() => {
      // the refresh settles however it ends (an answer, a failure, a restart that dropped it)
      void pager.refresh().finally(indicator.stop)
    })
  }

  return pager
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
      if (answer.description) toast(answer.description)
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
