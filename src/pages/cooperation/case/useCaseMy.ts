// My case sources by kind (published, contacted, contacted by others) and state. The filters live as long
// as the page; the list is rebuilt on every show and after every choice, and an answer for a filter
// no longer chosen is dropped.
import { computed, ref } from 'vue'
import { getAuthorizeMe, getMy, getParticipated } from '@/api/cooperationApi'
import { KIND_OPTIONS, STATE_OPTIONS, type CaseView } from '@/components/caseSource/caseSource'
import { CASE_PAGE_SIZE, casePageOf } from '@/components/caseSource/caseList'
import { usePager } from '@/composables/usePager'
import { appRouter, onShow } from '@/navigation'

const LISTS = { my: getMy, participated: getParticipated, 'authorize-me': getAuthorizeMe } as const

export type FilterHeader = 'kind' | 'state'

export function useCaseMy(onFiltered: () => void = () => {}) {
  const kindAt = ref(0)
  const stateAt = ref(0)
  /** The header whose drop-down is open. */
  const open = ref<FilterHeader | null>(null)
  /** The last tapped header, drawn highlighted. */
  const tapped = ref<FilterHeader | null>(null)

  const kind = computed(() => KIND_OPTIONS[kindAt.value].kind)
  const headers = computed(() => [
    { key: 'kind' as const, name: KIND_OPTIONS[kindAt.value].name, options: KIND_OPTIONS.map((o) => o.name), current: kindAt.value },
    { key: 'state' as const, name: STATE_OPTIONS[stateAt.value].name, options: STATE_OPTIONS.map((o) => o.name), current: stateAt.value },
  ])

  const pager = usePager<CaseView>(
    async (page) => {
      const list = LISTS[kind.value]
      return casePageOf(await list({ page, pageSize: CASE_PAGE_SIZE, state: STATE_OPTIONS[stateAt.value].state }))
    },
    { first: 1, size: CASE_PAGE_SIZE, pageKey: 'page', sizeKey: 'pageSize', immediate: false, pullDown: true },
  )
  onShow(() => void pager.refresh())

  function tap(header: FilterHeader): void {
    tapped.value = header
    open.value = open.value === header ? null : header
  }

  function close(): void {
    open.value = null
  }

  /** The same option again reloads too. */
  function choose(header: FilterHeader, index: number): void {
    if (header === 'kind') kindAt.value = index
    else stateAt.value = index
    open.value = null
    void pager.restart()
    onFiltered()
  }

  function openItem(item: CaseView): void {
    void appRouter.push({ path: '/case-details', query: { entityId: item.id, caseType: kind.value } })
  }

  return { headers, open, tapped, pager, tap, close, choose, openItem }
}
