// The home pane's news feed: a pager of released articles of the catalogues of the tab (or sub-tab)
// chosen. The pane sits inside the home page, so the page's bottom reach pages it while the pane shows
// its list; the first article of the first page is drawn as a card, the others as rows.
import { computed, onBeforeUnmount, ref, type ComputedRef } from 'vue'
import { getInformationList, type ReleasedArticle } from '@/api/informationApi'
import { createPager, type Pager } from '@/composables/pagerCore'
import { pageOf } from '@/composables/usePager'
import { onReachBottom } from '@/navigation'

export const FEED_PAGE_SIZE = 10
export const FEED_FIELDS = ['title', 'publishedDate', 'picture', 'hits', 'refUrl', 'parentId']
export const FEED_END = '没有更多了'
/** A tab change loads its feed this long after, once the pane has drawn the new tab. */
export const FEED_DELAY = 100

export interface HomeFeed {
  pager: Pager<ReleasedArticle>
  /** The first article, drawn as a card. */
  card: ComputedRef<ReleasedArticle | null>
  /** Every article after it. */
  rows: ComputedRef<ReleasedArticle[]>
  /** The end line: only a feed of more than four articles shows one. */
  endText: ComputedRef<string>
  /** A tab or sub-tab was chosen: its catalogue ids joined by ","; empty for a tab without a feed. */
  open(catalogIds: string): void
}

/** `listing` says whether the pane shows its feed (the tab is of the "list" kind). */
export function useHomeFeed(listing: () => boolean): HomeFeed {
  const catalogId = ref('')
  // the tab's feed waits a moment after the change; whatever the old tab still loads is dropped at once
  let waiting = false
  const pager = createPager<ReleasedArticle>(
    async (page) =>
      pageOf(
        await getInformationList({
          page,
          pageSize: FEED_PAGE_SIZE,
          parentIds: catalogId.value.split(','),
          responseFields: FEED_FIELDS,
        }),
      ),
    { first: 1, size: FEED_PAGE_SIZE, immediate: false, active: () => !waiting && catalogId.value !== '' },
  )

  onReachBottom(() => {
    if (listing()) void pager.loadMore()
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  function open(catalogIds: string): void {
    clearTimeout(timer)
    catalogId.value = catalogIds.trim()
    waiting = true
    void pager.restart()
    timer = setTimeout(() => {
      waiting = false
      void pager.resume()
    }, FEED_DELAY)
  }
  onBeforeUnmount(() => clearTimeout(timer))

  const card = computed(() => pager.rows[0] ?? null)
  const rows = computed(() => pager.rows.slice(1))
  const endText = computed(() => ((pager.total ?? pager.rows.length) > 4 ? FEED_END : ''))

  return { pager, card, rows, endText, open }
}
