// The case finder (the teams' cases and the lawyers' cases in two tabs) and the case search. Both page
// by ten at the bottom; a tab switch or a new search starts again from the first page, and the pager
// drops whatever answer was still out for the tab or keyword before.
import { ref } from 'vue'
import { getLawyerCase, getRepresentativeCase, getSearchCase } from '@/api/businessTeamApi'
import { caseDetailTarget, caseRowsOf, lawyerCaseRow, teamCaseRow, type CaseRow } from '@/components/businessTeam/caseRows'
import { useKeywordPager } from '@/composables/useKeywordPager'
import { pageOf, usePager } from '@/composables/usePager'
import { appRouter } from '@/navigation'

export const CASES_PER_PAGE = 10

export type CaseTab = 'team' | 'lawyer'
export const CASE_TABS: { label: string; type: CaseTab }[] = [
  { label: '业务团队', type: 'team' },
  { label: '个人律师', type: 'lawyer' },
]

const openCase = (row: CaseRow) => appRouter.push(caseDetailTarget(row))

export function useCaseSeek() {
  const tab = ref(0)
  const pager = usePager<CaseRow>(
    (_page, q) => {
      const query = { page: q.page, size: q.size, keyword: '' }
      return CASE_TABS[tab.value].type === 'team'
        ? getRepresentativeCase(query).then(pageOf).then(caseRowsOf(teamCaseRow))
        : getLawyerCase(query).then(pageOf).then(caseRowsOf(lawyerCaseRow))
    },
    { first: 0, size: CASES_PER_PAGE },
  )

  /** A tap on a tab, the active one too: its list from the first page. */
  function selectTab(index: number): void {
    tab.value = index
    void pager.restart()
  }

  const openSearch = () => appRouter.push('/case-search')
  return { tab, pager, selectTab, openCase, openSearch }
}

export function useCaseSearch() {
  const { keyword, pager, search } = useKeywordPager<CaseRow>(
    (text, q) => getSearchCase({ keyword: text, page: q.page, size: q.size }).then(pageOf).then(caseRowsOf(lawyerCaseRow)),
    { first: 0, size: CASES_PER_PAGE },
  )
  return { keyword, pager, search, openCase }
}
