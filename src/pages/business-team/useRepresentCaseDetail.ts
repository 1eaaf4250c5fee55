// One case, read as an entity: a team's case when the route names no type, else a lawyer's of that type.
import { computed } from 'vue'
import { getCompose } from '@/api/cooperationApi'
import { ENTITY_TYPE } from '@/api/constants'
import type { EntityRecord } from '@/api/types'
import { useRecord } from '@/composables/useRecord'
import { usePageQuery } from '@/navigation'
import { isRecord } from '@/utils/isRecord'
import { onlyText } from '@/utils/text'

export interface CaseDetailView {
  title: string
  time: string
  introduction: string
}

/**
 * What the page shows of the record. A team's case shows its case time; a lawyer's case its filing time
 * when it has one, else its case time.
 */
export function caseDetailView(record: EntityRecord | null, typed: boolean): CaseDetailView {
  const properties = isRecord(record?.properties) ? record.properties : {}
  const displays = isRecord(record?.$displays) ? record.$displays : {}
  const caseTime = onlyText(displays.caseTime)
  return {
    title: onlyText(properties.name),
    time: typed ? onlyText(displays.filingCaseTime) || caseTime : caseTime,
    introduction: onlyText(properties.content),
  }
}

export function useRepresentCaseDetail() {
  const query = usePageQuery()
  const entityId = query.entityId ?? ''
  const typed = !!query.typeId
  const typeId = query.typeId || ENTITY_TYPE.representativeCase

  // an answer without the record's properties (a refusal, a body that was not JSON) is a failed read
  const loader = useRecord(async () => {
    const answer: unknown = await getCompose({ typeId }, entityId)
    return isRecord(answer) && isRecord(answer.properties) ? (answer as unknown as EntityRecord) : null // its properties checked just above
  })
  const view = computed(() => caseDetailView(loader.record.value, typed))
  return { view, frame: loader.frame, reload: loader.reload }
}
