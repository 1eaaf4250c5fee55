// The directory hub: a suggested phrase fetched on every show, the entries to the directory, and a
// carousel of the business teams that asks for the next three when the second-to-last comes up.
import { ref } from 'vue'
import { getGuessSearchSlogan, getTeamList, type TeamSummary } from '@/api/businessTeamApi'
import { openCaseCreation } from '@/components/caseSource/openCaseCreation'
import { createPager } from '@/composables/pagerCore'
import { pageOf } from '@/composables/usePager'
import { appRouter, onHide, onShow } from '@/navigation'
import { latest } from '@/utils/latest'

export const TEAMS_PER_PAGE = 3

export type HubEntry = 'lawyers' | 'teams' | 'overseas' | 'caseSource'

export function useLawyerTeamSearch() {
  const tips = ref('')
  const teams = createPager<TeamSummary>((_page, query) => getTeamList({ page: query.page, size: query.size }).then(pageOf), {
    first: 0,
    size: TEAMS_PER_PAGE,
  })
  const current = ref(0)
  /** The carousel turns only while the hub is on top. */
  const turning = ref(true)

  /** The carousel came to `index`: from the second-to-last team on, the next page is asked for. */
  function onTurn(index: number): void {
    current.value = index
    if (index + 2 === teams.rows.length) void teams.loadMore()
  }

  const askSlogan = latest(getGuessSearchSlogan)
  async function loadSlogan(): Promise<void> {
    let answer
    try {
      answer = await askSlogan()
    } catch {
      return // the offline toast has said it; the bubble keeps its phrase
    }
    if (answer?.code === 1 && typeof answer.result === 'string') tips.value = answer.result
  }

  onShow(() => {
    turning.value = true
    void loadSlogan()
  })
  onHide(() => {
    turning.value = false
  })

  function open(entry: HubEntry): void {
    if (entry === 'caseSource') void openCaseCreation()
    else if (entry === 'lawyers') void appRouter.push('/lawyer-files')
    else if (entry === 'overseas') void appRouter.push({ path: '/lawyer-files', query: { type: 'overseas' } })
    else void appRouter.push('/team-list')
  }

  const openTeam = (id: string) => appRouter.push({ path: '/business-team', query: { id } })
  const openSearch = () => appRouter.push('/all-search')

  return { tips, teams, current, turning, onTurn, open, openTeam, openSearch }
}
