// The department and staff lists behind a form's chooser pop-up: each list is a pager of its own with
// its search text; every change of a search text asks page 1 at once (the rows shown stay until it
// comes), and an answer for an older text (or an older page run) is dropped.
import { computed, ref, watch } from 'vue'
import { getDepartment, getStaff } from '@/api/commonApi'
import { DEPARTMENT_QUERY_CONFIG, ENTITY_TYPE, STAFF_QUERY_CONFIG } from '@/api/constants'
import type { ItemsPage, NamedRecord } from '@/api/types'
import { createPager, type Pager, type PagerPage } from '@/composables/pagerCore'

export type OrgListKind = 'departments' | 'staff'

export interface OrgRow {
  id: string
  name: string
}

export interface OrgList {
  readonly pager: Pager<OrgRow>
  readonly rows: OrgRow[]
  search: string
  /** The last page that came; 0 before the first. */
  readonly page: number
  readonly total: number
}

export const ORG_PAGE_SIZE = 10

function fetchPage(kind: OrgListKind, page: number, partWord: string): Promise<ItemsPage<NamedRecord>> {
  const common = { page, pageSize: ORG_PAGE_SIZE, partWord, responseFields: ['name'] }
  return kind === 'departments'
    ? getDepartment({ ...common, config: DEPARTMENT_QUERY_CONFIG, typeId: ENTITY_TYPE.department })
    : getStaff({ ...common, config: STAFF_QUERY_CONFIG, typeId: ENTITY_TYPE.staff })
}

/** A bare page of records as the rows; an answer that holds no list (an error envelope) is a failure. */
export function rowsOf(answer: unknown): PagerPage<OrgRow> | null {
  if (typeof answer !== 'object' || answer === null || !Array.isArray((answer as { items?: unknown }).items)) return null
  const { items, total } = answer as { items: unknown[]; total?: unknown }
  const rows = items.flatMap((item): OrgRow[] => {
    if (typeof item !== 'object' || item === null) return []
    const { id, properties } = item as { id?: unknown; properties?: { name?: unknown } }
    return typeof id === 'string' ? [{ id, name: typeof properties?.name === 'string' ? properties.name : '' }] : []
  })
  return { items: rows, total: typeof total === 'number' ? total : Number(total) || 0 }
}

function orgList(kind: OrgListKind, load: boolean): OrgList {
  const search = ref('')
  const pager = createPager<OrgRow>(async (page) => rowsOf(await fetchPage(kind, page, search.value)), {
    first: 1,
    size: ORG_PAGE_SIZE,
    immediate: load,
  })
  // both lists exist; only the asked ones load
  if (load) watch(search, () => void pager.refresh())
  return {
    pager,
    get rows() { return pager.rows },
    get search() { return search.value },
    set search(text: string) { search.value = text },
    get page() { return pager.page - 1 },
    get total() { return pager.total ?? 0 },
  }
}

/** The lists a form's pop-up offers, loaded page 1 each when the form is made. */
export function useOrgChooser(kinds: readonly OrgListKind[] = ['departments', 'staff']) {
  const lists: Readonly<Record<OrgListKind, OrgList>> = {
    departments: orgList('departments', kinds.includes('departments')),
    staff: orgList('staff', kinds.includes('staff')),
  }
  const show = ref(false)
  const panel = ref<OrgListKind>(kinds[0] ?? 'departments')

  /** Shows the pop-up on one list; what it loaded stays. */
  function open(kind: OrgListKind): void {
    panel.value = kind
    show.value = true
  }

  function close(): void {
    show.value = false
  }

  /** The end of the open list was reached: its next page while rows remain; a page that failed is asked again. */
  async function lower(): Promise<void> {
    const { pager } = lists[panel.value]
    await (pager.state === 'error' ? pager.retry() : pager.loadMore())
  }

  const current = computed(() => lists[panel.value])

  return { lists, show, panel, current, open, close, lower }
}

/** "已选择" + the first name + "等" + the count + "个部门" or "个人"; empty when nothing is chosen. */
export function choiceSummary(names: readonly string[], kind: OrgListKind): string {
  if (!names.length) return ''
  return `已选择${names[0]}等${names.length}${kind === 'departments' ? '个部门' : '个人'}`
}

/** The chosen rows of one chooser field, in the order picked. */
export function useOrgChoice(kind: OrgListKind) {
  const ids = ref<string[]>([])
  const names = ref<string[]>([])

  /** Multi choice: a row not chosen is appended, a chosen one removed. */
  function toggle(row: OrgRow): void {
    const at = ids.value.indexOf(row.id)
    if (at >= 0) {
      ids.value = ids.value.filter((_, i) => i !== at)
      names.value = names.value.filter((_, i) => i !== at)
    } else {
      ids.value = [...ids.value, row.id]
      names.value = [...names.value, row.name]
    }
  }

  /** Single choice: the row becomes the only one chosen. */
  function choose(row: OrgRow): void {
    ids.value = [row.id]
    names.value = [row.name]
  }

  const summary = computed(() => choiceSummary(names.value, kind))
  const has = (id: string): boolean => ids.value.includes(id)

  return { kind, ids, names, toggle, choose, summary, has }
}
