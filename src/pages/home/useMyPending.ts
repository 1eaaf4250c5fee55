// The member's pending work: the task queue filtered by status and type, ten a page, with the task
// answers of the home pane's box on every row. Each showing asks for the options and the first page
// again, under the filters chosen before; an answer asked before a filter change or a reload is dropped.
import { reactive, shallowRef } from 'vue'
import { CATEGORY } from '@/api/constants'
import { getQueryList, getTaskStatus } from '@/api/homeApi'
import type { EnumItem, PendingTask } from '@/api/types'
import { fetchCategoryOptions } from '@/components/form/categoryOptions'
import { useTaskActions } from '@/components/pendingTasks/useTaskActions'
import { pageOf, usePager } from '@/composables/usePager'
import { onShow } from '@/navigation'

export const PENDING_PAGE_SIZE = 10
export const ALL_TYPES = 'ALL'

export interface FilterOption {
  name: string
  /** The code sent with the task query. */
  type: string
}

export type FilterKind = 'state' | 'type'

function isEnumItem(value: unknown): value is EnumItem {
  const item = value as Partial<EnumItem> | null
  return typeof item === 'object' && item !== null && typeof item.name === 'string' && typeof item.local === 'string'
}

/** The status options from the server's enumeration; anything that is no list gives none. */
export function stateOptions(answer: unknown): FilterOption[] {
  return Array.isArray(answer) ? answer.filter(isEnumItem).map((e) => ({ name: e.local, type: e.name })) : []
}

/**
 * The type options from the category, led by "全部" where the category has no option for every type:
 * without it a member who picked a type could never see all tasks again.
 */
export function typeOptions(nodes: readonly { code: string; name: string }[]): FilterOption[] {
  const options = nodes.map((n) => ({ name: n.name, type: n.code }))
  return options.some((o) => o.type === ALL_TYPES) ? options : [{ name: '全部', type: ALL_TYPES }, ...options]
}

export function useMyPending() {
  const filters = reactive({
    state: 'PLANE',
    type: ALL_TYPES,
    /** The headers show the chosen option's name. */
    stateName: '待处理',
    typeName: '全部',
  })
  const stateList = shallowRef<FilterOption[]>([])
  const typeList = shallowRef<FilterOption[]>([])

  const pager = usePager<PendingTask>(
    async (page, q) => pageOf(await getQueryList({ page, size: q.size, type: filters.type, status: filters.state })),
    { first: 1, size: PENDING_PAGE_SIZE, immediate: false },
  )
  // a task answered in place leaves (or changes in) the list: the first page again, the rows kept meanwhile
  const actions = useTaskActions({ reload: () => void pager.refresh() })

  function loadOptions(): void {
    getTaskStatus().then(
      (answer) => {
        const options = stateOptions(answer)
        if (options.length) stateList.value = options
      },
      () => {}, // no answer: the access layer has told the member; the last options stay
    )
    void fetchCategoryOptions(CATEGORY.pendingTaskTypes).then((nodes) => {
      if (nodes) typeList.value = typeOptions(nodes)
    })
  }

  let shownBefore = false
  onShow(() => {
    loadOptions()
    // back from a task's page: the first page again, without emptying the screen while it comes
    void (shownBefore ? pager.refresh() : pager.restart())
    shownBefore = true
  })

  /** An option of a filter was chosen: the list starts again under it. */
  function choose(kind: FilterKind, option: FilterOption): void {
    if (kind === 'type') {
      filters.type = option.type
      filters.typeName = option.name
    } else {
      filters.state = option.type
      filters.stateName = option.name
    }
    void pager.restart()
  }

  return { filters, stateList, typeList, pager, actions, choose }
}
