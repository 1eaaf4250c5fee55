// The commodity search: every change of the text starts the list again from page 0 for that text, an
// empty text asks nothing, and an answer for an older text is dropped.
import { ref, watch } from 'vue'
import { commodityPage, PAGE_SIZE } from '@/components/shoppingMallPages/useStorefront'
import type { ShownCommodity } from '@/components/shoppingMallPages/commodity'
import { usePager } from '@/composables/usePager'
import { appRouter } from '@/navigation'

export function useMallSearch() {
  const keyword = ref('')
  const pager = usePager<ShownCommodity>(
    (page) => {
      const text = keyword.value.trim()
      if (!text) return Promise.resolve({ items: [], total: 0 })
      return commodityPage({ categoryId: '', keyword: text, page, size: PAGE_SIZE })
    },
    { first: 0, size: PAGE_SIZE, immediate: false },
  )
  watch(keyword, () => void pager.restart())

  return {
    keyword,
    pager,
    openDetail: (c: ShownCommodity) => void appRouter.push({ path: '/commodity-detail', query: { id: c.id } }),
    openProcurement: () => void appRouter.push('/procurement-feedback'),
  }
}
