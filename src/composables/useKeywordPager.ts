// A page list that waits for its first search: nothing is asked for until the member searches, and the
// next pages go on with the keyword of the search that started the list, whatever the box holds now.
import { ref } from 'vue'
import type { PagerPage } from './pagerCore'
import { usePager, type UsePagerOptions } from './usePager'

export type KeywordFetch<T> = (keyword: string, query: Record<string, number>) => Promise<PagerPage<T> | null | undefined>

export function useKeywordPager<T>(fetch: KeywordFetch<T>, options: Omit<UsePagerOptions, 'immediate'>) {
  /** The search box's text. */
  const keyword = ref('')
  let searched: string | null = null
  // before the first search a reach-bottom finds an empty list that has ended
  const pager = usePager<T>((_page, query) => (searched === null ? Promise.resolve({ items: [], total: 0 }) : fetch(searched, query)), {
    ...options,
    immediate: false,
  })

  /** A new search: the list empties and starts again from its first page. */
  function search(text: string = keyword.value): Promise<void> {
    keyword.value = text
    searched = text
    return pager.restart()
  }

  return { keyword, pager, search, hasSearched: () => searched !== null }
}
