// One training sign-up with its place and description, and its button: sign up, or cancel a sign-up
// the member made. The record is read again after either.
import { computed } from 'vue'
import { applyHeader, getApplyDetail, type ApplyItem } from '@/api/courseApi'
import { useRecord } from '@/composables/useRecord'
import { usePageQuery } from '@/navigation'
import { applyButton, applyDateLine } from '../../../components/applyRules'
import { useApplyModule } from '../../../components/useApplyModule'
import { recordOf } from '../../../useCoursePage'
import { toast } from '@/utils/toast'

export function useApplyDetail() {
  const id = usePageQuery().id ?? ''
  const header = applyHeader()
  const detail = useRecord<ApplyItem>(async () => {
    if (!id) {
      toast('链接无效，请返回重试')
      return null
    }
    return recordOf(await getApplyDetail(id, header))
  })

  // a member signed up cancels here; anyone else signs up
  const canCancel = () => !!detail.record.value?.properties?.registered
  const { busy, tap } = useApplyModule(canCancel, () => void detail.reload())

  const item = computed(() => detail.record.value)
  const button = computed(() => (item.value ? applyButton(item.value, canCancel()) : null))
  const dateLine = computed(() => (item.value ? applyDateLine(item.value) : ''))
  const send = () => {
    if (item.value) void tap(item.value)
  }
  return { detail, item, button, dateLine, busy, send }
}
