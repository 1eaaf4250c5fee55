// The team list and the team search: ten teams a page, more at the bottom of the page. A new search
// starts again from its first page, and an answer for an older keyword is dropped by the pager.
import { getTeamList, getTeamSearch, type TeamSummary } from '@/api/businessTeamApi'
import { pageOf, usePager } from '@/composables/usePager'
import { useKeywordPager } from '@/composables/useKeywordPager'
import { appRouter } from '@/navigation'

export const TEAM_PAGE_SIZE = 10

const openTeam = (id: string) => appRouter.push({ path: '/business-team', query: { id } })

export function useTeamList() {
  const pager = usePager<TeamSummary>((_page, query) => getTeamList({ page: query.page, size: query.size }).then(pageOf), {
    first: 0,
    size: TEAM_PAGE_SIZE,
  })
  const openSearch = () => appRouter.push('/team-search')
  return { pager, openTeam, openSearch }
}

export function useTeamSearch() {
  const { keyword, pager, search } = useKeywordPager<TeamSummary>(
    (text, query) => getTeamSearch({ keyword: text, page: query.page, size: query.size }).then(pageOf),
    { first: 0, size: TEAM_PAGE_SIZE },
  )
  return { keyword, pager, search, openTeam }
}
