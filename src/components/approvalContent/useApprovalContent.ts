// The request content block: the request's record, asked for once when the block is created, and the
// rows of the view its request type selects.
import { computed } from 'vue'
import { getFormData } from '@/api/applicationApi'
import { isOk } from '@/api/types'
import { recordIn, rowsOf } from '@/components/approvalPages/requestView'
import { viewOf } from '@/components/approvalPages/requestViews'
import { useRecord } from '@/composables/useRecord'
import { usePageQuery } from '@/navigation'
import { toast } from '@/utils/toast'

export const LOAD_FAILED = '审批详情加载失败'

export function useApprovalContent() {
  const query = usePageQuery()
  const view = viewOf(query.itemType)

  const loader = useRecord(async () => {
    const answer = await getFormData({ simpleProjectId: query.entityId ?? '' })
    const record = isOk(answer) ? recordIn(answer.result) : null
    if (!record) toast(answer.description || LOAD_FAILED)
    return record
  })

  const rows = computed(() => (loader.record.value ? rowsOf(view, loader.record.value) : []))

  return { layout: view.layout, rows, record: loader.record, state: loader.state, reload: loader.reload }
}
