// The storefront pane: category chips, the in-stock filter with its pending choice, and the commodity
// list paged from 0 in the pane's own list area.
import { reactive, ref } from 'vue'
import { getCommodityCategoryList, getCommodityList } from '@/api/shoppingMallApi'
import { createPager } from '@/composables/pagerCore'
import { pageOf } from '@/composables/usePager'
import { appRouter } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { withClaimable, type ShownCommodity } from './commodity'

export interface CategoryChip {
  id: string
  name: string
}

export const ALL_CHIP: CategoryChip = { id: 'all', name: '全部' }
export const PAGE_SIZE = 10

/** A commodity list page with each record's claimable stock; null for an answer that holds no list. */
export async function commodityPage(query: Parameters<typeof getCommodityList>[0]) {
  const page = pageOf(await getCommodityList(query))
  return page && { items: withClaimable(page.items), total: page.total }
}

function chipsOf(answer: unknown): CategoryChip[] {
  if (!isRecord(answer) || answer.code !== 1 || !Array.isArray(answer.result)) return []
  return answer.result.flatMap((c) => (isRecord(c) && typeof c.id === 'string' && typeof c.name === 'string' ? [{ id: c.id, name: c.name }] : []))
}

export function useStorefront() {
  const typeList = ref<CategoryChip[]>([ALL_CHIP])
  const selectType = ref(ALL_CHIP.id)
  const filter = reactive({ hasInventory: false, selectScreen: false, showScreen: false })

  const pager = createPager<ShownCommodity>(
    (page) =>
      commodityPage({
        categoryId: selectType.value === ALL_CHIP.id ? '' : selectType.value,
        page,
        size: PAGE_SIZE,
        hasInventory: filter.hasInventory,
      }),
    { first: 0, size: PAGE_SIZE },
  )

  async function loadCategories(): Promise<void> {
    try {
      typeList.value = [ALL_CHIP, ...chipsOf(await getCommodityCategoryList({ withDefault: false }))]
    } catch {
      // no answer: only "全部" stands, and the transport has told the member
    }
  }
  void loadCategories()

  function chooseType(id: string): void {
    selectType.value = id
    void pager.restart()
  }

  function openScreen(): void {
    filter.selectScreen = filter.hasInventory
    filter.showScreen = true
  }

  /** "重置": back to "全部" in the pop-up only. */
  function resetScreen(): void {
    filter.selectScreen = false
  }

  /** "确定": the pending choice becomes the filter. */
  function applyScreen(): void {
    filter.hasInventory = filter.selectScreen
    filter.showScreen = false
    void pager.restart()
  }

  /** The close icon or a tap outside: the pending choice goes back to the applied filter. */
  function closeScreen(): void {
    filter.selectScreen = filter.hasInventory
    filter.showScreen = false
  }

  return {
    typeList,
    selectType,
    filter,
    pager,
    chooseType,
    openScreen,
    resetScreen,
    applyScreen,
    closeScreen,
    openSearch: () => void appRouter.push('/shopping-mall-search'),
    openDetail: (c: ShownCommodity) => void appRouter.push({ path: '/commodity-detail', query: { id: c.id } }),
    openProcurement: () => void appRouter.push('/procurement-feedback'),
    close: () => void appRouter.replace('/'),
  }
}
