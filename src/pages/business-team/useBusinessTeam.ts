// One business team: its details, service scope, representative cases (five at a time, by "查看更多")
// and members (eight at a time, at the bottom of the page). The four reads go out together when the page
// loads, each filling its own section; a shared link opens it without a session and without the taps
// that lead on.
import { computed, ref } from 'vue'
import {
  getCaseList,
  getMemberList,
  getServiceScope,
  getTeamDetail,
  type LawyerCard,
  type ServiceScope,
  type TeamCaseItem,
  type TeamDetail,
} from '@/api/businessTeamApi'
import { resultRecord } from '@/api/answers'
import { createPager } from '@/composables/pagerCore'
import { pageOf, usePager } from '@/composables/usePager'
import { useRecord } from '@/composables/useRecord'
import { appRouter, usePageQuery } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { toast } from '@/utils/toast'

export const CASES_PER_PAGE = 5
export const MEMBERS_PER_PAGE = 8
/** "查看更多" shows only once more than this many cases are on screen. */
const CASES_BEFORE_MORE = 3

function refused(answer: unknown): boolean {
  if (isRecord(answer) && answer.code === 1) return false
  const text = isRecord(answer) && typeof answer.description === 'string' ? answer.description : ''
  if (text) toast(text)
  return true
}

/** The service-scope entries of an answer whose code is 1; anything else leaves the section empty. */
export function scopesOf(answer: unknown): ServiceScope[] {
  if (!isRecord(answer) || answer.code !== 1 || !Array.isArray(answer.result)) return []
  return answer.result
    .filter(isRecord)
    .map((entry) => ({
      title: typeof entry.title === 'string' ? entry.title : '',
      descriptions: Array.isArray(entry.descriptions) ? entry.descriptions.filter((d): d is string => typeof d === 'string') : [],
    }))
}

export function useBusinessTeam() {
  const query = usePageQuery()
  const id = query.id ?? ''
  const isShare = !!query.isShare

  const detail = useRecord(async () => {
    const answer = await getTeamDetail(id)
    return refused(answer) ? null : resultRecord<TeamDetail>(answer)
  })
  const cases = createPager<TeamCaseItem>((_page, q) => getCaseList({ page: q.page, size: q.size, teamId: id }).then(pageOf), {
    first: 0,
    size: CASES_PER_PAGE,
  })
  const members = usePager<LawyerCard>((_page, q) => getMemberList({ page: q.page, size: q.size, teamId: id }).then(pageOf), {
    first: 0,
    size: MEMBERS_PER_PAGE,
  })

  const scopes = ref<ServiceScope[]>([])
  const opened = ref<boolean[]>([])
  async function loadScopes(): Promise<void> {
    try {
      scopes.value = scopesOf(await getServiceScope({ teamId: id }))
    } catch {
      return // the offline toast has said it; the section keeps its heading alone
    }
    opened.value = scopes.value.map(() => false)
  }
  void loadScopes()

  const properties = computed(() => (isRecord(detail.record.value?.properties) ? detail.record.value.properties : null))
  const title = computed(() => properties.value?.name ?? '')
  const content = computed(() => properties.value?.introduction ?? '')
  // the pager stays idle while the team has cases it has not brought yet
  const moreCases = computed(() => cases.state === 'idle' && cases.rows.length > CASES_BEFORE_MORE)
  const share = computed(() => ({
    urls: `business-team?id=${id}`,
    title: title.value,
    summary: content.value,
    image: properties.value?.logo ?? '',
  }))
  const showShare = ref(false)

  function toggleScope(index: number): void {
    opened.value[index] = !opened.value[index]
  }

  function openCase(caseId: string): void {
    if (!isShare) void appRouter.push({ path: '/represent-case-detail', query: { entityId: caseId } })
  }

  function openMember(card: LawyerCard): void {
    if (!isShare) void appRouter.push({ path: '/user-detail', query: { personId: card.personId } })
  }

  return { isShare, detail, title, content, scopes, opened, toggleScope, cases, moreCases, members, share, showShare, openCase, openMember }
}
