import { computed, onBeforeUnmount, ref, watch } from 'vue'
import {
  getApprovedItemTemplate,
  getQueryCurrentOrgAndAuthList,
  getRecipientRead,
  getRecipientUnRead,
  getSubmittedItemTemplate,
  getWaitApprovalItemTemplate,
  type ApprovalListQuery,
} from '@/api/applicationApi'
import { APPROVAL_LIST_REFERER } from '@/api/constants'
import { isOk, type ApprovalListItem, type ExpressionCondition, type ItemsPage } from '@/api/types'
import { usePager, type PagerPage } from '@/composables/usePager'
import { appRouter, onReachBottom } from '@/navigation'
import { useAppStore } from '@/store'
import { isRecord } from '@/utils/isRecord'

export const APPROVAL_PAGE_SIZE = 20

/** The mode the details page shows a request in. */
export type ListType = 'pending-approval' | 'approved' | 'cc' | 'initiated'

export const APPROVAL_TABS: readonly { label: string; type: ListType }[] = [
  { label: '待审批', type: 'pending-approval' },
  { label: '已审批', type: 'approved' },
  { label: '抄送给我', type: 'cc' },
  { label: '已发起', type: 'initiated' },
]

export interface FilterOption {
  shortName: string
  /** The request type id; none for "全部". */
  itemType?: string
}

export const ALL_TYPES: FilterOption = { shortName: '全部' }

/** The approval home's default: the lists pane under the bar's second entry, no list tab to open. */
export const LISTS_PANE = { url: '/approval', num: 1 } as const

/** The body of every list query: the type condition first, then the keyword. */
export function approvalListQuery(page: number, itemType: string | undefined, keyword: string): ApprovalListQuery {
  const expression: ExpressionCondition[] = []
  if (itemType) expression.push({ field: 'relationType', operator: 'EQUALS', value: itemType })
  const word = keyword.trim()
  if (word) expression.push({ field: 'summary', operator: 'CONTAINS', value: word })
  return { page, pageSize: APPROVAL_PAGE_SIZE, referer: APPROVAL_LIST_REFERER, expression }
}

/**
 * A bare list answer as a page. An answer without `items` (an error envelope, a body that was no JSON)
 * is a failure, not an empty list: the list offers a retry rather than claiming there is nothing.
 */
function pageFrom(answer: unknown): PagerPage<ApprovalListItem> | null {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return null
  const items = (answer as Partial<ItemsPage<ApprovalListItem>>).items ?? []
  const total = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : undefined
  return { items, total }
}

/** The tab to open first: the one a new request asked for, once; else "待审批". */
function firstTab(tabIndex: number | undefined): number {
  return typeof tabIndex === 'number' && Number.isInteger(tabIndex) && tabIndex > 0 && tabIndex < APPROVAL_TABS.length ? tabIndex : 0
}

const SINGLE_QUERY: Partial<Record<number, (body: ApprovalListQuery) => Promise<unknown>>> = {
  0: getWaitApprovalItemTemplate,
  1: getApprovedItemTemplate,
  3: getSubmittedItemTemplate,
}

/** The lists pane: four tabs, the type filter, the keyword, paging by 20 and opening a request. */
export function useApprovalLists() {
  const store = useAppStore()

  const chooies = ref(firstTab(store.listApprovalTab.tabIndex))
  const type = computed<ListType>(() => APPROVAL_TABS[chooies.value].type)
  const search = ref('')
  const code = ref<string | undefined>(undefined)
  const approvalType = ref(ALL_TYPES.shortName)
  const options = ref<FilterOption[]>([ALL_TYPES])
  const showType = ref(false)
  const badge = ref(0)

  // bumped with every new choice of tab, filter or keyword: what an older load learns is not shown
  let generation = 0

  async function fetchPage(page: number): Promise<PagerPage<ApprovalListItem> | null> {
    const mine = generation
    const tab = chooies.value
    const body = approvalListQuery(page, code.value, search.value)
    const single = SINGLE_QUERY[tab]
    if (single) {
      const answer = pageFrom(await single(body))
      // every current answer of the pending query counts the badge, filtered or not
      if (answer && tab === 0 && mine === generation && answer.total !== undefined) badge.value = answer.total
      return answer
    }
    // the copies: this page of the unread ones, then the same page of the read ones, unfiltered
    const unread = pageFrom(await getRecipientUnRead(body))
    if (!unread || mine !== generation) return null
    const read = pageFrom(await getRecipientRead({ page, pageSize: APPROVAL_PAGE_SIZE }))
    if (!read) return null
    const total = unread.total !== undefined && read.total !== undefined ? unread.total + read.total : undefined
    return { items: [...unread.items, ...read.items], total }
  }

  const pager = usePager<ApprovalListItem>((page) => fetchPage(page), { first: 1, size: APPROVAL_PAGE_SIZE, sizeKey: 'pageSize' })

  // a failed page is asked again at the next bottom, so paging never stalls
  onReachBottom(() => {
    if (pager.state === 'error') void pager.retry()
  })

  function restart(): void {
    generation += 1
    void pager.restart()
  }

  /** Every tap, on the selected tab too, reloads from page 1; filter and keyword stay. */
  function selectTab(index: number): void {
    if (!APPROVAL_TABS[index]) return
    chooies.value = index
    restart()
  }

  function toggleFilter(): void {
    showType.value = !showType.value
  }

  function closeFilter(): void {
    showType.value = false
  }

  function chooseFilter(option: FilterOption): void {
    approvalType.value = option.shortName
    code.value = option.itemType || undefined
    showType.value = false
    restart()
  }

  function confirmSearch(): void {
    restart()
  }

  // clearing the keyword lists everything again at once
  watch(search, (now, before) => {
    if (now === '' && before !== '') restart()
  })

  async function loadOptions(): Promise<void> {
    try {
      const answer = await getQueryCurrentOrgAndAuthList()
      if (!isOk(answer) || !Array.isArray(answer.result)) return
      const found = answer.result.flatMap((t) => (isRecord(t) && isRecord(t.properties) ? [t.properties] : []))
      options.value = [ALL_TYPES, ...found.map((p) => ({ shortName: p.shortName, itemType: p.itemType }))]
    } catch {
      // no answer: the offline check has told the member; the filter offers "全部" alone
    }
  }
  void loadOptions()

  function open(item: ApprovalListItem): void {
    // no chooser result of an earlier request reaches the action pages; the details page takes its
    // mode from the query while the store's is empty
    store.setCheckedPersonnel({})
    store.setListApprovalTab({ ...LISTS_PANE })
    store.AsetApprovalType('')
    void appRouter.push({
      path: '/approvalDetails',
      query: {
        entityId: item.id,
        workflowDefinitionId: item.properties.workflowDefinition ?? '',
        type: type.value,
        workflowEntryId: item.properties.workflowEntryId ?? '',
        itemType: item.properties.relationType ?? '',
      },
    })
  }

  // a tab a new request asked for opens once
  onBeforeUnmount(() => store.setListApprovalTab({ ...LISTS_PANE }))

  return {
    tabs: APPROVAL_TABS,
    chooies,
    type,
    search,
    code,
    approvalType,
    options,
    showType,
    badge,
    pager,
    selectTab,
    toggleFilter,
    closeFilter,
    chooseFilter,
    confirmSearch,
    retry: () => void pager.retry(),
    open,
  }
}

export type ApprovalLists = ReturnType<typeof useApprovalLists>
