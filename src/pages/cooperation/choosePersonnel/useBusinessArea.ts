import { reactive, ref } from 'vue'
import { getResumeTree, getResumeTreeSearch } from '@/api/commonApi'
import { onLoad, onReachBottom } from '@/navigation'
import { useTreeChooser } from '@/components/choosePersonnel/useTreeChooser'
import { treeOf } from '@/utils/orgTree'

const PAGE_SIZE = 10

/**
 * The business-area chooser of a case source's visible range: always opened straight from that page, so
 * it goes back one page. A lawyer starts with their own row ticked and may untick it.
 */
export function useBusinessArea() {
  const chooser = useTreeChooser({ mode: 'range', rootTitle: '业务领域', startWithOwnRow: true })
  const isSearch = ref(false)
  let keyword = ''
  let page = 0
  let totalElements = 0
  let loadingMore = false

  const fetchTree = async () => treeOf(await getResumeTree(), true)

  function fetchPage(at: number, append: boolean): Promise<boolean> {
    const text = keyword
    return chooser.showSearch(async () => {
      const answer: unknown = await getResumeTreeSearch({ keyword: text, page: at, size: PAGE_SIZE })
      const record = typeof answer === 'object' && answer !== null ? (answer as { content?: unknown; totalElements?: unknown }) : {}
      if (typeof record.totalElements === 'number') totalElements = record.totalElements
      return treeOf(record.content, true)
    }, append)
  }

  function runSearch(): void {
    const text = chooser.search.value
    if (!text) {
      isSearch.value = false
      void chooser.loadTree(fetchTree, false)
      return
    }
    isSearch.value = true
    keyword = text
    page = 0
    totalElements = 0
    chooser.listed.value = []
    void fetchPage(0, false)
  }

  onReachBottom(async () => {
    if (!isSearch.value || loadingMore || (page + 1) * PAGE_SIZE >= totalElements) return
    loadingMore = true
    try {
      // the page counts on only once its rows are in, so a failed load can be tried again
      if (await fetchPage(page + 1, true)) page += 1
    } finally {
      loadingMore = false
    }
  })

  const retry = () => void chooser.loadTree(fetchTree, true)
  onLoad(retry)

  return reactive({ ...chooser, searchDisabled: false, runSearch, retry, isSearch })
}
