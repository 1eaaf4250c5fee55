import { ref } from 'vue'
import { onShow, usePageQuery } from '@/navigation'

/** The landing page offers the job tree only to a meeting booking. */
export function useChoosePersonnel() {
  const query = usePageQuery()
  const meeting = ref('')
  onShow(() => {
    meeting.value = query.meeting ?? ''
  })
  return { meeting }
}
