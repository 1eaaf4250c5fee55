// What the two case-source lists share: the page size and a page of records read as cards.
import type { CaseSource } from '@/api/cooperationApi'
import type { ItemsPage } from '@/api/types'
import { pageOf, type PagerPage } from '@/composables/usePager'
import { caseViewOf, type CaseView } from './caseSource'

export const CASE_PAGE_SIZE = 10

/** A page of case sources as the cards read them; a record without properties is left out. */
export function casePageOf(answer: ItemsPage<CaseSource>): PagerPage<CaseView> | null {
  const page = pageOf(answer)
  return page && { ...page, items: page.items.flatMap((record) => caseViewOf(record) ?? []) }
}
