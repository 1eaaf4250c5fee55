// The lawyer archive: the firm's lawyers, or with `type` "overseas" the partner lawyers abroad, eight at
// a time, searched by name and filtered by business areas and jobs (or groups abroad).
import { reactive, ref } from 'vue'
import { getResumeSearch, type LawyerCard } from '@/api/businessTeamApi'
import { getChildNodes, getGroups, getJobs } from '@/api/commonApi'
import { CATEGORY } from '@/api/constants'
import { copyChoice, emptyChoice, filterQuery, optionsOf, toggleOption, type FilterKind, type FilterOption } from '@/components/businessTeam/lawyerFilter'
import { useLatch } from '@/composables/useLatch'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter, usePageQuery } from '@/navigation'

export const LAWYERS_PER_PAGE = 8

async function optionList(read: () => Promise<unknown>): Promise<FilterOption[]> {
  try {
    return optionsOf(await read())
  } catch {
    return [] // the offline toast has said it; the section shows its heading alone
  }
}

export function useLawyerFiles() {
  const query = usePageQuery()
  // the query's value is the search kind itself, and goes with every search
  const kind = query.type ?? ''
  const isOverseas = kind === 'overseas'

  const keyword = ref('')
  /** The name the list on screen was searched for: its next pages go on with it. */
  let searchedName = ''
  let confirmed = emptyChoice()
  const edited = reactive(emptyChoice())
  const show = ref(false)
  const options = reactive({ units: [] as FilterOption[], areas: [] as FilterOption[] })

  const pager = usePager<LawyerCard>(
    (_page, q) => getResumeSearch({ ...filterQuery(confirmed), name: searchedName, page: q.page, size: q.size }, kind).then(pageOf),
    { first: 0, size: LAWYERS_PER_PAGE, immediate: false },
  )

  void optionList(isOverseas ? getGroups : getJobs).then((list) => (options.units = list))
  void optionList(() => getChildNodes({ id: CATEGORY.businessAreas })).then((list) => (options.areas = list))
  void pager.restart()

  /** The keyboard's search key: the grid empties and the name is searched with the filter as it stands. */
  function search(): Promise<void> {
    searchedName = keyword.value
    return pager.restart()
  }

  const toggle = (kindOf: FilterKind, id: string) => toggleOption(edited, kindOf, id)
  const isChosen = (kindOf: FilterKind, id: string) => edited[kindOf].includes(id)

  function openFilter(): void {
    show.value = true
  }

  /** Closed without "确定": the choices go back to the filter in force. */
  function closeFilter(): void {
    Object.assign(edited, copyChoice(confirmed))
    show.value = false
  }

  function resetFilter(): void {
    Object.assign(edited, emptyChoice())
  }

  const latch = useLatch()
  /** "确定": the choices become the filter, the grid is searched again, and the pop-up closes once it came. */
  async function applyFilter(): Promise<void> {
    await latch.run(async () => {
      confirmed = copyChoice(edited)
      searchedName = keyword.value
      // the grid stays until the answer replaces it
      await pager.refresh()
      if (pager.state !== 'error') show.value = false
    })
  }

  function openCard(card: LawyerCard): void {
    void appRouter.push({ path: '/user-detail', query: { personId: card.personId, isOverseas: isOverseas ? 'true' : 'false' } })
  }

  return {
    isOverseas,
    keyword,
    pager,
    search,
    show,
    options,
    toggle,
    isChosen,
    openFilter,
    closeFilter,
    resetFilter,
    applyFilter,
    applying: latch.busy,
    openCard,
  }
}
