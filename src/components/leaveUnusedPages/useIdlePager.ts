// The paging every idle list shares: pages from 1, ten a page under `pageSize`, the next page only while
// `page` × 10 is below `total`, never a second load while one is out. Rows that are no records of their
// kind are dropped, so a half-broken answer shows what it can.
import type { ItemsPage, PageByPageSize } from '@/api/types'
import { pageOf, usePager, type Pager } from '@/composables/usePager'
import { viewsOf } from './idleGoods'

export const IDLE_PAGE_SIZE = 10

export function useIdlePager<T>(fetch: (query: PageByPageSize) => Promise<ItemsPage<unknown>>, narrow: (value: unknown) => T | null): Pager<T> {
  return usePager<T>(
    async (page) => {
      const answer = pageOf(await fetch({ page, pageSize: IDLE_PAGE_SIZE }))
      return answer && { items: viewsOf(answer.items, narrow), total: answer.total }
    },
    { first: 1, size: IDLE_PAGE_SIZE, sizeKey: 'pageSize' },
  )
}
