// The department and staff lists behind a form's chooser pop-up: each list keeps its own rows, search text,
// page counter and total; every change of a search text asks page 1 at once, and an answer for an older
// text (or an older page run) is dropped.
import { computed, reactive, ref, watch } from 'vue'
import { getDepartment, getStaff } from '@/api/commonApi'
import { DEPARTMENT_QUERY_CONFIG, ENTITY_TYPE, STAFF_QUERY_CONFIG } from '@/api/constants'
import type { ItemsPage, NamedRecord } from '@/api/types'

export type OrgListKind = 'departments' | 'staff'

export interface OrgRow {
  id: string
  name: string
}

export interface OrgList {
  rows: OrgRow[]
  search: string
  page: number
  total: number
}

export const ORG_PAGE_SIZE = 10

function fetchPage(kind: OrgListKind, page: number, partWord: string): Promise<ItemsPage<NamedRecord>> {
  const common = { page, pageSize: ORG_PAGE_SIZE, partWord, responseFields: ['name'] }
  return kind === 'departments'
    ? getDepartment({ ...common, config: DEPARTMENT_QUERY_CONFIG, typeId: ENTITY_TYPE.department })
    : getStaff({ ...common, config: STAFF_QUERY_CONFIG, typeId: ENTITY_TYPE.staff })
}

function rowsOf(answer: unknown): { rows: OrgRow[]; total: number } | null {
  if (typeof answer !== 'object' || answer === null || !Array.isArray((answer as { items?: unknown }).items)) return null
  const { items, total } = answer as { items: unknown[]; total?: unknown }
  const rows = items.flatMap((item): OrgRow[] => {
    if (typeof item !== 'object' || item === null) return []
    const { id, properties } = item as { id?: unknown; properties?: { name?: unknown } }
    return typeof id === 'string' ? [{ id, name: typeof properties?.name === 'string' ? properties.name : '' }] : []
  })
  return { rows, total: typeof total === 'number' ? total : Number(total) || 0 }
}

/** The lists a form's pop-up offers, loaded page 1 each when the form is made. */
export function useOrgChooser(kinds: readonly OrgListKind[] = ['departments', 'staff']) {
  const blank = (): OrgList => ({ rows: [], search: '', page: 1, total: 0 })
  // both lists exist; only the asked ones load
  const lists = reactive<Record<OrgListKind, OrgList>>({ departments: blank(), staff: blank() })
  const runs: Record<OrgListKind, number> = { departments: 0, staff: 0 }
  // one next page at a time per list, so that two scroll events cannot ask the same page twice
  const paging: Record<OrgListKind, boolean> = { departments: false, staff: false }
  const show = ref(false)
  const panel = ref<OrgListKind>(kinds[0] ?? 'departments')

  async function load(kind: OrgListKind, page: number, replace: boolean): Promise<void> {
    const list = lists[kind]
    const run = replace ? ++runs[kind] : runs[kind]
    const search = list.search
    let answer: unknown
    try {
      answer = await fetchPage(kind, page, search)
    } catch {
      return // no answer: the list stays as it was
    }
    if (run !== runs[kind] || search !== list.search) return
    const got = rowsOf(answer)
    if (!got) return
    list.total = got.total
    list.page = page
    list.rows = replace ? got.rows : [...list.rows, ...got.rows]
  }

  for (const kind of kinds) {
    void load(kind, 1, true)
    watch(() => lists[kind].search, () => void load(kind, 1, true))
  }

  /** Shows the pop-up on one list; what it loaded stays. */
  function open(kind: OrgListKind): void {
    panel.value = kind
    show.value = true
  }

  function close(): void {
    show.value = false
  }

  /** The end of the open list was reached: its next page, while rows remain. */
  async function lower(): Promise<void> {
    const kind = panel.value
    const list = lists[kind]
    if (paging[kind] || list.page * ORG_PAGE_SIZE >= list.total) return
    paging[kind] = true
    try {
      await load(kind, list.page + 1, false)
    } finally {
      paging[kind] = false
    }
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
