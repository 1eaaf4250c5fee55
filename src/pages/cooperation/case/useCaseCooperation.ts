// The open case sources: rebuilt from the first page on every show, so a case source created, resolved or
// revoked elsewhere shows as it is now. "去联系" records the contact and dials at once.
import { getUnresolved, participate } from '@/api/cooperationApi'
import type { CaseView } from '@/components/caseSource/caseSource'
import { CASE_PAGE_SIZE, casePageOf } from '@/components/caseSource/caseList'
import { dialCreator } from '@/components/caseSource/contactCreator'
import { openCaseCreation } from '@/components/caseSource/openCaseCreation'
import { usePager } from '@/composables/usePager'
import { appRouter, onShow } from '@/navigation'

export function useCaseCooperation() {
  const pager = usePager<CaseView>(
    async (page) => casePageOf(await getUnresolved({ page, pageSize: CASE_PAGE_SIZE })),
    { first: 1, size: CASE_PAGE_SIZE, pageKey: 'page', sizeKey: 'pageSize', immediate: false },
  )
  // the cards shown stay until the first page comes again
  onShow(() => void pager.refresh())

  function open(item: CaseView): void {
    void appRouter.push({ path: '/case-details', query: { entityId: item.id, caseType: 'others' } })
  }

  function contact(item: CaseView): void {
    dialCreator(item, () => participate({ entityId: item.id }))
  }

  return { pager, open, contact, create: openCaseCreation, mine: () => void appRouter.push('/case-my') }
}
