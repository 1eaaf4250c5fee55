// The two kinds of case the lists show, drawn alike: a team's case and a lawyer's own. A team's case
// opens without a type id (the detail reads it as a team's case); a lawyer's names its type.
import type { LawyerCaseHit, TeamCaseHit } from '@/api/businessTeamApi'
import type { PagerPage } from '@/composables/pagerCore'
import { onlyText } from '@/utils/text'

export interface CaseRow {
  entityId: string
  typeId?: string
  title: string
  /** A file id, or empty. */
  picture: string
  caption: string
}

export const teamCaseRow = (hit: TeamCaseHit): CaseRow => ({ entityId: onlyText(hit.id), title: onlyText(hit.title), picture: onlyText(hit.image), caption: onlyText(hit.owner) })

export const lawyerCaseRow = (hit: LawyerCaseHit): CaseRow => ({
  entityId: onlyText(hit.sourceId),
  typeId: onlyText(hit.sourceTypeId) || undefined,
  title: onlyText(hit.name),
  picture: onlyText(hit.avatar),
  caption: onlyText(hit.author),
})

/** A pager page of hits as case rows. */
export const caseRowsOf =
  <H>(row: (hit: H) => CaseRow) =>
  (page: PagerPage<H> | null): PagerPage<CaseRow> | null =>
    page && { items: page.items.map(row), total: page.total }

/** Where a row opens: the detail, with the type id only where the row has one. */
export function caseDetailTarget(row: CaseRow): { path: string; query: Record<string, string> } {
  return { path: '/represent-case-detail', query: row.typeId ? { entityId: row.entityId, typeId: row.typeId } : { entityId: row.entityId } }
}
