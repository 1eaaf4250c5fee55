// One notice of the association's feed, read once when the page opens.
import { computed } from 'vue'
import { getAssociationNotice, type AssociationNoticeDetail } from '@/api/associationFeedApi'
import { useRecord } from '@/composables/useRecord'
import { usePageQuery } from '@/navigation'

export function useInformationDetail() {
  const query = usePageQuery()
  // a feed that names no such notice is an answer too: the page says so rather than offering a retry
  const loader = useRecord<{ notice: AssociationNoticeDetail | null }>(async () => ({ notice: await getAssociationNotice(query.id ?? '') }))
  const notice = computed(() => loader.record.value?.notice ?? null)
  const missing = computed(() => loader.record.value !== null && notice.value === null)
  const frame = computed(() => ({ ...loader.frame.value, empty: notice.value === null }))

  return { notice, missing, frame, retry: loader.reload }
}
